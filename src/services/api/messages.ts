/*
 * Adds the message history calls to a base API class. They are plain GET requests with a fixed
 * number of lines and no paging, and each body goes through a reader before it is returned.
 */
import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readList, readObject, readObjectList, type JsonMap } from './readers';

/** "/messages": conversations, direct history and room chat history. */
export function MessagesApi<TBase extends ApiConstructor>(Base: TBase) {
  return class MessagesApi extends Base {
    async messagesConversations(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/messages/conversations')).data);
    }

    /** The history with one user; the lines are under "messages". */
    async messagesWith(userId: string | number): Promise<JsonMap> {
      const params = { limit: 50 };
      return readObject(
        (await this.httpClient.get(apiPath`/messages/with/${userId}`, { params })).data,
      );
    }

    /**
     * Only the outer list is checked, so a caller must expect rows that are not objects.
     */
    async getRoomMessages(roomId: string | number): Promise<unknown[]> {
      const params = { limit: 30 };
      return readList(
        (await this.httpClient.get(apiPath`/messages/room/${roomId}`, { params })).data,
      );
    }
  };
}
