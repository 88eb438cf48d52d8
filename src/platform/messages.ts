// Window messages of the page itself: the host posts its results into the app's own window.

/** True when a message came from this very window (not from a frame or another page). */
export function isOwnWindow(source: unknown): boolean {
  return typeof window !== 'undefined' && source === window;
}

/** Posts a text message to this window, addressed to its own origin only. */
export function postToOwnWindow(text: string): void {
  window.postMessage(text, window.location.origin);
}
