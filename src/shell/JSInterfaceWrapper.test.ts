import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createAndroidJSInterface, OPEN_MAP_FAILED, OPEN_MAP_TITLE } from './AndroidJSInterface';
import { BROWSER_HOST_VERSION, BROWSER_POSITION, createChromeJSInterface } from './ChromeJSInterface';
import { guardLine } from './hostBridge';
import { chooseImplementation, INIT_LINE, JSInterfaceWrapper } from './JSInterfaceWrapper';

type Calls = [string, unknown[]][];

/** A host object recording each call; `answers` are returned, `failing` operations throw. */
function fakeHost(options: { answers?: Record<string, unknown>; failing?: readonly string[]; without?: readonly string[] } = {}) {
  const calls: Calls = [];
  const names = [
    'persistLogg', 'getVersion', 'isAirplaneModeOn', 'isConnectedViaWIFI', 'showToast', 'makeToast', 'openMap',
    'showOkDialog', 'setVelstraToken', 'detectNFC', 'startServiceWhereIsMyTech',
  ].filter((n) => !options.without?.includes(n));
  const host: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names) {
    host[name] = function (this: unknown, ...args: unknown[]) {
      if (this !== host) throw new Error('called detached');
      calls.push([name, args]);
      if (options.failing?.includes(name)) throw new Error(`${name} failed`);
      return options.answers?.[name];
    };
  }
  return { host, calls, callsOf: (name: string) => calls.filter(([n]) => n === name).map(([, args]) => args) };
}

let consoleSpies: Record<'error' | 'warn' | 'info' | 'log' | 'debug', MockInstance>;

beforeEach(() => {
  consoleSpies = {
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
  };
});

afterEach(() => vi.restoreAllMocks());

const guardLinesOf = (operation: string): number =>
  consoleSpies.error.mock.calls.filter(([first]) => first === guardLine(operation)).length;

describe('the choice of the implementation', () => {
  it.each([
    ['no host object', {}, 'ChromeJSInterface'],
    ['a host object without persistLogg', { JSInterface: fakeHost({ without: ['persistLogg'] }).host }, 'ChromeJSInterface'],
    ['a host whose persistLogg throws', { JSInterface: fakeHost({ failing: ['persistLogg'] }).host }, 'ChromeJSInterface'],
    ['a working host (device mode plays no part)', { JSInterface: fakeHost().host }, 'AndroidJSInterface'],
  ])('%s gives the %s', (_case, win, chosen) => {
    expect(chooseImplementation(win)).toBe(chosen);
  });

  it('hands "Init JSInterfaceWrapper" to the host log once, then forwards the facade to the host', () => {
    const { host, calls } = fakeHost({ answers: { isConnectedViaWIFI: false } });
    chooseImplementation({ JSInterface: host });
    expect(JSInterfaceWrapper.isConnectedViaWIFI()).toBe(false);
    expect(calls).toEqual([
      ['persistLogg', [INIT_LINE]],
      ['isConnectedViaWIFI', []],
    ]);
  });

  it('answers with the browser replacement once the host failed the first line', () => {
    chooseImplementation({ JSInterface: fakeHost({ failing: ['persistLogg'] }).host });
    expect(JSInterfaceWrapper.getVersion()).toBe(BROWSER_HOST_VERSION);
  });
});

