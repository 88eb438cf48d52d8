// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartValues } from '../boot/startValues';
import { ALERT, changeBorderElementColor, changeLoadingMessage, changeMsgProgDialog, DEFAULT_ERROR_MESSAGE, dialogs, hideProgDialog, showOkDialog, showProgDialog, TOAST } from './dialogs';
import { setEnvironment } from './environment';
import type { JSInterfaceOperations } from './hostBridge';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import { startLogger } from './loggerQnd';

let bridgeCalls: [string, unknown[]][];
let lines: string[];

function recordingBridge(): JSInterfaceOperations {
  return new Proxy({} as JSInterfaceOperations, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) => {
        bridgeCalls.push([name, args]);
      },
  });
}

function deviceMode(boolDispositivo: boolean): void {
  const values: StartValues = { URL_SERVER: 'http://be', boolDispositivo, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 't', deployment: {} };
  setEnvironment(values);
}

beforeEach(() => {
  bridgeCalls = [];
  lines = [];
  JSInterfaceWrapper.setImplementation(recordingBridge());
  startLogger({ getVersion: () => undefined, persistLogg: (line) => lines.push(line) });
  for (const channel of ['log', 'info', 'error', 'debug'] as const) vi.spyOn(console, channel).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('showOkDialog', () => {
  it.each([
    ['an empty message', '', undefined, [DEFAULT_ERROR_MESSAGE, undefined]],
    ['a one-character message', '.', 'Error', [DEFAULT_ERROR_MESSAGE, 'Error']],
    ['no message', undefined, undefined, [DEFAULT_ERROR_MESSAGE, undefined]],
    ['no title', 'Transponders leidos correctamente', undefined, ['Transponders leidos correctamente', undefined]],
    ['an empty title', 'Hecho', '', ['Hecho', undefined]],
    ['a message and a title', 'La aplicación expiró', 'App expirada', ['La aplicación expiró', 'App expirada']],
  ])('with %s reaches the host with %j', (_case, message, title, expected) => {
    showOkDialog(message, title);
    expect(bridgeCalls).toEqual([['showOkDialog', expected]]);
  });
});

describe('alerts', () => {
  it('shows an information toast and runs the callback at once', () => {
    const order: string[] = [];
    JSInterfaceWrapper.setImplementation({ ...recordingBridge(), showToast: (kind, text) => order.push(`${kind}:${text}`) });
    ALERT('Guardado', 'Titulo', 'OK', () => order.push('callback'));
    dialogs.alert('Otra', () => order.push('second'));
    expect(order).toEqual(['info:Guardado', 'callback', 'info:Otra', 'second']);
    expect(console.log).toHaveBeenCalledWith('Helpers.Alert Guardado');
  });
});

describe('the progress dialog', () => {
  it('goes to the host in device mode', () => {
    deviceMode(true);
    const changeMsgProgressDialog = vi.fn();
    vi.stubGlobal('JSInterface', { changeMsgProgressDialog });
    showProgDialog('Activacion', 'Determinando medio de envio');
    changeMsgProgDialog('Esperando respuesta', 'Activacion');
    hideProgDialog();
    expect(bridgeCalls).toEqual([
      ['showProgressDialog', ['Activacion', 'Determinando medio de envio']],
      ['hideProgressDialog', []],
    ]);
    expect(changeMsgProgressDialog).toHaveBeenCalledWith('Esperando respuesta', 'Activacion');
  });

  it('writes only the messages to the console off the device', () => {
    deviceMode(false);
    showProgDialog('Activacion', 'Determinando medio de envio');
    changeMsgProgDialog('Esperando respuesta', 'Activacion');
    hideProgDialog();
    expect(bridgeCalls).toEqual([]);
    expect(vi.mocked(console.log).mock.calls).toEqual([['Determinando medio de envio'], ['Esperando respuesta']]);
  });
});

describe('the wait overlay and field marks', () => {
  it('rewords the overlay as text and logs every message, the empty one too', () => {
    const overlayText = document.createElement('span');
    overlayText.id = 'msjEspera';
    document.body.append(overlayText);
    changeLoadingMessage('');
    changeLoadingMessage('<b>Cargando</b> tablas');
    expect(document.getElementById('msjEspera')?.textContent).toBe('<b>Cargando</b> tablas');
    expect(document.querySelector('#msjEspera b')).toBeNull();
    expect(lines).toEqual([' - 3 [Helpers.changeLoadingMessage]: ', ' - 3 [Helpers.changeLoadingMessage]: <b>Cargando</b> tablas']);
  });

  it('colours a border and ignores a missing element', () => {
    const input = document.createElement('input');
    changeBorderElementColor(input, 'red');
    changeBorderElementColor(null, 'red');
    expect(input.style.borderColor).toBe('red');
  });
});

describe('the browser toast', () => {
  const shownAt = (ms: number): string[] => {
    vi.advanceTimersByTime(ms);
    return [...document.querySelectorAll('.velstra-toast-visible')].map((toast) => toast.textContent ?? '');
  };

  it('keeps a success toast 2000 ms and the others 3500 ms, then fades them out in 300 ms', () => {
    vi.useFakeTimers();
    TOAST(TOAST.TYPE.SUCCESS, 'Activado');
    TOAST('ERROR', 'Falló');
    expect(shownAt(1999)).toEqual(['SUCCESSActivado', 'ERRORFalló']);
    expect(shownAt(1)).toEqual(['ERRORFalló']);
    expect(document.querySelectorAll('.velstra-toast')).toHaveLength(2);
    expect(shownAt(300 + 1199)).toEqual(['ERRORFalló']);
    expect(document.querySelectorAll('.velstra-toast')).toHaveLength(1);
    expect(shownAt(1)).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(document.querySelectorAll('.velstra-toast')).toHaveLength(0);
  });

  it('logs an error toast at level 1 and titles every toast with its kind', () => {
    vi.useFakeTimers();
    TOAST('error', 'Sin conexión');
    TOAST('warning', '<i>ojo</i>');
    const toasts = [...document.querySelectorAll('.velstra-toast')];
    expect(toasts.map((t) => [t.className, t.querySelector('.velstra-toast-title')?.textContent, t.querySelector('.velstra-toast-text')?.textContent])).toEqual([
      ['velstra-toast velstra-toast-error velstra-toast-visible', 'ERROR', 'Sin conexión'],
      ['velstra-toast velstra-toast-warning velstra-toast-visible', 'WARNING', '<i>ojo</i>'],
    ]);
    expect(lines).toEqual([' - 1 [helpers.TOAST]: Sin conexión']);
  });

  it('stays while the pointer is on it and 1000 ms after it leaves; a click does nothing', () => {
    vi.useFakeTimers();
    TOAST('info', 'Hola');
    const toast = document.querySelector('.velstra-toast') as HTMLElement;
    vi.advanceTimersByTime(3000);
    toast.dispatchEvent(new Event('pointerenter'));
    toast.click();
    expect(shownAt(10_000)).toEqual(['INFOHola']);
    toast.dispatchEvent(new Event('pointerleave'));
    expect(shownAt(999)).toEqual(['INFOHola']);
    expect(shownAt(1)).toEqual([]);
  });
});
