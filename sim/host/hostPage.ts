// The scripted host's page side: a `JSInterface` with every host operation, put into
// the app's pages before their scripts. Each call is reported to the test (browser
// tests) or to the platform page's device panel (`npm start`), which answer it; dialogs,
// toasts, progress and notifications are drawn so a person watching a run sees what the
// host would show, and a dump handed to makeZip is offered as a file.
import { answerOf, HOST_OPERATIONS, maskSecrets, mergeAnswers, type HostAnswerChanges, type HostAnswers, type HostOperation } from './hostAnswers';
import { isEnvelope, PANEL_MARK, type FrameEnvelope } from './panelProtocol';

export interface HostPageConfig {
  appOrigin: string;
  answers: HostAnswers;
  /** The platform page whose device panel answers this host; none in browser tests. */
  panelOrigin?: string;
}

/** The panel's latest answers, kept for the frame's next page life (the panel's reply comes after the app's first calls). */
const PANEL_ANSWERS_KEY = 'velstra.devicePanel.answers';

interface HostWindow {
  __velstraHostConfig?: HostPageConfig;
  /** The test's binding: receives every call. */
  __velstraHostCall?: (operation: string, argsJson: string) => Promise<void>;
  __velstraHost?: { answer(changes: HostAnswerChanges): void };
  JSInterface?: Record<string, (...args: unknown[]) => unknown>;
}

const win = window as unknown as HostWindow;

function layer(): HTMLElement {
  let element = document.getElementById('scripted-host-layer');
  if (!element) {
    element = document.createElement('div');
    element.id = 'scripted-host-layer';
    element.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none;font:14px sans-serif';
    document.documentElement.appendChild(element);
  }
  return element;
}

/** A box of what the host shows, its badge and its lines, not yet placed. */
function hostBox(kind: string, lines: (string | undefined)[]): HTMLElement {
  const box = document.createElement('div');
  box.dataset.host = kind;
  box.style.cssText = 'max-width:90vw;padding:10px 14px;border-radius:8px;box-shadow:0 2px 10px rgba(0,0,0,.4);pointer-events:auto';
  const badge = document.createElement('div');
  badge.textContent = `HOST ${kind}`;
  badge.style.cssText = 'font-size:10px;letter-spacing:.08em;opacity:.7';
  box.append(badge);
  for (const line of lines) {
    if (line === undefined) continue;
    const text = document.createElement('div');
    // The host's dialogs break lines where the text does.
    text.style.whiteSpace = 'pre-line';
    text.textContent = line;
    box.append(text);
  }
  return box;
}

/** Draws a box centred across the layer; `style` places it and colours it. */
function drawn(kind: string, style: string, lines: (string | undefined)[]): HTMLElement {
  const box = hostBox(kind, lines);
  box.style.cssText += `;position:absolute;left:50%;transform:translateX(-50%);${style}`;
  layer().append(box);
  return box;
}

/** Toasts shown together stack above one another, newest at the bottom, as the host's do. */
function toastStack(): HTMLElement {
  const root = layer();
  let stack = root.querySelector<HTMLElement>('#scripted-host-toasts');
  if (!stack) {
    stack = document.createElement('div');
    stack.id = 'scripted-host-toasts';
    stack.style.cssText = 'position:absolute;bottom:80px;left:50%;transform:translateX(-50%);display:flex;flex-direction:column;align-items:center;gap:8px;max-width:90vw';
    root.append(stack);
  }
  return stack;
}

function drawToast(text: string, kind: string): void {
  const toast = hostBox('toast', [`${kind}: ${text}`]);
  toast.style.cssText += ';background:#333;color:#fff';
  toastStack().append(toast);
  setTimeout(() => toast.remove(), 2500);
}

function drawOkDialog(message: string, title: string | undefined): void {
  const dialog = drawn('ok-dialog', 'top:30%;background:#fff;color:#000;min-width:240px', [title, message]);
  const ok = document.createElement('button');
  ok.textContent = 'OK';
  ok.addEventListener('click', () => dialog.remove());
  dialog.append(ok);
}

function drawProgress(title: string, message: string): void {
  document.querySelector('[data-host="progress"]')?.remove();
  drawn('progress', 'top:40%;background:#fff;color:#000', [title, message]);
}

/** The host would zip the text and share or upload it: here the text is offered as a file to download. */
function drawZip(dumpJson: string, action: string): void {
  const box = drawn('makeZip', 'top:20%;background:#fff;color:#000;min-width:240px', [action, `${dumpJson.length} caracteres`]);
  const link = document.createElement('a');
  link.textContent = 'Descargar el texto del dump';
  link.download = `velstra-dump-${action}.json`;
  link.href = URL.createObjectURL(new Blob([dumpJson], { type: 'application/json' }));
  const close = document.createElement('button');
  close.textContent = 'Cerrar';
  close.addEventListener('click', () => {
    URL.revokeObjectURL(link.href);
    box.remove();
  });
  box.append(link, document.createElement('br'), close);
}

