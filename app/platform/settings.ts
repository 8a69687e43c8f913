// Build settings: the server's scheme and host, and the push sender identifier.
import { SCRIPT_DIR } from '../../protocol';

/**
 * The base URL from the build setting (a host, or scheme and host). Unset: the origin that serves
 * the page. A bare host gets https; plain http is taken only for localhost and for the one host a
 * development phone build names (`cleartextHost`).
 */
export function baseUrlFrom(setting: string | undefined, pageOrigin: string, cleartextHost?: string): string {
  const raw = (setting ?? '').trim().replace(/\/+$/, '');
  if (!raw) return pageOrigin + SCRIPT_DIR;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `https://${raw}`;
  const url = new URL(withScheme);
  const local = ['localhost', '127.0.0.1', '[::1]', cleartextHost].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`server origin must use https: ${raw}`);
  }
  return url.origin + SCRIPT_DIR;
}

/** The push service's 12-digit project number; the default is the stand-in's. */
export const DEFAULT_PUSH_SENDER = '000000000000';
