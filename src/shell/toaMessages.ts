// The messages Velstra posts to the platform, each with its fields in the order the
// platform reads them in the text, and the platform's origin taken from the start page's
// referrer (or, after the frame reloaded itself, from its parent or its first start).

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

/** Where the platform's origin was found: the start page's referrer, the frame's parent, or the tab's store. */
export type OriginSource = 'referrer' | 'parent' | 'kept';

export interface PlatformOrigin {
  readonly origin: string;
  readonly from: OriginSource;
}

/** What a start tells of the page that framed the app. */
export interface StartSigns {
  readonly referrer: string;
  readonly appOrigin: string | undefined;
  /** The parent's origin as the browser lists it; undefined where it gives none. */
  readonly parent: string | undefined;
  /** The origin kept in the tab's session store at a first start. */
  readonly kept: string | null;
}

/**
 * The platform's origin: that of the page that opened the start page, its referrer. A frame
 * that reloads itself has the app's own address for referrer: the parent the app posts to
 * stands in then where the browser names it, else the origin kept at a first start in the
 * tab (which another frame of the tab may have overwritten). The app's own origin is never
 * taken for the platform's: the two never share one.
 */
export function platformOriginOf(signs: StartSigns): PlatformOrigin | undefined {
  const referred = originOf(signs.referrer);
  if (referred === undefined) return undefined;
  if (referred !== signs.appOrigin) return { origin: referred, from: 'referrer' };
  const foreign = (text: string | null | undefined): string | undefined => {
    const origin = text === null || text === undefined ? undefined : originOf(text);
    return origin === signs.appOrigin ? undefined : origin;
  };
  const parent = foreign(signs.parent);
  if (parent !== undefined) return { origin: parent, from: 'parent' };
  const kept = foreign(signs.kept);
  return kept === undefined ? undefined : { origin: kept, from: 'kept' };
}
