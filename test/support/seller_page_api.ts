/*
 * Supplies the seller shop and social pages with a scripted backend and the shared objects to
 * render them. `sellerPageObjects` creates the backend, the session and the cart; a test then
 * replaces the answer lists it cares about. Each scripted call takes its answer through `next`,
 * and the calls whose arguments or number matter are recorded first, so a failed call is recorded
 * too.
 */
import { CartProvider } from '../../src/providers/cart_provider';
import { FavoritesProvider } from '../../src/providers/favorites_provider';
import { provide } from '../../src/providers/shared_objects';
import type { ProductsPageOptions } from '../../src/services/api/marketplace';
import type { SocialPostRequest } from '../../src/services/api/social';
import { ApiService, type JsonMap, type PageResult } from '../../src/services/api_service';
import { pageObjects } from './page_objects';
import type { Answer } from './seller_root';
import { FakeSession } from './fake_session';

/** Takes the next scripted answer (the last one repeats): a value, an Error or a promise. */
function next<T>(answers: Answer<T>[]): Promise<T> {
  // With [a, b], the first call removes and returns a; b is then the only one left and answers
  // every later call. This shortens the test's own list, so two fields should not share one array.
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * `total` counts only the items given: two items with `hasMore` true still say a total of 2.
 */
export const page = (items: JsonMap[], hasMore = false, number = 1): PageResult => ({
  items,
  page: number,
  total: items.length,
  hasMore,
});

/** The shop page's and the social page's backend: scripted answers, every call recorded. */
export class SellerPageApi extends ApiService {
  profileAnswers: Answer<JsonMap>[] = [{}];
  pageAnswers: Answer<PageResult>[] = [page([])];
  pagesAsked: ProductsPageOptions[] = [];
  /**
   * Says followed whichever way the call asked; a test of unfollowing scripts its own answer.
   */
  followAnswers: Answer<JsonMap>[] = [{ following: true }];
  followsAsked: [string, boolean][] = [];
  reviewAnswers: Answer<JsonMap[]>[] = [[]];

  accountAnswers: Answer<JsonMap>[] = [{ facebookEnabled: true, accounts: [] }];
  postAnswers: Answer<JsonMap[]>[] = [[]];
  connectAnswers: Answer<string | null>[] = ['https://facebook.example/oauth'];
  disconnectAnswers: Answer<null>[] = [null];
  disconnects = 0;
  productAnswers: Answer<unknown[]>[] = [[]];
  captionAnswers: Answer<string>[] = [''];
  captionsAsked: string[] = [];
  postsSent: SocialPostRequest[] = [];
  sendAnswers: Answer<null>[] = [null];

  constructor() {
    super('http://127.0.0.1:9');
  }

  async sellerProfile(): Promise<JsonMap> {
    return next(this.profileAnswers);
  }

  async marketplaceProductsPage(options: ProductsPageOptions = {}): Promise<PageResult> {
    // Keeps the caller's object itself, or {} when the call gave none.
    this.pagesAsked.push(options);
    return next(this.pageAnswers);
  }

  async setFollowSeller(sellerId: string | number, follow: boolean): Promise<JsonMap> {
    this.followsAsked.push([String(sellerId), follow]);
    return next(this.followAnswers);
  }

  async sellerReviews(): Promise<JsonMap[]> {
    return next(this.reviewAnswers);
  }

  async socialAccounts(): Promise<JsonMap> {
    return next(this.accountAnswers);
  }

  async socialMyPosts(): Promise<JsonMap[]> {
    return next(this.postAnswers);
  }

  async socialFacebookConnectUrl(): Promise<string | null> {
    return next(this.connectAnswers);
  }

  async socialDisconnect(): Promise<never> {
    this.disconnects++;
    // The cast only satisfies the declared type: at run time the scripted null does come back.
    return next(this.disconnectAnswers) as Promise<never>;
  }

  async myProducts(): Promise<unknown[]> {
    return next(this.productAnswers);
  }

  /**
   * An instance property, assigned after the base constructor has run, so it replaces any property
   * of that name set there.
   */
  aiSocialCaption = async (productId: string | number): Promise<string> => {
    this.captionsAsked.push(String(productId));
    return next(this.captionAnswers);
  };

  async socialRequestPost(post: SocialPostRequest): Promise<never> {
    // A shallow copy, so fields the page changes later do not alter the record.
    this.postsSent.push({ ...post });
    return next(this.sendAnswers) as Promise<never>;
  }

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

/** The shared objects of these pages; `signedIn` null: nobody is signed in. */
export function sellerPageObjects(signedIn: string | null = 'u1') {
  const api = new SellerPageApi();
  const session = new FakeSession();
  // With null the session stays signed out, and `pageObjects` signs nobody in when it is handed a
  // session.
  if (signedIn != null) session.signIn(signedIn, 'Hery Rabe');
  // Made here so that the cart returned to the test is the one the pages use.
  const cart = new CartProvider();
  const objects = pageObjects(api, {
    session,
    cart,
    more: [provide(FavoritesProvider, new FavoritesProvider())],
  });
  return { api, objects, cart };
}
