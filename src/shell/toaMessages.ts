// The messages Velstra posts to the platform, each with its fields in the order the
// platform reads them in the text, and the platform's origin taken from the start page's
// referrer.

export const API_VERSION = 1;

/** Every message to the platform names its `method`; the other fields depend on it. */
export interface OutgoingMessage {
  readonly method: string;
}

export interface ReadyMessage extends OutgoingMessage {
  readonly apiVersion: typeof API_VERSION;
  readonly method: 'ready' | 'mtLoaded';
  readonly sendInitData: true;
}

export interface InitEndMessage extends OutgoingMessage {
  readonly method: 'initEnd';
  readonly apiVersion: typeof API_VERSION;
}

export interface CloseMessage extends OutgoingMessage {
  /** The fields to write into the activity; absent when the screen has nothing to write. */
  readonly activity?: Readonly<Record<string, unknown>>;
  readonly apiVersion: typeof API_VERSION;
  readonly backScreen: 'default';
  readonly method: 'close';
}

export function readyMessage(): ReadyMessage {
  return { apiVersion: API_VERSION, method: 'ready', sendInitData: true };
}

export function initEndMessage(): InitEndMessage {
  return { method: 'initEnd', apiVersion: API_VERSION };
}

/** Posted when the master tables of a back end the platform moved the app to are filled. */
export function mtLoadedMessage(): ReadyMessage {
  return { apiVersion: API_VERSION, method: 'mtLoaded', sendInitData: true };
}

/** The message that ends a plugin; the platform writes `activity` into the visit and closes the plugin. */
export function closeMessage(activity?: Readonly<Record<string, unknown>>): CloseMessage {
  return { ...(activity !== undefined ? { activity } : {}), apiVersion: API_VERSION, backScreen: 'default', method: 'close' };
}

/**
 * The origin (scheme, host and port) of the page that opened the start page. Undefined
 * when there is no referrer, or when it has no origin a message could be addressed to.
 */
export function platformOriginOf(referrer: string): string | undefined {
  if (referrer === '') return undefined;
  let origin: string;
  try {
    origin = new URL(referrer).origin;
  } catch {
    return undefined;
  }
  return origin === 'null' ? undefined : origin;
}
