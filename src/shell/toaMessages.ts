// The messages Velstra posts to the platform, each with its fields in the order the
// platform reads them in the text, and the platform's origin taken from the start page's
// referrer (or, after the frame reloaded itself, from its first start).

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

/** The key of the tab's session store under which the platform's origin outlives a reload of the frame. */
export const PLATFORM_ORIGIN_KEY = 'platformOrigin';

/** The origin (scheme, host and port) of an address; undefined when it has none a message could be addressed to. */
export function originOf(address: string): string | undefined {
  if (address === '') return undefined;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return undefined;
  }
  return origin === 'null' ? undefined : origin;
}

/**
 * The platform's origin: that of the page that opened the start page, its referrer. A frame
 * that reloads itself has the app's own address for referrer: the origin kept at the frame's
 * first start stands in then. The app's own origin is never taken for the platform's.
 */
export function platformOriginOf(referrer: string, appOrigin: string | undefined, kept: string | null): string | undefined {
  const referred = originOf(referrer);
  if (referred === undefined || referred !== appOrigin) return referred;
  const stood = kept === null ? undefined : originOf(kept);
  return stood === appOrigin ? undefined : stood;
}
