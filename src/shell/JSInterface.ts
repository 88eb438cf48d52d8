// The host operations that device managers call on the host object itself, without
// the facade. They carry no browser replacement. Those that a flow reaches with no
// host present (no device-mode check before them) are guarded like the facade's
// operations; the others let the host's error reach the caller.
import { findHostObject, invokeHost } from '../platform/hostObject';
import { callGuarded, type HostAnswer } from './hostBridge';

const guarded = <T = void>(operation: string, ...args: unknown[]): HostAnswer<T> => callGuarded<T>(findHostObject(), operation, args);
const direct = <T>(operation: string, ...args: unknown[]): T => invokeHost(findHostObject(), operation, args) as T;

export const JSInterface = {
  /** Later: `sms` with `secondAction` 2 for the sending, 1 for each SMS received. */
  sendSMS: (number: string, text: string): void => guarded('sendSMS', number, text),
  /** JSON text: a list of {deviceAddress, deviceName}. */
  getPairedDevices: (): string => direct('getPairedDevices'),
  /** 9 when the reading started. */
  startBluetooth: (readingJson: string): number => direct('startBluetooth', readingJson),
  /** JSON text {status, buffer}: status 3 while reading, 1 when finished. */
  getBluetoothInfo: (): string => direct('getBluetoothInfo'),
  /** "Ok" when stopped. */
  stopBluetooth: (): string => direct('stopBluetooth'),
  /** JSON text {bajada0: {rxId, camId, listaSqf}, bajada1: {listaSqf}}. */
  getTransponders: (): string => direct('getTransponders'),
  /** Later: `photo`. */
  takePicture: (): void => guarded('takePicture'),
  /** Later: `qr`. */
  startQR: (): void => guarded('startQR'),
  hasConnection: (): boolean => direct('hasConnection'),
  disconnectWifi: (): void => guarded('disconnectWifi'),
  /** Later: `WiFi` or `modem` with `secondAction` "1". */
  isConnected: (): void => guarded('isConnected'),
  /** Later: `WiFi` or `modem` with `secondAction` "2". */
  connectToModem: (networkId: string, passPhrase: string, authentication: string): void =>
    guarded('connectToModem', networkId, passPhrase, authentication),
  /** Later: `WiFi` or `modem` with `secondAction` "3", or "10" asking the page to join a network. */
  scanWiFi: (): void => guarded('scanWiFi'),
  connectAndReturn: (networkName: string, passPhrase: string, type: string): void =>
    guarded('connectAndReturn', networkName, passPhrase, type),
  /** Later: `WiFi` or `modem` with `secondAction` "4" and the modem's reply in `modemData`. */
  sendToModem: (address: string, answerCode: string, flag: boolean): void => direct('sendToModem', address, answerCode, flag),
  showProgressDialog: (title: string, message: string): void => direct('showProgressDialog', title, message),
  hideProgressDialog: (): void => direct('hideProgressDialog'),
  changeMsgProgressDialog: (message: string, title: string): void => guarded('changeMsgProgressDialog', message, title),
  setUrl: (index: unknown): void => direct('setUrl', index),
};
