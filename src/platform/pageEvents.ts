// Page-wide events the shell listens to.

export type UncaughtErrorHandler = (message: string, file: string, line: number) => void;

/**
 * Reports every uncaught script error. The event is left unhandled on purpose, so the
 * web view reports it as well.
 */
export function onUncaughtError(handler: UncaughtErrorHandler): void {
  window.addEventListener('error', (event: ErrorEvent) => handler(event.message, event.filename, event.lineno));
}

export function onDocumentEvent(name: string, handler: () => void): void {
  document.addEventListener(name, () => handler());
}