function storedPanelAnswers(): HostAnswerChanges {
  try {
    const text = sessionStorage.getItem(PANEL_ANSWERS_KEY);
    return text === null ? {} : (JSON.parse(text) as HostAnswerChanges);
  } catch {
    return {};
  }
}

function keepPanelAnswers(answers: HostAnswers): void {
  try {
    sessionStorage.setItem(PANEL_ANSWERS_KEY, JSON.stringify(answers));
  } catch {
    // A frame without storage starts from the defaults; the panel's reply follows at once.
  }
}

/**
 * Speaks with the device panel of the platform page: calls go up (the pass phrase
 * masked), answers and results come down. Envelopes from anywhere but the panel's origin
 * and window are refused, and none reaches the app's listeners.
 */
function connectPanel(panelOrigin: string, take: (changes: HostAnswerChanges) => void): (envelope: FrameEnvelope) => void {
  const post = (envelope: FrameEnvelope): void => window.parent.postMessage(envelope, panelOrigin);
  window.addEventListener(
    'message',
    (event: MessageEvent<unknown>) => {
      if (!isEnvelope(event.data)) return;
      event.stopImmediatePropagation();
      if (event.origin !== panelOrigin || event.source !== window.parent) {
        console.warn(`scripted host: a device-panel message from ${event.origin} refused`);
        return;
      }
      const envelope = event.data;
      if (envelope[PANEL_MARK] === 'answers') take(envelope.changes as HostAnswerChanges);
      else if (envelope[PANEL_MARK] === 'result') window.postMessage(JSON.stringify(envelope.message), location.origin);
    },
    true,
  );
  post({ [PANEL_MARK]: 'hello' });
  return post;
}

function install(config: HostPageConfig): void {
  let answers = config.answers;
  const counts = new Map<string, number>();
  const take = (changes: HostAnswerChanges): void => {
    answers = mergeAnswers(answers, changes);
    for (const operation of Object.keys(changes.sequences ?? {})) counts.delete(operation);
  };
  let toPanel: ((envelope: FrameEnvelope) => void) | undefined;
  if (config.panelOrigin) {
    take(storedPanelAnswers());
    const panelOrigin = config.panelOrigin;
    toPanel = connectPanel(panelOrigin, (changes) => {
      take(changes);
      keepPanelAnswers(answers);
    });
  }
  const report = (operation: HostOperation, args: unknown[]): void => {
    void win.__velstraHostCall?.(operation, JSON.stringify(args)).catch(() => undefined);
    toPanel?.({ [PANEL_MARK]: 'call', operation, args: maskSecrets(operation, args) });
  };
  const draw: Partial<Record<HostOperation, (...args: unknown[]) => void>> = {
    showToast: (kind, text) => drawToast(String(text), String(kind)),
    makeToast: (text) => drawToast(String(text), 'makeToast'),
    showOkDialog: (message, title) => drawOkDialog(String(message), title === undefined || title === null ? undefined : String(title)),
    showProgressDialog: (title, message) => drawProgress(String(title), String(message)),
    changeMsgProgressDialog: (message, title) => drawProgress(String(title), String(message)),
    hideProgressDialog: () => document.querySelector('[data-host="progress"]')?.remove(),
    makeZip: (dumpJson, action) => drawZip(String(dumpJson), String(action)),
    showNotification: (title, text) => {
      const note = drawn('notification', 'top:8px;background:#fffbe6;color:#000', [String(title), String(text)]);
      setTimeout(() => note.remove(), 4000);
    },
  };

  const host: Record<string, (...args: unknown[]) => unknown> = {};
  for (const operation of HOST_OPERATIONS) {
    Object.defineProperty(host, operation, {
      enumerable: true,
      get() {
        // Asked anew each time, so a changed answer can take an operation away.
        const absent = answers.missing.includes(operation) || (operation === 'getVersion' && answers.version === null);
        if (absent) return undefined;
        return (...args: unknown[]): unknown => {
          report(operation, args);
          if (answers.throwing.includes(operation)) throw new Error(`scripted host: ${operation} failed`);
          draw[operation]?.(...args);
          const calls = counts.get(operation) ?? 0;
          counts.set(operation, calls + 1);
          return answerOf(answers, operation, calls);
        };
      },
    });
  }
  win.JSInterface = host;
  win.__velstraHost = { answer: take };
}

const config = win.__velstraHostConfig;
delete win.__velstraHostConfig;
if (config && location.origin === config.appOrigin) install(config);
