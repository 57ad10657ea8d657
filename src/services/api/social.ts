/*
 * Adds the social-network calls to whichever API base class is passed in, each going through that
 * base's httpClient. The reading calls check the answer's data with a reader before returning it,
 * while disconnecting and requesting a post hand back the raw axios response, so their callers
 * read the body themselves.
 */
import type { AxiosResponse } from 'axios';

import { textOrNull } from '../../models/records/fields';
import type { ApiConstructor } from './core';
import { readObject, readObjectList, type JsonMap } from './readers';

export interface SocialPostRequest {
  productId: string | number;
  message: string;
}

/** "/social": the seller's social-network page and the posts published on it. */
export function SocialApi<TBase extends ApiConstructor>(Base: TBase) {
  return class SocialApi extends Base {
    async socialAccounts(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/social/accounts')).data);
    }

    /** The authorisation page's address, or null when the backend gives none. */
    async socialFacebookConnectUrl(): Promise<string | null> {
      const answer = readObject((await this.httpClient.get('/social/facebook/connect-url')).data);
      return textOrNull(answer.url);
    }

    async socialDisconnect(): Promise<AxiosResponse> {
      return this.httpClient.delete('/social/accounts/facebook');
    }

    async socialMyPosts(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/social/posts/mine')).data);
    }

    async socialRequestPost(post: SocialPostRequest): Promise<AxiosResponse> {
      // Copied field by field, so extra properties on `post` are not sent. The platform is fixed,
      // matching the account that socialDisconnect removes.
      const body = { productId: post.productId, message: post.message, platform: 'facebook' };
      return this.httpClient.post('/social/posts', body);
    }
  };
}
