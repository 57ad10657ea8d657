/*
 * Builds the REST client from endpoint families, each a function that takes a base class and
 * returns a subclass with more methods. Some are nested into the class itself; the others are
 * imported as types, which leave nothing at run time, and get stubs on the prototype that import
 * the real code when called. Lists of method names join the two sides: the compiler checks them
 * against the family types, and the loop at the end turns them into stubs while the module is
 * evaluated.
 */
import { AccountsApi } from './api/accounts';
import type { AdminContentApi } from './api/admin_content';
import type { AdminOrdersApi } from './api/admin_orders';
import type { AdminPeopleApi } from './api/admin_people';
import type { AiApi } from './api/ai';
import { AppApi } from './api/app';
import { CartApi } from './api/cart';
import { GamesApi } from './api/games';
import { JobsApi } from './api/jobs';
import type { ChinaApi } from './api/china';
import { ApiCore, type ApiConstructor } from './api/core';
import { MarketplaceApi } from './api/marketplace';
import { MessagesApi } from './api/messages';
import { NotificationsApi } from './api/notifications';
import { PointsApi } from './api/points';
import { SellersApi } from './api/sellers';
import { SocialApi } from './api/social';
import { TournamentsApi } from './api/tournaments';
import { WalletApi } from './api/wallet';

export { ApiException, ApiFailure, apiErrorMessage, type FailureKind } from './api/failures';
export { AnswerShapeError, type JsonMap, type PageResult } from './api/readers';
export { newIdempotencyKey, type CachedPageQuery, type OneActionOptions } from './api/core';
export type { NewProduct, ProductChanges, ProductsPageOptions } from './api/marketplace';
export type { CheckoutLine, CheckoutOrder } from './api/cart';
export type { ImportOrderLine } from './api/china';
export type { ProfileChanges } from './api/accounts';
export type {
  AdminActivityOptions,
  AdminAppReleaseFields,
  AdminPartnerChanges,
  AdminUserChanges,
} from './api/admin_people';
export type {
  AdminAuctionFields,
  AdminCategoryChanges,
  AdminFairEventChanges,
  AdminFairEventFields,
  AdminHomeBannerChanges,
  AdminHomeBannerFields,
  AdminJobChanges,
  AdminJobFields,
  AdminProductFields,
} from './api/admin_content';
export type { AdminChinaPricedLine, AdminChinaProductFields } from './api/admin_orders';
export type { SellerApplication, SellersOptions } from './api/sellers';
export type { SocialPostRequest } from './api/social';
export type { NewTournament } from './api/tournaments';
export type { AssistantTurn, ProductDescriptionRequest, ProductImageRequest } from './api/ai';

/**
 * Takes the instance type of the class a family returns and drops what `ApiCore` already has,
 * leaving the family's own public methods. Without the `Omit`, the name lists below would also
 * have to contain the core's members.
 */
type FamilyMethods<F extends (base: typeof ApiCore) => ApiConstructor> = Omit<
  InstanceType<ReturnType<F>>,
  keyof ApiCore
>;
type AdminPeopleMethods = FamilyMethods<typeof AdminPeopleApi<typeof ApiCore>>;
type AdminContentMethods = FamilyMethods<typeof AdminContentApi<typeof ApiCore>>;
type AdminOrdersMethods = FamilyMethods<typeof AdminOrdersApi<typeof ApiCore>>;
type AiMethods = FamilyMethods<typeof AiApi<typeof ApiCore>>;
type ChinaMethods = FamilyMethods<typeof ChinaApi<typeof ApiCore>>;

/** Fails to compile unless `names` lists every method of `M`. */
type EveryMethod<M, N extends readonly (keyof M)[]> =
  Exclude<keyof M, N[number]> extends never ? N : never;

/**
 * `as const` keeps the names as literal types, which the `satisfies` check below needs in both
 * directions: a name the family lacks breaks the constraint on `N`, and a method missing here
 * turns `EveryMethod` into `never`. Adding or renaming a method in the family therefore means
 * changing this list too.
 */
const ADMIN_PEOPLE_METHODS = [
  'adminListUsers',
  'adminUserDetail',
  'adminUpdateUser',
  'adminDeleteUser',
  'adminImpersonate',
  'adminActivity',
  'adminOnline',
  'adminStats',
  'adminPaymentRequests',
  'adminApproveRequest',
  'adminRejectRequest',
  'adminListSellerApplications',
  'adminApproveSellerApplication',
  'adminRejectSellerApplication',
  'adminPartners',
  'adminSearchPartners',
  'adminUpdatePartner',
  'adminSendNotification',
  'adminNotificationStatus',
  'adminSettings',
  'adminUpdateSetting',
  'adminListAppReleases',
  'adminCreateAppRelease',
  'adminDeleteAppRelease',
] as const;
const ADMIN_CONTENT_METHODS = [
  'adminProducts',
  'adminCreateProduct',
  'adminUpdateProduct',
  'adminArchiveProduct',
  'adminListCategories',
  'adminCreateCategory',
  'adminUpdateCategory',
  'adminDeleteCategory',
  'adminListHomeBanners',
  'adminCreateHomeBanner',
  'adminUpdateHomeBanner',
  'adminDeleteHomeBanner',
  'adminListFairEvents',
  'adminCreateFairEvent',
  'adminUpdateFairEvent',
  'adminDeleteFairEvent',
  'adminListAuctions',
  'adminCreateAuction',
  'adminUpdateAuction',
  'adminEndAuction',
  'adminDeleteAuction',
  'adminJobs',
  'adminCreateJob',
  'adminUpdateJob',
  'adminDeleteJob',
  'adminSocialPosts',
  'adminApproveSocialPost',
  'adminRejectSocialPost',
] as const;
const ADMIN_ORDERS_METHODS = [
  'adminListCartOrders',
  'adminApproveCartOrder',
  'adminRejectCartOrder',
  'adminDeliverCartOrder',
  'adminUpdateCartOrderAmounts',
  'adminChinaProducts',
  'adminChinaCreateProduct',
  'adminChinaUpdateProduct',
  'adminChinaDeleteProduct',
  'adminChinaImport',
  'adminChinaOrders',
  'adminChinaPriceOrder',
  'adminChinaConfirmOrder',
  'adminChinaRejectOrder',
] as const;

