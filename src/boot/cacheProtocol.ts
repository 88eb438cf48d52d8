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

