import type { ApiConstructor, OneActionOptions } from './core';
import { apiPath } from './path';
import { readList, readObject, type JsonMap } from './readers';

/** "/wallet" and the manual mobile-money requests of "/payments/manual". */
export function WalletApi<TBase extends ApiConstructor>(Base: TBase) {
  return class WalletApi extends Base {
    /** The wallet of a user; callers read "balance". */
    async getWallet(userId: string | number): Promise<JsonMap> {
      return readObject((await this.httpClient.get(apiPath`/wallet/${userId}`)).data);
    }

    async getWalletHistory(userId: string | number): Promise<unknown[]> {
      return readList((await this.httpClient.get(apiPath`/wallet/history/${userId}`)).data);
    }

    async myPaymentRequests(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/payments/manual/mine')).data);
    }

    /** One request per key: repeats of the key are answered, never recorded twice. Callers read "ok". */
    async manualDeposit(
      amount: number,
      reference?: string | null,
      options?: OneActionOptions,
    ): Promise<JsonMap> {
      const body = { amount, reference: reference ?? null };
      const config = this._oneAction(options);
      return readObject(
        (await this.httpClient.post('/payments/manual/deposit', body, config)).data,
      );
    }

    /** `phone` is the mobile-money number that receives the money. Callers read "ok". */
    async manualWithdraw(
      amount: number,
      phone: string,
      reference?: string | null,
      options?: OneActionOptions,
    ): Promise<JsonMap> {
      const body = { amount, reference: reference ?? null, phone };
      const config = this._oneAction(options);
      return readObject(
        (await this.httpClient.post('/payments/manual/withdraw', body, config)).data,
      );
    }
  };
}
