// Window messages of the page itself: the host posts its results into the app's own window.

/** True when a message came from this very window (not from a frame or another page). */
export function isOwnWindow(source: unknown): boolean {
  return typeof window !== 'undefined' && source === window;
}

/** Posts a text message to this window, addressed to its own origin only. */
export function postToOwnWindow(text: string): void {
  window.postMessage(text, window.location.origin);
}

/** What the app reads of a window message. */
export interface WindowMessage {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** Hands every window message of this page to the handler, in the order of arrival. */
export function onWindowMessage(handler: (message: WindowMessage) => void): void {
  window.addEventListener('message', (event: MessageEvent<unknown>) => handler(event));
}

/** Posts a text message to the parent frame, delivered only when the parent's origin is `targetOrigin`. */
export function postToParent(text: string, targetOrigin: string): void {
  window.parent.postMessage(text, targetOrigin);
}

/** The address of the page that opened this one, as the browser gave it; empty when none was given. */
export function startPageReferrer(): string {
  return document.referrer;
}

/**
 * The origin of the frame's parent as the browser lists it in `location.ancestorOrigins`
 * (Chromium and its web view do); undefined where the browser gives no list, or the page
 * is not framed. An opaque parent is listed as "null".
 */
export function parentOrigin(): string | undefined {
  const ancestors = window.location.ancestorOrigins as DOMStringList | undefined;
  return ancestors?.[0];
}

/** This page's own address. Its query holds the page token: read its host only. */
export function pageAddress(): string {
  return window.location.href;
}
