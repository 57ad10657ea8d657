// TEMPORARY CONTRACT STUB — replaced by the real link. Keep these public signatures.
import { ChangeNotifier } from '../providers/change_notifier';

export enum SocketConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
}

export type SocketHandler = (data: unknown) => void;
export type SocketAnswer = Record<string, unknown>;

export class SocketService extends ChangeNotifier {
  readonly baseUrl: string;
  token: string | null = null;
  state = SocketConnectionState.disconnected;

  constructor(baseUrl: string) {
    super();
    this.baseUrl = baseUrl;
  }

  get isConnected(): boolean {
    return false;
  }

  connect(): void {}

  forceReconnect(): void {}

  setAuthToken(token: string | null): void {
    this.token = token;
  }

  /** Adds a handler; the returned function removes this handler only. */
  on(_event: string, _handler: SocketHandler): () => void {
    return () => {};
  }

  /** Removes this one handler of the event. */
  off(_event: string, _handler: SocketHandler): void {}

  emit(_event: string, _payload?: unknown): void {}

  async arena(_action: string, _payload: SocketAnswer = {}): Promise<SocketAnswer> {
    return { error: 'not implemented' };
  }
}
