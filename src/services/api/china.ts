/*
 * Adds the import shop's requests to a given API class, as a mixin built on the base's
 * `httpClient` and `_oneAction`. Reading calls and the new order check the answer's shape before
 * returning it; cancelling and paying return the raw response. Creating and paying run as one user
 * action, so they accept options carrying a key.
 */
import type { AxiosResponse } from 'axios';

import type { ApiConstructor, OneActionOptions } from './core';
import { apiPath } from './path';
import { readObject, readObjectList, type JsonMap } from './readers';

export interface ImportOrderLine {
  productId: string | number;
  quantity: number;
}

/** "/china": the import shop, whose prices the administrators set. */
export function ChinaApi<TBase extends ApiConstructor>(Base: TBase) {
  return class ChinaApi extends Base {
    async chinaProducts(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/china/products')).data);
    }

    async chinaCreateOrder(items: ImportOrderLine[], options?: OneActionOptions): Promise<JsonMap> {
      // Copies just the two known keys, so extra properties on a line are not sent.
      const body = { items: items.map(({ productId, quantity }) => ({ productId, quantity })) };
      const config = this._oneAction(options);
      return { ...readObject((await this.httpClient.post('/china/orders', body, config)).data) };
    }

    async chinaMyOrders(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/china/orders/mine')).data);
    }

    async chinaCancelOrder(orderId: string | number): Promise<AxiosResponse> {
      return this.httpClient.post(apiPath`/china/orders/${orderId}/cancel`);
    }

    async chinaPayOrder(
      orderId: string | number,
      options?: OneActionOptions,
    ): Promise<AxiosResponse> {
      // The undefined holds the place of the body: without it the configuration, and the key in
      // it, would be posted as data.
      return this.httpClient.post(
        apiPath`/china/orders/${orderId}/pay`,
        undefined,
        this._oneAction(options),
      );
    }
  };
}
