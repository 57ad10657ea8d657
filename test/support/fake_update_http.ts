import type { UpdateFetch, UpdateHttpResponse } from '../../src/platform/update_http_types';

/** A request the package download made. */
export interface UpdateRequest {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** An answer whose body the test feeds chunk by chunk. */
export interface FedResponse {
  response: UpdateHttpResponse;
  push(bytes: Uint8Array | string): void;
  end(): void;
  fail(error?: Error): void;
}

function bytesOf(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** An answer whose body arrives as the test pushes it. */
export function fedResponse(status: number, headers: Record<string, string> = {}): FedResponse {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    response: { status, headers: { get: (name) => lower[name.toLowerCase()] ?? null }, body },
    push: (bytes) => controller.enqueue(bytesOf(bytes)),
    end: () => controller.close(),
    fail: (error = new Error('connection reset')) => controller.error(error),
  };
}

/** A whole answer at once. */
export function fullResponse(
  status: number,
  data: Uint8Array | string,
  headers: Record<string, string> = {},
): UpdateHttpResponse {
  const fed = fedResponse(status, headers);
  if (bytesOf(data).length > 0) fed.push(data);
  fed.end();
  return fed.response;
}

/** The download's transport in jest: `handler` answers, every request is recorded. */
export class FakeUpdateHttp {
  requests: UpdateRequest[] = [];
  handler: (request: UpdateRequest) => Promise<UpdateHttpResponse> = async () =>
    fullResponse(404, '');

  reset(): void {
    this.requests = [];
    this.handler = async () => fullResponse(404, '');
  }

  readonly fetch: UpdateFetch = (url, init) => {
    const request = { url, headers: init.headers, signal: init.signal };
    this.requests.push(request);
    return this.handler(request);
  };
}

export const fakeUpdateHttp = new FakeUpdateHttp();
