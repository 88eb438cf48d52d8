// What the technician is shown: toasts, the OK dialog and the progress dialog, all
// drawn by the host (or by the browser replacement outside it).
import { TOAST_TYPE } from './browserToast';
import { domElement } from './domElement';
import { JSInterface } from './JSInterface';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import { logg } from './loggerQnd';
import { esDispositivo } from './modes';

export { TOAST } from './browserToast';

export const DEFAULT_ERROR_MESSAGE = 'Ocurrió un error inesperado al realizar la operación.';

export const dialogs = {
  toast(kind: string, text: string): void {
    JSInterfaceWrapper.showToast(kind, text);
  },
  /** An information toast; the callback runs at once, without waiting for the technician. */
  alert(message: string, callback?: () => void): void {
    JSInterfaceWrapper.showToast(TOAST_TYPE.INFO, message);
    callback?.();
  },
};

/** The older alert: the title and the button text are not shown. */
export function ALERT(message: string, _title?: string, _buttonText?: string, callback?: () => void): void {
  console.log(`Helpers.Alert ${message}`);
  dialogs.alert(message, callback);
}

/** The host's modal OK dialog; the caller goes on at once. */
export function showOkDialog(message?: string | null, title?: string | null): void {
  let text = message ?? '';
  if (text.length <= 1) {
    console.log('Setting default error for pop-up. Empty message');
    text = DEFAULT_ERROR_MESSAGE;
  }
  JSInterfaceWrapper.showOkDialog(text, title ? title : undefined);
}

export function showProgDialog(title: string, message: string): void {
  if (esDispositivo()) JSInterfaceWrapper.showProgressDialog(title, message);
  else console.log(message);
}

export function changeMsgProgDialog(message: string, title: string): void {
  if (esDispositivo()) JSInterface.changeMsgProgressDialog(message, title);
  else console.log(message);
}

export function hideProgDialog(): void {
  if (esDispositivo()) JSInterfaceWrapper.hideProgressDialog();
}

/** Rewords the wait overlay. The message goes in as text. */
export function changeLoadingMessage(message: string): void {
  logg.info(message, 'Helpers.changeLoadingMessage');
  if (!message) return;
  const element = domElement.getElement('msjEspera');
  if (element) element.textContent = message;
}

export function changeBorderElementColor(element: HTMLElement | null | undefined, colour: string): void {
  if (element) element.style.borderColor = colour;
}
