/** The answer of a download request: status, headers, and the body as a byte stream. */
export interface UpdateHttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/** A fetch reduced to what the package download uses: GET with headers and an abort signal. */
export type UpdateFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<UpdateHttpResponse>;
