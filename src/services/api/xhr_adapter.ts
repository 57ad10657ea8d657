import { getAdapter, type AxiosAdapter } from 'axios';

// A time-out means "unreachable" before the answer's headers arrived and "too slow" after.
// After a failure a browser's XMLHttpRequest has forgotten its status, so every request is
// watched while it runs: those that reached HEADERS_RECEIVED are remembered here.
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const answered = new WeakSet<object>();

type XhrClass = typeof XMLHttpRequest;
const watchedClasses = new WeakMap<XhrClass, XhrClass>();

function watched(Native: XhrClass): XhrClass {
  let Watched = watchedClasses.get(Native);
  if (!Watched) {
    Watched = class extends Native {
      constructor() {
        super();
        this.addEventListener('readystatechange', () => {
          if (this.readyState === HEADERS_RECEIVED || this.readyState === LOADING) {
            answered.add(this);
          }
        });
      }
    };
    watchedClasses.set(Native, Watched);
  }
  return Watched;
}

/**
 * axios's XHR adapter (the one React Native and the browser use), with each request's
 * XMLHttpRequest watched for its headers. The adapter makes its XMLHttpRequest synchronously,
 * so the global is swapped only for the length of that call.
 */
export const watchedXhrAdapter: AxiosAdapter = (config) => {
  const adapter = getAdapter('xhr', config);
  const Native = globalThis.XMLHttpRequest;
  globalThis.XMLHttpRequest = watched(Native);
  try {
    return adapter(config);
  } finally {
    globalThis.XMLHttpRequest = Native;
  }
};

/** Whether the answer's headers had arrived on this request (axios's `error.request`). */
export function headersArrived(request: unknown): boolean {
  return typeof request === 'object' && request !== null && answered.has(request);
}
