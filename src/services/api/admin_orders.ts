import type { AxiosResponse } from 'axios';

import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readList, readObject, readObjectList, type JsonMap } from './readers';

type Id = string | number;

/** The import-shop product form. */
export interface AdminChinaProductFields {
  name: string;
  priceMga: number;
  priceYuan: number | null;
  imageUrl: string;
  sourceUrl: string;
}

/** One priced line of an import order. */
export interface AdminChinaPricedLine {
  /** The line's "id" as received. */
  id: unknown;
  unitPrice: number;
  quantity: number;
}

/** "/admin": cart orders and the import shop's products and orders. */
export function AdminOrdersApi<TBase extends ApiConstructor>(Base: TBase) {
  return class AdminOrdersApi extends Base {
    // ---- cart orders ----

    /** No status: every order. */
    async adminListCartOrders(status?: string | null): Promise<unknown[]> {
      const params = status != null ? { status } : {};
      return readList((await this.httpClient.get('/admin/cart-orders', { params })).data);
    }

    async adminApproveCartOrder(orderId: Id): Promise<void> {
      await this.httpClient.post(apiPath`/admin/cart-orders/${orderId}/approve`);
    }

    /** An empty note is sent as null. */
    async adminRejectCartOrder(orderId: Id, reviewNote?: string | null): Promise<void> {
      const path = apiPath`/admin/cart-orders/${orderId}/reject`;
      await this.httpClient.post(path, { reviewNote: reviewNote || null });
    }

    async adminDeliverCartOrder(orderId: Id): Promise<void> {
      await this.httpClient.post(apiPath`/admin/cart-orders/${orderId}/deliver`);
    }

    /** The note goes trimmed, and only when it says something. */
    async adminUpdateCartOrderAmounts(
      orderId: Id,
      itemsTotal: number,
      deliveryFee: number,
      note?: string | null,
    ): Promise<JsonMap> {
      const body: JsonMap = { itemsTotal, deliveryFee };
      const reason = note?.trim() ?? '';
      if (reason !== '') body.note = reason;
      const path = apiPath`/admin/cart-orders/${orderId}`;
      return readObject((await this.httpClient.patch(path, body)).data);
    }

    // ---- import shop: products ----

    async adminChinaProducts(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/admin/china/products')).data);
    }

    async adminChinaCreateProduct(product: AdminChinaProductFields): Promise<AxiosResponse> {
      return this.httpClient.post('/admin/china/products', product);
    }

    /** The whole form, or the switch alone. */
    async adminChinaUpdateProduct(
      productId: Id,
      changes: AdminChinaProductFields | { active: boolean },
    ): Promise<AxiosResponse> {
      return this.httpClient.put(apiPath`/admin/china/products/${productId}`, changes);
    }

    async adminChinaDeleteProduct(productId: Id): Promise<AxiosResponse> {
      return this.httpClient.delete(apiPath`/admin/china/products/${productId}`);
    }

    /** All rows in one request; the caller reads "added". */
    async adminChinaImport(rows: JsonMap[]): Promise<JsonMap> {
      const answer = await this.httpClient.post('/admin/china/products/import', { rows });
      return readObject(answer.data);
    }

    // ---- import shop: orders ----

    async adminChinaOrders(): Promise<JsonMap[]> {
      return readObjectList(
        (await this.httpClient.get('/admin/china/orders', { params: {} })).data,
      );
    }

    async adminChinaPriceOrder(
      orderId: Id,
      items: AdminChinaPricedLine[],
      transitFee: number,
      adminNote: string,
    ): Promise<AxiosResponse> {
      const path = apiPath`/admin/china/orders/${orderId}/price`;
      return this.httpClient.post(path, { items, transitFee, adminNote });
    }

    async adminChinaConfirmOrder(orderId: Id): Promise<AxiosResponse> {
      return this.httpClient.post(apiPath`/admin/china/orders/${orderId}/confirm`);
    }

    /** An empty note is sent empty. */
    async adminChinaRejectOrder(orderId: Id, note: string): Promise<AxiosResponse> {
      return this.httpClient.post(apiPath`/admin/china/orders/${orderId}/reject`, { note });
    }
  };
}
