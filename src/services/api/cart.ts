/*
 * Adds the cart's requests to whatever API class it is given, as a mixin whose methods use the
 * base's `httpClient` and `_oneAction`. Checkout builds its body field by field and passes the
 * answer through `readObject`, and the order list goes through `readList`, so an answer of the
 * wrong shape fails in the call itself. A review hands back the raw response unchecked.
 */
import type { AxiosResponse } from 'axios';

import type { ApiConstructor, OneActionOptions } from './core';
import { apiPath } from './path';
import { readList, readObject, type JsonMap } from './readers';

export interface CheckoutLine {
  /** The product's id as text. */
  productId: string;
  quantity: number;
}

export interface CheckoutOrder {
  items: CheckoutLine[];
  deliveryName: string;
  deliveryPhone: string;
  deliveryAddress: string;
  deliveryCity: string;
  supplierCount: number;
  /** "mvola", "wallet" or "cash". */
  paymentMethod: string;
  paymentPhone?: string | null;
  paymentReference?: string | null;
  deliveryLat?: number | null;
  deliveryLng?: number | null;
}

/** "/cart": the cart's orders. */
export function CartApi<TBase extends ApiConstructor>(Base: TBase) {
  return class CartApi extends Base {
    /** Places the whole cart as one order, once per key; answers the new order. */
    async checkoutCart(order: CheckoutOrder, options?: OneActionOptions): Promise<JsonMap> {
      // The keys are sent in the order they are added, which the tests compare as text. Lines are
      // rebuilt with two keys so that other properties of a cart item stay out of the request.
      const body: JsonMap = {
        items: order.items.map(({ productId, quantity }) => ({ productId, quantity })),
        deliveryName: order.deliveryName,
        deliveryPhone: order.deliveryPhone,
        deliveryAddress: order.deliveryAddress,
        deliveryCity: order.deliveryCity,
        supplierCount: order.supplierCount,
        paymentMethod: order.paymentMethod,
      };
      // `!= null` drops both null and undefined but keeps 0 and "", so a latitude of 0 is still
      // sent.
      if (order.paymentPhone != null) body.paymentPhone = order.paymentPhone;
      if (order.paymentReference != null) body.paymentReference = order.paymentReference;
      if (order.deliveryLat != null) body.deliveryLat = order.deliveryLat;
      if (order.deliveryLng != null) body.deliveryLng = order.deliveryLng;
      const config = this._oneAction(options);
      return readObject((await this.httpClient.post('/cart/checkout', body, config)).data);
    }

    async myCartOrders(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/cart/orders/mine')).data);
    }

    /** Rates the seller of an order; a blank comment is left out. */
    async reviewOrder(
      orderId: string | number,
      sellerId: string | number,
      rating: number,
      comment?: string | null,
    ): Promise<AxiosResponse> {
      const body: JsonMap = { sellerId, rating };
      // A missing comment gives undefined and a blank one "", both falsy, so one test below covers
      // the two.
      const trimmed = comment?.trim();
      if (trimmed) body.comment = trimmed;
      return this.httpClient.post(apiPath`/cart/orders/${orderId}/review`, body);
    }
  };
}
