import http from 'node:http';

import type { UpdateFetch } from '../../src/platform/update_http_types';

// The package download's transport over node's own http client, for tests against a real
// server: jest replaces the global fetch, and Expo's fetch needs the phone. Same shape as on
// the phone: the answer once its headers are in, the body as a stream, abort by signal.
export const nodeHttpFetch: UpdateFetch = (url, { headers, signal }) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const request = http.get(url, { headers }, (res) => {
      let open = true;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          const finish = (error?: Error) => {
            if (!open) return;
            open = false;
            if (error) controller.error(error);
            else controller.close();
          };
          res.on('data', (chunk: Buffer) => {
            if (open) controller.enqueue(new Uint8Array(chunk));
          });
          res.on('end', () => finish());
          res.on('error', (e) => finish(e));
          res.on('close', () => {
            if (!res.complete) finish(new Error('connection closed before the end'));
          });
        },
        cancel() {
          open = false;
          res.destroy();
        },
      });
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value == null ? null : Array.isArray(value) ? value.join(', ') : value;
          },
        },
        body,
      });
    });
    request.on('error', reject);
    signal.addEventListener('abort', () => request.destroy(new Error('aborted')), { once: true });
  });
