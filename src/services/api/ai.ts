import { text } from '../../models/records/fields';
import type { ApiConstructor } from './core';
import { isJsonMap, readObject, type JsonMap } from './readers';

/** One earlier turn of the assistant's conversation. */
export interface AssistantTurn {
  role: 'user' | 'assistant';
  text: string;
}

export interface ProductDescriptionRequest {
  name?: string | null;
  category?: string | null;
  price?: number | null;
  notes?: string | null;
  imageBase64?: string | null;
}

export interface ProductImageRequest {
  name?: string | null;
  prompt?: string | null;
  style: string;
  imageBase64?: string | null;
}

/** The given values only, in the order of `keys`. */
function given<T extends object>(values: T, keys: (keyof T & string)[]): JsonMap {
  const body: JsonMap = {};
  for (const key of keys) {
    if (values[key] != null) body[key] = values[key];
  }
  return body;
}

/** "/ai": every request waits up to 120 s for its answer (the core's `_aiOptions`). */
export function AiApi<TBase extends ApiConstructor>(Base: TBase) {
  return class AiApi extends Base {
    async aiAssistant(message: string, history: AssistantTurn[]): Promise<JsonMap> {
      const body = { message, history: history.map(({ role, text }) => ({ role, text })) };
      return readObject((await this.httpClient.post('/ai/assistant', body, this._aiOptions)).data);
    }

    async aiProductDescription(request: ProductDescriptionRequest): Promise<JsonMap> {
      const body = given(request, ['name', 'category', 'price', 'notes', 'imageBase64']);
      const path = '/ai/product-description';
      return readObject((await this.httpClient.post(path, body, this._aiOptions)).data);
    }

    /** The answer's "image" is the new photo, Base64. */
    async aiProductImage(request: ProductImageRequest): Promise<JsonMap> {
      const body = given(request, ['name', 'prompt', 'style', 'imageBase64']);
      const path = '/ai/product-image';
      return readObject((await this.httpClient.post(path, body, this._aiOptions)).data);
    }

    /** The suggested caption, "" when the backend gives none. */
    async aiSocialCaption(productId: string | number): Promise<string> {
      const body = { productId, platform: 'facebook' };
      const answer = readObject(
        (await this.httpClient.post('/ai/social-caption', body, this._aiOptions)).data,
      );
      return text(answer.caption);
    }

    /** Whether the backend's AI provider answers. */
    async adminTestAi(): Promise<boolean> {
      const answer: unknown = (await this.httpClient.post('/ai/test', undefined, this._aiOptions))
        .data;
      return isJsonMap(answer) && answer.ok === true;
    }
  };
}
