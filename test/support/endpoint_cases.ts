// One row of an endpoint table: what a method sends to the real test server and what it
// makes of the answer.
import type { Script, TestServer } from './http_server';

export interface EndpointCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** The whole query received; none when absent. */
  query?: Record<string, string>;
  /** The exact JSON text sent, keys in order; '' for no body. */
  body?: string;
  /** How the server answers (a 200 with this JSON body unless `script` is given). */
  answer?: unknown;
  script?: Script;
  /** What the call returns (may hold asymmetric matchers), or the error class it fails with. */
  result?: unknown;
  fails?: new (...args: never[]) => Error;
}

/** Sends one row's call and checks the one request the server got and the outcome. */
export async function checkEndpoint(server: TestServer, c: EndpointCase): Promise<void> {
  server.on(c.method, c.path, c.script ?? { body: c.answer });
  const outcome = await c.call().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  expect(server.requests).toHaveLength(1);
  expect(server.last).toMatchObject({ method: c.method, path: c.path, query: c.query ?? {} });
  if (c.body !== undefined) expect(server.last.rawBody).toBe(c.body);
  if (c.fails) {
    expect('error' in outcome && outcome.error).toBeInstanceOf(c.fails);
  } else {
    if ('error' in outcome) throw outcome.error;
    if ('result' in c) expect(outcome.value).toEqual(c.result);
  }
}
