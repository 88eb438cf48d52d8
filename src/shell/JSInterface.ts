// The host operations that device managers call on the host object itself, without
// the facade. They carry no browser replacement. Those that a flow reaches with no
// host present (no device-mode check before them), and the decoder's Bluetooth
// reading, whose caller ends the reading on an answer it cannot use, are guarded like
// the facade's operations; the others let the host's error reach the caller. The Wi-Fi and modem
// steps say whether the host took the call, so that a read never waits on a host that
// cannot answer.
import { findHostObject, invokeHost } from '../platform/hostObject';
import { callGuarded, tryGuarded, type HostAnswer } from './hostBridge';

const guarded = <T = void>(operation: string, ...args: unknown[]): HostAnswer<T> => callGuarded<T>(findHostObject(), operation, args);
/** True when the host took the call; false after the guard line. */
const taken = (operation: string, ...args: unknown[]): boolean => tryGuarded(findHostObject(), operation, args);
const takenSecret = (operation: string, ...args: unknown[]): boolean => tryGuarded(findHostObject(), operation, args, true);
const direct = <T>(operation: string, ...args: unknown[]): T => invokeHost(findHostObject(), operation, args) as T;

export const JSInterface = {
  /** Later: `sms` with `secondAction` 2 for the sending, 1 for each SMS received. */
  sendSMS: (number: string, text: string): void => guarded('sendSMS', number, text),
  /** JSON text: a list of {deviceAddress, deviceName}. */
  getPairedDevices: (): HostAnswer<unknown> => guarded('getPairedDevices'),
  /** 9 (or "9") when the reading started. */
  startBluetooth: (readingJson: string): HostAnswer<unknown> => guarded('startBluetooth', readingJson),
  /** JSON text {status, buffer}: status 3 while reading, 1 when finished. */
  getBluetoothInfo: (): HostAnswer<unknown> => guarded('getBluetoothInfo'),
  /** "Ok" when stopped. */
  stopBluetooth: (): HostAnswer<unknown> => guarded('stopBluetooth'),
  /** JSON text {bajada0: {rxId, camId, listaSqf}, bajada1: {listaSqf}}. */
  getTransponders: (): HostAnswer<unknown> => guarded('getTransponders'),
  /** Later: `photo`. */
  takePicture: (): void => guarded('takePicture'),
  /** Later: `qr`. */
  startQR: (): void => guarded('startQR'),
  hasConnection: (): boolean => direct('hasConnection'),
  disconnectWifi: (): void => guarded('disconnectWifi'),
  /** Later: `WiFi` or `modem` with `secondAction` "1". */
  isConnected: (): boolean => taken('isConnected'),
  /** Later: `WiFi` or `modem` with `secondAction` "2". The pass phrase is a secret: never logged. */
  connectToModem: (networkId: string, passPhrase: string, authentication: string | number): boolean =>
    takenSecret('connectToModem', networkId, passPhrase, authentication),
  /** Later: `WiFi` or `modem` with `secondAction` "3", or "10" asking the page to join a network. */
  scanWiFi: (): boolean => taken('scanWiFi'),
  connectAndReturn: (networkName: unknown, passPhrase: unknown, type: unknown): boolean =>
    takenSecret('connectAndReturn', networkName, passPhrase, type),
  /** Later: `WiFi` or `modem` with `secondAction` the answer code and the modem's reply in `modemData`. */
  sendToModem: (address: string, answerCode: string, flag: boolean): boolean => taken('sendToModem', address, answerCode, flag),
  showProgressDialog: (title: string, message: string): void => guarded('showProgressDialog', title, message),
  hideProgressDialog: (): void => guarded('hideProgressDialog'),
  changeMsgProgressDialog: (message: string, title: string): void => guarded('changeMsgProgressDialog', message, title),
  setUrl: (index: unknown): void => direct('setUrl', index),
};
