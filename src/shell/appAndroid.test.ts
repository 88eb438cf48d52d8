// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartValues } from '../boot/startValues';
import { installErrorHook, loadApp } from './appAndroid';
import { setEnvironment } from './environment';
import { startLogger } from './loggerQnd';
import { clearShellRegistry, registerPageManager, registerStartUp } from './shellRegistry';

let lines: string[];

function environmentWith(boolDispositivo: boolean): StartValues {
  return { URL_SERVER: 'http://be', boolDispositivo, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 't', deployment: {} };
}

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The logger is started anew with a `persistLogg` that collects its lines, so a test can compare
  // the exact text including the level number.
  startLogger({ getVersion: () => undefined, persistLogg: (line) => lines.push(line) });
});

afterEach(() => {
  // The registry is module state: a start-up left registered would keep the last test from seeing
  // its warning.
  clearShellRegistry();
  vi.restoreAllMocks();
});

describe('the uncaught-error hook', () => {
  // Installed once for the group, since nothing here takes the hook off again.
  beforeAll(() => installErrorHook());

  it('logs one level-1 line naming the script and the line, and leaves the error unhandled', () => {
    // The event must be cancelable, or `defaultPrevented` would stay false even if the hook called
    // `preventDefault`, and the check below would prove nothing.
    const event = new ErrorEvent('error', { message: 'Uncaught TypeError: x is undefined', filename: 'https://app/js/velstra.js', lineno: 12, cancelable: true });
    window.dispatchEvent(event);
    expect(lines).toEqual([' - 1 [Script: https://app/js/velstra.js || Line: 12.onError]: Mensaje: Uncaught TypeError: x is undefined']);
    expect(event.defaultPrevented).toBe(false);
  });

  it('drops the query of the address, which for the page itself holds the token', () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom', filename: 'https://app/index.html?plugin=tasks&hmac=s3cr3t#x', lineno: 3 }));
    // The address is cut at the first "?" or "#", so the query and the fragment are both gone.
    expect(lines).toEqual([' - 1 [Script: https://app/index.html || Line: 3.onError]: Mensaje: boom']);
  });
});

describe('loadApp', () => {
  it.each([
    [false, ['backbutton']],
    [true, []],
  ])('with device mode %s runs the start-up once and listens to %j', (device, events) => {
    setEnvironment(environmentWith(device));
    const startUp = vi.fn();
    registerStartUp(startUp);
    // The replaced method only records the event names, so no real listener stays on the document.
    const listen = vi.spyOn(document, 'addEventListener').mockImplementation(() => undefined);
    loadApp();
    expect([startUp.mock.calls.length, listen.mock.calls.map(([name]) => name)]).toEqual([1, events]);
  });

  it('goes back through the screen manager on the document\'s "backbutton"', () => {
    setEnvironment(environmentWith(false));
    const goBack = vi.fn();
    registerPageManager({ goPage: vi.fn(), goBack, getCurrentScreen: () => 'listwo' });
    // No start-up is registered here, so this also shows that the listener is added even when
    // `loadApp` only logs a warning for it.
    loadApp();
    document.dispatchEvent(new Event('backbutton'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('says so when the start-up sequence is not registered', () => {
    setEnvironment(environmentWith(true));
    loadApp();
    expect(lines).toEqual([' - 2 [appAndroid.loadApp]: The start-up sequence is not built yet']);
  });
});
