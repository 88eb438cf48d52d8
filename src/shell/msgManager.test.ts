/*
 * Checks how a host result travels from resolveAction to its receiver, and what is logged when it
 * is not delivered. Recording receivers and a fake page manager write into calls, and the logger's
 * host lines go into lines, so a test compares these arrays to see both outcomes. Receivers and
 * the page manager live in module-level registries, which the afterEach hook empties so that no
 * test inherits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLogger } from './loggerQnd';
import { clearHostResultReceivers, getMsgManager, MsgManager, registerHostResultReceiver, type HostResultMessage, type HostResultReceivers } from './msgManager';
import { clearShellRegistry, registerPageManager } from './shellRegistry';

/**
 * The window check is replaced by an identity test, so these two objects stand for the app's own
 * window and a foreign one.
 */
const OWN = { own: true };
const FOREIGN = { own: false };

let lines: string[];
let calls: [string, unknown[]][];

function recordingReceivers(): HostResultReceivers {
  // Rest arguments keep the count as well as the values: a call with undefined is recorded as
  // [undefined], one without arguments as [].
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, args]);
    };
  return {
    photo: record('photo'),
    nfc: record('nfc'),
    qr: record('qr'),
    position: record('position'),
    net: record('net'),
    sms: record('sms'),
    url: record('url'),
  };
}

const manager = (receivers: Partial<HostResultReceivers> = recordingReceivers()): MsgManager =>
  new MsgManager(receivers, (source) => source === OWN);

beforeEach(() => {
  lines = [];
  calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A host without a version makes the logger persist each line that passes, and the built-in
  // level of 3 lets info lines through.
  startLogger({ getVersion: () => undefined, persistLogg: (line) => lines.push(line) });
  // The back action goes to the page manager instead of a receiver, yet is recorded in the same
  // list.
  registerPageManager({ goPage: vi.fn(), goBack: () => calls.push(['goBack', []]), getCurrentScreen: () => 'listwo' });
});

afterEach(() => {
  clearShellRegistry();
  clearHostResultReceivers();
  vi.restoreAllMocks();
});

const photo = { action: 'photo', photoData: { base64: '/9j/4AAQ' } };
const position = { action: 'position', cb: 2, posData: { latitude: '-34.6', longitude: '-58.4', timestamp: '1' } };
const wifi = { action: 'WiFi', secondAction: '4', result: true, modemData: { currentSQFValue: 71 } };
const modem = { ...wifi, action: 'modem' };
const sms = { action: 'sms', secondAction: 1, result: 'KWZ...' };
const url = { action: 'url', index: 3 };

describe('MsgManager.resolveAction', () => {
  it.each<[string, HostResultMessage, [string, unknown[]]]>([
    ['photo: the photo data', photo, ['photo', [photo.photoData]]],
    ['photo without data: no value', { action: 'photo' }, ['photo', [undefined]]],
    ['nfc: the serial', { action: 'nfc', nfcserial: 'DROP-0042' }, ['nfc', ['DROP-0042']]],
    ['qr: the code', { action: 'qr', qrData: 'ABCD1234EFGH5678' }, ['qr', ['ABCD1234EFGH5678']]],
    ['position: the whole message', position, ['position', [position]]],
    ['WiFi: the whole message', wifi, ['net', [wifi]]],
    ['modem: the same receiver as WiFi', modem, ['net', [modem]]],
    ['sms: the whole message', sms, ['sms', [sms]]],
    ['back: goBack, no argument', { action: 'back' }, ['goBack', []]],
    ['url: the whole message', url, ['url', [url]]],
  ])('routes %s', (_case, message, expected) => {
    manager().resolveAction(message, OWN);
    expect(calls).toEqual([expected]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['an unknown action', 'Photo', recordingReceivers()],
    ['a prototype name', 'constructor', recordingReceivers()],
  ])('logs %s and calls nothing', (_case, action, receivers) => {
    // The routes are a Map, so 'constructor' finds nothing, whereas a plain object would return an
    // inherited member. 'Photo' fails on its capital, as keys are compared exactly.
    manager(receivers).resolveAction({ action }, OWN);
    expect(calls).toEqual([]);
    expect(lines).toEqual([` - 3 [MsgManager.resolveAction]: No se encontro accion${action}`]);
    expect(console.log).toHaveBeenCalledWith(action);
  });

  it.each<[HostResultMessage, keyof HostResultReceivers]>([
    [{ action: 'nfc', nfcserial: 'DROP-0042' }, 'nfc'],
    [{ action: 'qr', qrData: 'ABCD1234EFGH5678' }, 'qr'],
    [photo, 'photo'],
    [wifi, 'net'],
    [modem, 'net'],
  ])('logs a result $action that arrives before the code of its receiver, and calls no other', (message, missing) => {
    const receivers: Partial<HostResultReceivers> = recordingReceivers();
    // Only the receiver is taken away. The route still exists, so the result gives a warning at
    // level 2 and not the unknown-action line at level 3.
    delete receivers[missing];
    manager(receivers).resolveAction(message, OWN);
    expect(calls).toEqual([]);
    expect(lines).toEqual([` - 2 [MsgManager.resolveAction]: Resultado ${String(message.action)} sin receptor cargado`]);
  });

  it('ignores a host-shaped message from another window, with a trace', () => {
    manager().resolveAction(url, FOREIGN);
    expect(calls).toEqual([]);
    expect(lines).toEqual([' - 2 [MsgManager.resolveAction]: Host result "url" from another window ignored']);
  });

  it('lets a receiver\'s error reach the caller', () => {
    // The receiver runs synchronously inside resolveAction, which has no try block, so the error
    // surfaces from the same call.
    const failing = manager({ qr: () => { throw new Error('bad QR'); } });
    expect(() => failing.resolveAction({ action: 'qr', qrData: 'x' }, OWN)).toThrow('bad QR');
  });

  it('reaches the receivers that subsystems register', () => {
    const savePhotoData = vi.fn();
    registerHostResultReceiver('photo', savePhotoData);
    // Passing undefined selects the default parameter, the module's registry, which the
    // registration above has filled.
    new MsgManager(undefined, (source) => source === OWN).resolveAction(photo, OWN);
    expect(savePhotoData).toHaveBeenCalledWith(photo.photoData);
    // Both calls yield one dispatcher, as it is created on the first and kept.
    expect(getMsgManager()).toBe(getMsgManager());
  });
});
