import type { ApiService } from './api_service';

/** Shares products, shops and invitations. */
export class ShareService {
  constructor(readonly api: ApiService) {}
}
