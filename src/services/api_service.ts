// TEMPORARY CONTRACT STUB — replaced by the real client. Keep these public signatures.
export type JsonMap = Record<string, unknown>;

export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

export function apiErrorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return 'Une erreur est survenue. Réessayez.';
}

export class ApiService {
  readonly baseUrl: string;
  token: string | null = null;
  onUnauthorized: (() => void) | null = null;
  deliveryFee = 6000;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  clearAuthToken(): void {
    this.token = null;
  }

  resolveUrl(path: string): string {
    return path.startsWith('/') ? this.baseUrl + path : path;
  }

  async loadPageCache(): Promise<void> {}

  async refreshDeliveryFee(): Promise<number> {
    return this.deliveryFee;
  }

  async trackEvent(_event: string, _opts: { source?: string; durationMs?: number } = {}) {}

  async login(_email: string, _password: string): Promise<JsonMap> {
    throw new Error('not implemented');
  }

  async register(
    _username: string,
    _email: string,
    _phone: string,
    _password: string,
    _referralCode: string,
  ): Promise<JsonMap> {
    throw new Error('not implemented');
  }

  async getMyProfile(): Promise<JsonMap> {
    throw new Error('not implemented');
  }

  async updateMyProfile(_values: {
    displayName?: string;
    avatarColor?: string;
    avatarImage?: string;
  }): Promise<JsonMap> {
    throw new Error('not implemented');
  }

  async latestAppRelease(): Promise<JsonMap | null> {
    return null;
  }

  async registerPushToken(_token: string): Promise<unknown> {
    return null;
  }

  async unregisterPushToken(_token: string): Promise<unknown> {
    return null;
  }
}
