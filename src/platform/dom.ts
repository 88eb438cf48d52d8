// Thin access to the page's document for the boot scripts and the shell.

/** The web view's blocking alert. */
export function blockingAlert(text: string): void {
  window.alert(text);
}

/**
 * Appends a script that runs in document order (not asynchronously): a classic one, or an
 * ES module, whose imports it may fetch later.
 */
export function appendOrderedScript(src: string, onError: () => void, kind: 'classic' | 'module' = 'classic'): void {
  const script = document.createElement('script');
  if (kind === 'module') script.type = 'module';
  script.src = src;
  script.async = false;
  // The start waits on it: ahead of the shell page's style sheets and images on a slow link.
  script.fetchPriority = 'high';
  script.addEventListener('error', onError);
  document.head.appendChild(script);
}

/** The shell page's document, for the modules that write into the loaded screen. */
export function pageDocument(): Document {
  return document;
}

/** The web view's blocking yes/no question: true for OK. */
export function blockingConfirm(text: string): boolean {
  return window.confirm(text);
}

/** The web view's blocking text prompt: the typed text, or null when cancelled. */
export function blockingPrompt(text: string): string | null {
  return window.prompt(text);
}

export function scrollPageToTop(): void {
  window.scrollTo(0, 0);
}

export function smoothScrollToTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Runs `run` once the page has nothing else to do, or after `deadlineMs` at the latest. */
export function whenIdle(run: () => void, deadlineMs: number): void {
  requestIdleCallback(() => run(), { timeout: deadlineMs });
}

/** Runs `run` once the next frame is on screen: a layout read there finds the layout that frame made. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Scrolls the page, smoothly, so that the element's top lies `offset` pixels below the top of the view. */
export function scrollToElement(element: Element, offset: number): void {
  const view = element.ownerDocument.defaultView;
  if (!view) return;
  view.scrollTo({ top: element.getBoundingClientRect().top + view.scrollY - offset, behavior: 'smooth' });
}
