// What the boot loader and the cache worker agree on.

export const WORKER_FILE = 'velstra-service-worker';
export const WORKER_SCRIPT = `${WORKER_FILE}.js`;
export const ACTIVATED_TEXT = 'The service worker has activated and taken control.';

/** The activation message the worker posts: a structured value, not JSON text. */
export type ActivationMessage = readonly [typeof ACTIVATED_TEXT, string];

/** Only the first line feed is removed before `commit.txt` is compared. */
export function stripFirstLineFeed(text: string): string {
  const at = text.indexOf('\n');
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
}

/** The cache name an activation message carries, or undefined for any other message. */
export function activatedCacheName(data: unknown): string | undefined {
  if (!Array.isArray(data) || data[0] !== ACTIVATED_TEXT) return undefined;
  return String(data[1]);
}

/**
 * Files the app asks for with its build's version in the address, so that an HTTP cache may
 * keep them for good and the page's read and the worker's precache share one transfer: the
 * app bundle, the screens' fragments, the language file and the style sheets (which only the
 * shell page links; the build writes their addresses into it).
 */
const KEPT_BY_BUILD: readonly RegExp[] = [/^js\/velstra\.js$/, /^content\/general_content\/[^/]+\.html$/, /^js\/languaje\/[^/]+\.json$/, /^css\/[^/]+\.css$/];

/** The address of a file of the build with that version: with the version in its query when the app asks for it so. */
export function buildAddress(path: string, version: string): string {
  return KEPT_BY_BUILD.some((pattern) => pattern.test(path)) ? `${path}?v=${encodeURIComponent(version)}` : path;
}

/** The build's version, where the build stamped one (tests run the sources unstamped). */
const STAMPED = typeof __VELSTRA_VERSION__ === 'string' ? __VELSTRA_VERSION__ : undefined;

/** The address at which the running build asks for one of its files. */
export function ofThisBuild(path: string): string {
  return STAMPED === undefined ? path : buildAddress(path, STAMPED);
}
