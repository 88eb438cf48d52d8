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
    ['changeMsgProgressDialog', () => JSInterface.changeMsgProgressDialog('m', 't')],
    ['showProgressDialog', () => JSInterface.showProgressDialog('GPS', 'Obteniendo Coordenadas...')],
    ['hideProgressDialog', () => JSInterface.hideProgressDialog()],
    ['getPairedDevices', () => JSInterface.getPairedDevices()],
    ['startBluetooth', () => JSInterface.startBluetooth('[]')],
    ['getBluetoothInfo', () => JSInterface.getBluetoothInfo()],
    ['stopBluetooth', () => JSInterface.stopBluetooth()],
    ['getTransponders', () => JSInterface.getTransponders()],
  ])('%s without a host writes the guard line', (operation, call) => {
    vi.stubGlobal('window', {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(call()).toBeUndefined();
    expect(error).toHaveBeenCalledWith(guardLine(operation), expect.any(TypeError));
  });

  // A Wi-Fi or modem step must know the host cannot answer it, or the read would wait.
  it.each([
    ['isConnected', () => JSInterface.isConnected()],
    ['scanWiFi', () => JSInterface.scanWiFi()],
    ['sendToModem', () => JSInterface.sendToModem('http://192.168.0.1/q', '4', true)],
  ])('%s tells whether the host took the call', (operation, call) => {
    vi.stubGlobal('window', { JSInterface: { [operation]: vi.fn() } });
    expect(call()).toBe(true);
    vi.stubGlobal('window', { JSInterface: {} });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(call()).toBe(false);
    expect(error).toHaveBeenCalledWith(guardLine(operation), expect.any(TypeError));
  });

  it('never repeats the host\'s error for the calls that carry the modem\'s pass phrase', () => {
    const failing = (): never => {
      throw new Error('could not join s3cr3t-pass');
    };
    vi.stubGlobal('window', { JSInterface: { connectToModem: failing, connectAndReturn: failing } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(JSInterface.connectToModem('MODEM-1', 's3cr3t-pass', 0)).toBe(false);
    expect(JSInterface.connectAndReturn('NET', 's3cr3t-pass', 'WPA')).toBe(false);
    expect(error.mock.calls).toEqual([[guardLine('connectToModem')], [guardLine('connectAndReturn')]]);
  });

  // Callers only reach this in device mode: the host's error is theirs to see.
  it.each([['hasConnection', () => JSInterface.hasConnection()]])('%s lets the error reach the caller', (_operation, call) => {
    vi.stubGlobal('window', { JSInterface: {} });
    expect(call).toThrow(TypeError);
  });
});
