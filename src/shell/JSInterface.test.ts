import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardLine } from './hostBridge';
import { JSInterface } from './JSInterface';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the host operations called on the host object itself', () => {
  it('reaches the host object of the page with the arguments in order', () => {
    const sendSMS = vi.fn();
    const startBluetooth = vi.fn(() => 9);
    vi.stubGlobal('window', { JSInterface: { sendSMS, startBluetooth } });
    JSInterface.sendSMS('5491100000000', 'KWZ...F');
    expect(JSInterface.startBluetooth('["P1","AA:BB"]')).toBe(9);
    expect([sendSMS.mock.calls, startBluetooth.mock.calls]).toEqual([[['5491100000000', 'KWZ...F']], [['["P1","AA:BB"]']]]);
  });

  // Flows reach these with no host present (no device-mode check before them): they
  // get the guard line and no value instead of an error.
  it.each([
    ['sendSMS', () => JSInterface.sendSMS('1', 'x')],
    ['takePicture', () => JSInterface.takePicture()],
    ['startQR', () => JSInterface.startQR()],
    ['isConnected', () => JSInterface.isConnected()],
    ['scanWiFi', () => JSInterface.scanWiFi()],
    ['changeMsgProgressDialog', () => JSInterface.changeMsgProgressDialog('m', 't')],
  ])('%s without a host writes the guard line', (operation, call) => {
    vi.stubGlobal('window', {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(call()).toBeUndefined();
    expect(error).toHaveBeenCalledWith(guardLine(operation), expect.any(TypeError));
  });

  // Callers only reach these in device mode or after a step the host started: the
  // host's error is theirs to see.
  it.each([
    ['getPairedDevices', () => JSInterface.getPairedDevices()],
    ['hasConnection', () => JSInterface.hasConnection()],
    ['sendToModem', () => JSInterface.sendToModem('http://192.168.0.1/q', '4', true)],
  ])('%s lets the error reach the caller', (_operation, call) => {
    vi.stubGlobal('window', { JSInterface: {} });
    expect(call).toThrow(TypeError);
  });
});
