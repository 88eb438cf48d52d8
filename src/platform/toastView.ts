// The page's own toast view: stacked at the bottom of the screen, fading in and out.

export interface ToastViewOptions {
  /** Names the look (`velstra-toast-<kind>`); a kind without a look is drawn plain. */
  kind: string;
  title: string;
  text: string;
  /** How long the toast stays before it starts to fade out. */
  showMs: number;
  fadeMs: number;
  /** How long it stays after the pointer leaves it. */
  extendedMs: number;
}

const KINDS_WITH_A_LOOK = new Set(['success', 'info', 'warning', 'error']);

function toastContainer(doc: Document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('.velstra-toasts');
  if (existing) return existing;
  const container = doc.createElement('div');
  container.className = 'velstra-toasts';
  doc.body.appendChild(container);
  return container;
}

/** Draws one toast; it removes itself when it has faded out. */
export function showToastView(options: ToastViewOptions, doc: Document = document): HTMLElement {
  const toast = doc.createElement('div');
  toast.className = 'velstra-toast';
  if (KINDS_WITH_A_LOOK.has(options.kind)) toast.classList.add(`velstra-toast-${options.kind}`);
  toast.setAttribute('role', 'status');
  toast.style.transitionDuration = `${options.fadeMs}ms`;
  const title = doc.createElement('div');
  title.className = 'velstra-toast-title';
  title.textContent = options.title;
  const body = doc.createElement('div');
  body.className = 'velstra-toast-text';
  body.textContent = options.text;
  toast.append(title, body);
  toastContainer(doc).appendChild(toast);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const fadeOut = (): void => {
    toast.classList.remove('velstra-toast-visible');
    timer = setTimeout(() => toast.remove(), options.fadeMs);
  };
  const fadeOutAfter = (ms: number): void => {
    clearTimeout(timer);
    timer = setTimeout(fadeOut, ms);
  };
  toast.addEventListener('pointerenter', () => {
    clearTimeout(timer);
    toast.classList.add('velstra-toast-visible');
  });
  toast.addEventListener('pointerleave', () => fadeOutAfter(options.extendedMs));

  // Reading the layout once makes the opacity change below a transition, not a jump.
  void toast.offsetWidth;
  toast.classList.add('velstra-toast-visible');
  fadeOutAfter(options.showMs);
  return toast;
}
