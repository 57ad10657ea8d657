import { Settings } from './settings';
import { log } from '../services/log';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const EMULATOR_HOST = '10.0.2.2';
// "scheme://" then an optional user part, then the host up to the path, query or fragment.
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]*)(\/[^?#]*)?/i;

/** The backend's base address, from the configured value or the production setting. */
export function resolveApiBaseUrl(
  configured: string = Settings.configuredApiBaseUrl,
  production: string = Settings.productionApiUrl,
): string {
  const value = configured.trim();
  if (value === '') {
    log.debug('API PRODUCTION');
    return production;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return invalid(production);
  }
  const isLocal = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return invalid(production);
  // WHATWG parsing would borrow a host from the path ("https:///api"); such an address has none.
  const authority = AUTHORITY.exec(value);
  if (!authority || authority[1].replace(/:\d*$/, '') === '') return invalid(production);

  const hasPath = (authority[2] ?? '') !== '';
  const path = hasPath ? url.pathname : '';
  if (isLocal) {
    const address = written(url, EMULATOR_HOST, path);
    log.debug(`API ANDROID EMULATOR = ${address}`);
    return address;
  }
  const address = written(url, url.hostname, path.replace(/\/+$/, ''));
  log.debug(`API CONFIGURED = ${address}`);
  return address;
}

function written(url: URL, host: string, path: string): string {
  const user = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  const port = url.port ? `:${url.port}` : '';
  return `${url.protocol}//${user}${host}${port}${path}${url.search}${url.hash}`;
}

function invalid(production: string): string {
  log.debug('API INVALID CONFIGURED URL, FALLBACK TO PRODUCTION');
  return production;
}
