/*
 * A mixin that adds the admin calls to an API base class, all sent through the inherited
 * httpClient. Creations and full updates copy named fields into a new body, so extra properties on
 * the caller's object stay behind; banner and fair event changes are filtered by given; category
 * and job changes go out as they are. On the way back, a call either passes the data through a
 * reader, hands over the whole axios response, or returns nothing. No failure is caught here, so
 * each one reaches the caller.
 */
import type { AxiosResponse } from 'axios';

import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readList, readObject, readObjectList, type JsonMap } from './readers';

/**
 * Both forms end up as text in a path, written through apiPath.
 */
type Id = string | number;

export interface AdminProductFields {
  name: string;
  /** Whole ariary. */
  price: number;
  stock: number;
  description: string;
  imageUrl: string;
  category: string;
  sellerName: string;
}

/**
 * At least one of the two keys is required; an empty object does not fit the type.
 */
export type AdminCategoryChanges = { name: string } | { active: boolean };

export interface AdminHomeBannerFields {
  title: string;
  imageUrl: string;
  /**
   * Null is a real value on creation and is sent as such, unlike in AdminHomeBannerChanges.
   */
  linkType: string | null;
  linkValue: string | null;
  sortOrder: number;
}

/** A value left out (or null) is not sent. */
export interface AdminHomeBannerChanges {
  title?: string | null;
  imageUrl?: string | null;
  linkType?: string | null;
  linkValue?: string | null;
  sortOrder?: number | null;
  active?: boolean | null;
}

export interface AdminFairEventFields {
  title: string;
  description: string;
  imageUrl: string;
  price: number;
  originalPrice: number | null;
  stock: number;
  /** "flash" or "stand". */
  category: string;
}

/** A value left out (or null) is not sent. */
export interface AdminFairEventChanges {
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
  price?: number | null;
  originalPrice?: number | null;
  stock?: number | null;
  category?: string | null;
  active?: boolean | null;
}

export interface AdminAuctionFields {
  title: string;
  description: string;
  imageUrl: string;
  /**
   * Must be a valid date: toISOString throws a RangeError on an invalid one, which rejects the
   * call before any request is made.
   */
  endsAt: Date;
}

export interface AdminJobFields {
  /** The poster as Base64 text. */
  image: string;
  title: string;
  description: string;
  contact: string;
}

/** The job form (the poster only when a new one was picked), or the switch alone. */
export type AdminJobChanges =
  (Omit<AdminJobFields, 'image'> & { image?: string }) | { active: boolean };

/** The keys of `values` that hold a value, in the order of `keys`. */
function given<T extends object>(values: T, keys: readonly (keyof T & string)[]): JsonMap {
  const body: JsonMap = {};
  for (const key of keys) {
    // The loose comparison skips null and undefined but keeps 0, false and ''. With BANNER_KEYS, {
    // active: false, sortOrder: 0, title: null } becomes {"sortOrder":0,"active":false}. Null
    // therefore means "leave as it is" and cannot be used to clear a field.
    if (values[key] != null) body[key] = values[key];
  }
  return body;
}

/**
 * Both lists decide what an update may send and in which order. A field added to the matching
 * Changes type but not here is silently left out, as the compiler checks only that the listed keys
 * exist.
 */
const BANNER_KEYS = ['title', 'imageUrl', 'linkType', 'linkValue', 'sortOrder', 'active'] as const;
const FAIR_EVENT_KEYS = [
  'title',
  'description',
  'imageUrl',
  'price',
  'originalPrice',
  'stock',
  'category',
  'active',
] as const;

/**
 * Shared by creation and update. It leaves out "active", which only the update adds.
 */
function productBody(product: AdminProductFields): JsonMap {
  return {
    name: product.name,
    price: product.price,
    stock: product.stock,
    description: product.description,
    imageUrl: product.imageUrl,
    category: product.category,
    sellerName: product.sellerName,
  };
}

/**
 * Leaves out endsAt, which both callers convert to text themselves, and the starting bid, which
 * only creation sends.
 */
function auctionBody(lot: AdminAuctionFields): JsonMap {
  return { title: lot.title, description: lot.description, imageUrl: lot.imageUrl };
}

/**
 * "/admin": the house catalogue and its categories, home banners, fair events, auctions,
 * job offers and the moderation of social posts.
 */