/**
 * `adminTestAi` is listed here because the AI family declares it: a name goes with the family that
 * has the method, whatever its prefix, or the compile check fails.
 */
const AI_METHODS = [
  'aiAssistant',
  'aiProductDescription',
  'aiProductImage',
  'aiSocialCaption',
  'adminTestAi',
] as const;
const CHINA_METHODS = [
  'chinaProducts',
  'chinaCreateOrder',
  'chinaMyOrders',
  'chinaCancelOrder',
  'chinaPayOrder',
] as const;

/**
 * Resolves to the family function itself, not to a class; `loadMethods` applies it to `ApiCore`
 * later. Nothing is fetched until the loader is called.
 */
type FamilyLoader = () => Promise<(base: typeof ApiCore) => ApiConstructor>;

/**
 * The families few users call, each with the names of its methods: the administrators', the
 * AI tools' (the assistant, the seller's writing and picture aids) and the China shop's. Their
 * code is fetched on a first call rather than with the start-up bundle.
 */
const LAZY_FAMILIES: readonly (readonly [FamilyLoader, readonly string[]])[] = [
  [
    async () => (await import('./api/admin_people')).AdminPeopleApi,
    ADMIN_PEOPLE_METHODS satisfies EveryMethod<AdminPeopleMethods, typeof ADMIN_PEOPLE_METHODS>,
  ],
  [
    async () => (await import('./api/admin_content')).AdminContentApi,
    ADMIN_CONTENT_METHODS satisfies EveryMethod<AdminContentMethods, typeof ADMIN_CONTENT_METHODS>,
  ],
  [
    async () => (await import('./api/admin_orders')).AdminOrdersApi,
    ADMIN_ORDERS_METHODS satisfies EveryMethod<AdminOrdersMethods, typeof ADMIN_ORDERS_METHODS>,
  ],
  [
    async () => (await import('./api/ai')).AiApi,
    AI_METHODS satisfies EveryMethod<AiMethods, typeof AI_METHODS>,
  ],
  [
    async () => (await import('./api/china')).ChinaApi,
    CHINA_METHODS satisfies EveryMethod<ChinaMethods, typeof CHINA_METHODS>,
  ],
];

/**
 * The one client of the backend's REST interface. Each endpoint family is a file under
 * ./api that extends the core; a new family is one file and one more wrapper here (or, for
 * a family few users call, one more entry in the lazily loaded list above).
 */
export class ApiService extends TournamentsApi(
  GamesApi(
    MessagesApi(
      JobsApi(
        SocialApi(
          SellersApi(
            CartApi(
              WalletApi(MarketplaceApi(AppApi(PointsApi(NotificationsApi(AccountsApi(ApiCore)))))),
            ),
          ),
        ),
      ),
    ),
  ),
) {}

// The lazily loaded families' methods, typed as if composed above.
export interface ApiService
  extends AdminPeopleMethods, AdminContentMethods, AdminOrdersMethods, AiMethods, ChinaMethods {}

// Every pass has its own `methods` and `loadMethods`, so a family loads or fails apart from the
// others. The stubs go on the prototype, where subclasses inherit them and can override them.
for (const [load, names] of LAZY_FAMILIES) {
  // `null` means not requested yet, or failed. A promise covers both loading and loaded, so if
  // `adminStats` and `adminOnline` are called together, the second finds the first one's promise
  // and starts no import of its own.
  let methods: Promise<Record<string, (...args: unknown[]) => Promise<unknown>>> | null = null;
  const loadMethods = () =>
    (methods ??= load().then(
      (family) => family(ApiCore).prototype,
      (error: unknown) => {
        // A failed fetch is tried again on the next call.
        methods = null;
        // Thrown again so that the calls waiting on this promise reject. Swallowing it would
        // resolve them with undefined, and the stub would fail on the lookup with an unrelated
        // TypeError.
        throw error;
      },
    ));
  for (const name of names) {
    // `defineProperty` leaves the stub non-enumerable, like an ordinary class method. `writable`
    // and `configurable` let it be replaced, by assignment or with a spy.
    Object.defineProperty(ApiService.prototype, name, {
      configurable: true,
      writable: true,
      // A `function` and not an arrow, because `this` has to be the instance the call was made on.
      // Being async, it reports a failed load as a rejected promise, not as a throw at the call.
      value: async function (this: ApiService, ...args: unknown[]) {
        // The borrowed method runs on the caller's instance. That works because `ApiService` also
        // extends `ApiCore`, so the core's members it uses through `this` are there.
        return (await loadMethods())[name]!.apply(this, args);
      },
    });
  }
}
