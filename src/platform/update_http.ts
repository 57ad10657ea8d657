import { fetch } from 'expo/fetch';

import type { UpdateFetch, UpdateHttpResponse } from './update_http_types';

export type { UpdateFetch, UpdateHttpResponse };

// Expo's native fetch hands the body over as a stream while it arrives and honours the abort
// signal, which React Native's own fetch (XMLHttpRequest underneath) does not.
export const updateFetch: UpdateFetch = (url, init) =>
  fetch(url, { method: 'GET', headers: init.headers, signal: init.signal });