export function AdminContentApi<TBase extends ApiConstructor>(Base: TBase) {
  return class AdminContentApi extends Base {
    // ---- house products and categories ----

    async adminProducts(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/admin/products')).data);
    }

    async adminCreateProduct(product: AdminProductFields): Promise<JsonMap> {
      return readObject((await this.httpClient.post('/admin/products', productBody(product))).data);
    }

    async adminUpdateProduct(
      productId: Id,
      product: AdminProductFields & { active: boolean },
    ): Promise<JsonMap> {
      const body = { ...productBody(product), active: product.active };
      // The id is encoded as a single path segment: 'p/1' gives /admin/products/p%2F1.
      const path = apiPath`/admin/products/${productId}`;
      return readObject((await this.httpClient.put(path, body)).data);
    }

    async adminArchiveProduct(productId: Id): Promise<void> {
      await this.httpClient.delete(apiPath`/admin/products/${productId}`);
    }

    async adminListCategories(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/admin/categories')).data);
    }

    async adminCreateCategory(name: string): Promise<AxiosResponse> {
      // Returns the axios response unread, so a caller that needs the content takes it from data.
      // The other category changes and the job changes do the same.
      return this.httpClient.post('/admin/categories', { name });
    }

    async adminUpdateCategory(
      categoryId: Id,
      changes: AdminCategoryChanges,
    ): Promise<AxiosResponse> {
      // The caller's object is the body itself; nothing is filtered or copied.
      return this.httpClient.put(apiPath`/admin/categories/${categoryId}`, changes);
    }

    async adminDeleteCategory(categoryId: Id): Promise<AxiosResponse> {
      return this.httpClient.delete(apiPath`/admin/categories/${categoryId}`);
    }

    // ---- home banners ----

    async adminListHomeBanners(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/admin/home-banners')).data);
    }

    async adminCreateHomeBanner(banner: AdminHomeBannerFields): Promise<JsonMap> {
      // Written out rather than passed through given, so that null links are sent too.
      const body = {
        title: banner.title,
        imageUrl: banner.imageUrl,
        linkType: banner.linkType,
        linkValue: banner.linkValue,
        sortOrder: banner.sortOrder,
      };
      return readObject((await this.httpClient.post('/admin/home-banners', body)).data);
    }

    async adminUpdateHomeBanner(bannerId: Id, changes: AdminHomeBannerChanges): Promise<JsonMap> {
      const path = apiPath`/admin/home-banners/${bannerId}`;
      // When no field holds a value the body is {}, and the PATCH is still sent.
      return readObject((await this.httpClient.patch(path, given(changes, BANNER_KEYS))).data);
    }

    async adminDeleteHomeBanner(bannerId: Id): Promise<void> {
      await this.httpClient.delete(apiPath`/admin/home-banners/${bannerId}`);
    }

    // ---- fair events ----

    async adminListFairEvents(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/admin/fair-events')).data);
    }

    /** Starts and ends are left to the backend. */
    async adminCreateFairEvent(event: AdminFairEventFields): Promise<JsonMap> {
      const body = {
        title: event.title,
        description: event.description,
        imageUrl: event.imageUrl,
        price: event.price,
        originalPrice: event.originalPrice,
        stock: event.stock,
        category: event.category,
        startsAt: null,
        endsAt: null,
      };
      return readObject((await this.httpClient.post('/admin/fair-events', body)).data);
    }

    async adminUpdateFairEvent(eventId: Id, changes: AdminFairEventChanges): Promise<JsonMap> {
      const path = apiPath`/admin/fair-events/${eventId}`;
      return readObject((await this.httpClient.patch(path, given(changes, FAIR_EVENT_KEYS))).data);
    }

    async adminDeleteFairEvent(eventId: Id): Promise<JsonMap> {
      return readObject(
        (await this.httpClient.delete(apiPath`/admin/fair-events/${eventId}`)).data,
      );
    }

    // ---- auctions ----

    async adminListAuctions(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/admin/auctions')).data);
    }

    /** The end goes as the same instant in UTC. */
    async adminCreateAuction(lot: AdminAuctionFields & { startingBid: number }): Promise<JsonMap> {
      // An end of 18:30 at +03:00 goes out as 15:30:00.000Z on the same day.
      const body = {
        ...auctionBody(lot),
        startingBid: lot.startingBid,
        endsAt: lot.endsAt.toISOString(),
      };
      return readObject((await this.httpClient.post('/admin/auctions', body)).data);
    }

    /** The starting bid of a running lot is never changed. */
    async adminUpdateAuction(auctionId: Id, lot: AdminAuctionFields): Promise<JsonMap> {
      // All four fields are sent on each update, since AdminAuctionFields has no optional one; a
      // caller changing only the title must pass the current end along.
      const body = { ...auctionBody(lot), endsAt: lot.endsAt.toISOString() };
      const path = apiPath`/admin/auctions/${auctionId}`;
      return readObject((await this.httpClient.patch(path, body)).data);
    }

    /** The caller reads "settled". */
    async adminEndAuction(auctionId: Id): Promise<JsonMap> {
      // Posted without a body; the path alone says which auction to end.
      return readObject(
        (await this.httpClient.post(apiPath`/admin/auctions/${auctionId}/end`)).data,
      );
    }

    /** The caller reads "cancelled": a lot with bids is cancelled rather than deleted. */
    async adminDeleteAuction(auctionId: Id): Promise<JsonMap> {
      return readObject((await this.httpClient.delete(apiPath`/admin/auctions/${auctionId}`)).data);
    }

    // ---- jobs ----

    async adminJobs(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/admin/jobs')).data);
    }

    async adminCreateJob(job: AdminJobFields): Promise<AxiosResponse> {
      // The poster travels as text inside the JSON body, not as a file upload.
      const body = {
        image: job.image,
        title: job.title,
        description: job.description,
        contact: job.contact,
      };
      return this.httpClient.post('/admin/jobs', body);
    }

    async adminUpdateJob(jobId: Id, changes: AdminJobChanges): Promise<AxiosResponse> {
      // Sent as given: an absent image stays absent, and the switch alone gives {"active":false}.
      return this.httpClient.patch(apiPath`/admin/jobs/${jobId}`, changes);
    }

    async adminDeleteJob(jobId: Id): Promise<AxiosResponse> {
      return this.httpClient.delete(apiPath`/admin/jobs/${jobId}`);
    }

    // ---- social posts ----

    async adminSocialPosts(status: string): Promise<JsonMap[]> {
      // The parameter name is also the query key, so renaming it would change the request.
      const params = { status };
      return readObjectList((await this.httpClient.get('/admin/social-posts', { params })).data);
    }

    async adminApproveSocialPost(postId: Id): Promise<AxiosResponse> {
      return this.httpClient.post(apiPath`/admin/social-posts/${postId}/approve`);
    }

    /** An empty note is sent empty. */
    async adminRejectSocialPost(postId: Id, note: string): Promise<AxiosResponse> {
      return this.httpClient.post(apiPath`/admin/social-posts/${postId}/reject`, { note });
    }
  };
}
