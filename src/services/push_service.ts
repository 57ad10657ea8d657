import type { ApiService } from './api_service';

/**
 * The one owner of push messages and local notifications.
 * Not wired to the push platform yet: every operation resolves without doing anything.
 */
export class PushService {
  private static current: PushService | null = null;

  static get instance(): PushService {
    return (PushService.current ??= new PushService());
  }

  /** Opens a tapped notification's target; set by the start-up. */
  onOpen: ((data: Record<string, unknown>) => void) | null = null;

  private constructor() {}

  async init(): Promise<void> {}

  async registerFor(_api: ApiService): Promise<void> {}

  async unregister(): Promise<void> {}
}