describe('AndroidJSInterface', () => {
  it.each([
    ['missing', { without: ['getVersion'] }],
    ['failing', { failing: ['getVersion'] }],
  ])('a %s operation writes the guard line and gives no value', (_case, options) => {
    const bridge = createAndroidJSInterface(fakeHost(options).host);
    expect(bridge.getVersion()).toBeUndefined();
    expect(guardLinesOf('getVersion')).toBe(1);
    expect(consoleSpies.error.mock.calls[0]?.[1]).toBeInstanceOf(Error);
  });

  it.each([true, false])('passes the host boolean %s through unchanged', (answer) => {
    expect(createAndroidJSInterface(fakeHost({ answers: { isConnectedViaWIFI: answer } }).host).isConnectedViaWIFI()).toBe(answer);
  });

  it('keeps the arguments and their order', () => {
    const { host, callsOf } = fakeHost();
    createAndroidJSInterface(host).openMap(-34.6, -58.4);
    expect(callsOf('openMap')).toEqual([[-34.6, -58.4]]);
  });

  // persistLogg by host version: older hosts (no getVersion) keep every line in their
  // own log, without the level; newer ones get it on the console by level.
  it.each([
    ['without getVersion', { without: ['getVersion'] }, 2, [['a line']], null],
    ['without getVersion', { without: ['getVersion'] }, undefined, [['a line']], null],
    ['with getVersion', {}, 1, [], 'error'],
    ['with getVersion', {}, 2, [], 'warn'],
    ['with getVersion', {}, 3, [], 'info'],
    ['with getVersion', {}, undefined, [], null],
    ['with getVersion', {}, 0, [], null],
  ] as const)('a host %s, level %s: host log %j, console %s', (_case, options, level, hostLines, channel) => {
    const { host, callsOf } = fakeHost(options);
    createAndroidJSInterface(host).persistLogg('a line', level);
    expect(callsOf('persistLogg')).toEqual(hostLines);
    for (const name of ['error', 'warn', 'info'] as const) {
      expect(consoleSpies[name].mock.calls).toEqual(name === channel ? [['a line']] : []);
    }
  });

  it('traces showToast through its own persistLogg and falls back on makeToast with 1', () => {
    const { host, calls } = fakeHost({ failing: ['showToast'], without: ['getVersion'] });
    createAndroidJSInterface(host).showToast('error', 'Sin señal');
    expect(calls).toEqual([
      ['persistLogg', ['JSInterface.showToast test: Sin señal, type: error']],
      ['showToast', ['error', 'Sin señal']],
      ['persistLogg', ['JSInterface.showToast trying makeToast due to compatibility issues']],
      ['makeToast', ['Sin señal', 1]],
    ]);
    expect(guardLinesOf('showToast')).toBe(0);
  });

  it('writes the guard line only when makeToast fails too', () => {
    createAndroidJSInterface(fakeHost({ failing: ['showToast', 'makeToast'] }).host).showToast('info', 'x');
    expect(guardLinesOf('showToast')).toBe(1);
  });

  it('shows the OK dialog when the host cannot open the map', () => {
    const { host, callsOf } = fakeHost({ failing: ['openMap'] });
    createAndroidJSInterface(host).openMap(1, 2);
    expect(guardLinesOf('openMap')).toBe(1);
    expect(callsOf('showOkDialog')).toEqual([[OPEN_MAP_FAILED, OPEN_MAP_TITLE]]);
  });

  it('never writes the page token', () => {
    const { host, callsOf } = fakeHost();
    createAndroidJSInterface(host).setVelstraToken('s3cr3t-token');
    expect(callsOf('setVelstraToken')).toEqual([['s3cr3t-token']]);
    const written = Object.values(consoleSpies).flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(written).toEqual(['Setting velstra token...']);
  });
});

describe('ChromeJSInterface', () => {
  const browser = () => {
    const toasts: [string, string][] = [];
    const posted: string[] = [];
    const bridge = createChromeJSInterface({ toast: (kind, text) => toasts.push([kind, text]), postToPage: (text) => posted.push(text) });
    return { bridge, toasts, posted };
  };

  it('answers fixed values', () => {
    const { bridge } = browser();
    expect([
      bridge.getVersion(),
      bridge.isAirplaneModeOn(),
      bridge.checkConnection(),
      bridge.isConnectedViaWIFI(),
      bridge.isGpsEnabled(),
      bridge.isBackgroundLocationPermissionEnabled(),
      bridge.startServiceWhereIsMyTech('R1'),
    ]).toEqual(['2018-10-11', false, true, true, true, true, undefined]);
  });

  it('shows toasts in place of the host dialogs', () => {
    const { bridge, toasts } = browser();
    bridge.showProgressDialog('Activacion', 'Determinando medio de envio');
    bridge.hideProgressDialog();
    bridge.showOkDialog('Transponders leidos', 'Calidad');
    bridge.showOkDialog('Sin titulo');
    bridge.showToast('WARNING', 'Cuidado');
    expect(toasts).toEqual([
      ['success', 'Activacion'],
      ['success', 'hideProgressDialog'],
      ['success', 'Transponders leidos Calidad'],
      ['success', 'Sin titulo'],
      ['WARNING', 'Cuidado'],
    ]);
  });

  it('answers a position request with code 4 by the fixed position with cb "2"', () => {
    const { bridge, posted } = browser();
    bridge.getCurrentPosition(4);
    expect(posted.map((text) => JSON.parse(text) as unknown)).toEqual([BROWSER_POSITION]);
    expect(consoleSpies.info).toHaveBeenCalledWith('ChromeJSInterface.getCurrentPosition 4');
  });

  it('answers the host-only operations like a host that lacks them', () => {
    const { bridge } = browser();
    expect(bridge.detectNFC()).toBeUndefined();
    bridge.showNotification('App expirada', 'x');
    expect([guardLinesOf('detectNFC'), guardLinesOf('showNotification')]).toEqual([1, 1]);
  });

  it('writes persistLogg lines by level only', () => {
    const { bridge } = browser();
    bridge.persistLogg('w', 2);
    bridge.persistLogg('none');
    expect([consoleSpies.warn.mock.calls, consoleSpies.info.mock.calls]).toEqual([[['w']], []]);
  });
});
