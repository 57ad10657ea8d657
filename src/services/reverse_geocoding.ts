import type { AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { Settings } from '../config/settings';
import { isJsonMap, textOrNull, type JsonMap } from '../models/records/fields';

const RECEIVE_LIMIT_MS = 10_000;

/** What the service says of a position: its town and its street, each when it names one. */
export interface PlaceName {
  city: string | null;
  street: string | null;
}

// Its own client: no base address, none of the backend's headers, never the sign-in token.
// axios comes with the REST client's transport, so that it rides in one chunk only.
let client: Promise<AxiosInstance> | null = null;

function geocodingClient(): Promise<AxiosInstance> {
  client ??= import('./api/transport').then(
    ({ createPlainClient }) => createPlainClient({ adapter: 'xhr' }),
    (error: unknown) => {
      client = null;
      throw error;
    },
  );
  return client;
}

function firstText(address: JsonMap, keys: string[]): string | null {
  for (const key of keys) {
    if (address[key] != null) return textOrNull(address[key]);
  }
  return null;
}

/** The town and street of an answer's "address" map; both null without one. */
export function placeNameOf(answer: unknown): PlaceName {
  const address = isJsonMap(answer) && isJsonMap(answer.address) ? answer.address : null;
  if (address == null) return { city: null, street: null };
  const parts = [
    firstText(address, ['house_number']),
    firstText(address, ['road']),
    firstText(address, ['suburb', 'neighbourhood']),
  ].filter((part): part is string => part != null);
  return {
    city: firstText(address, ['city', 'town', 'village']),
    street: parts.join(' ').trim() || null,
  };
}

/** Names a position through the reverse-geocoding service; fails like any request. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  receiveLimitMs = RECEIVE_LIMIT_MS,
): Promise<PlaceName> {
  const http = await geocodingClient();
  const answer = await http.get(`${Settings.geocodingBaseUrl}/reverse`, {
    params: { format: 'jsonv2', lat: latitude, lon: longitude, 'accept-language': 'fr' },
    // A browser refuses to set this header (and names the page itself); the phone sends it.
    headers: Platform.OS === 'web' ? {} : { 'User-Agent': 'Tovalika/1.0 (app mobile)' },
    timeout: receiveLimitMs,
  });
  return placeNameOf(answer.data);
}
