// The toast that stands in for the host's toasts when the page runs outside the host.
import { showToastView } from '../platform/toastView';
import { ERROR } from './globals';
import { mostrarLog } from './loggerQnd';

export const TOAST_TYPE = Object.freeze({
  SUCCESS: 'success',
  INFO: 'info',
  WARNING: 'warning',
  ERROR: 'error',
});

const SHOW_MS = 3500;
const SUCCESS_SHOW_MS = 2000;
const FADE_MS = 300;
const EXTENDED_MS = 1000;

function browserToast(kind: string, text: string): void {
  console.debug(`TOAST type: ${kind}, text: ${text}`);
  const type = kind.toLowerCase();
  showToastView({
    kind: type,
    title: type.toUpperCase(),
    text,
    showMs: type === TOAST_TYPE.SUCCESS ? SUCCESS_SHOW_MS : SHOW_MS,
    fadeMs: FADE_MS,
    extendedMs: EXTENDED_MS,
  });
  if (type === TOAST_TYPE.ERROR) mostrarLog(ERROR, text, 'helpers', 'TOAST');
}

/** `TOAST(kind, text)` draws the browser toast; `TOAST.TYPE` holds the four kinds. */
export const TOAST = Object.assign(browserToast, { TYPE: TOAST_TYPE });
