// The scripted host's page side: a `JSInterface` with every host operation, put into
// the app's pages before their scripts. Each call is recorded and reported to the
// test; dialogs, toasts, progress and notifications are drawn so a person watching a
// run sees what the host would show, and a dump handed to makeZip is offered as a file.
import { HOST_OPERATIONS, mergeAnswers, type HostAnswerChanges, type HostAnswers, type HostOperation } from './hostAnswers';

export interface HostPageConfig {
  appOrigin: string;
  answers: HostAnswers;
}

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

function drawn(kind: string, style: string, lines: (string | undefined)[]): HTMLElement {
  const box = document.createElement('div');
  box.dataset.host = kind;
  box.style.cssText = `position:absolute;left:50%;transform:translateX(-50%);max-width:90vw;padding:10px 14px;border-radius:8px;box-shadow:0 2px 10px rgba(0,0,0,.4);pointer-events:auto;${style}`;
  const badge = document.createElement('div');
  badge.textContent = `HOST ${kind}`;
  badge.style.cssText = 'font-size:10px;letter-spacing:.08em;opacity:.7';
  box.append(badge);
  for (const line of lines) {
    if (line === undefined) continue;
    const text = document.createElement('div');
    text.textContent = line;
    box.append(text);
  }
  layer().append(box);
  return box;
}

function drawToast(text: string, kind: string): void {
  const toast = drawn('toast', 'bottom:80px;background:#333;color:#fff', [`${kind}: ${text}`]);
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

function install(config: HostPageConfig): void {
  let answers = config.answers;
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
          void win.__velstraHostCall?.(operation, JSON.stringify(args)).catch(() => undefined);
          if (answers.throwing.includes(operation)) throw new Error(`scripted host: ${operation} failed`);
          draw[operation]?.(...args);
          return operation === 'getVersion' ? answers.version : answers.results[operation];
        };
      },
    });
  }
  win.JSInterface = host;
  win.__velstraHost = {
    answer(changes) {
      answers = mergeAnswers(answers, changes);
    },
  };
}

const config = win.__velstraHostConfig;
delete win.__velstraHostConfig;
if (config && location.origin === config.appOrigin) install(config);
