// The facade through which the app reaches the host. One implementation is chosen
// once at start by whether the host answers, whatever device mode says.
import { findHostObject, invokeHost } from '../platform/hostObject';
import { createAndroidJSInterface } from './AndroidJSInterface';
import { createChromeJSInterface } from './ChromeJSInterface';
import type { JSInterfaceOperations } from './hostBridge';

export const INIT_LINE = 'Init JSInterfaceWrapper';

// Until the choice the browser replacement answers: harmless, and nothing reaches a host.
let implementation: JSInterfaceOperations | undefined;
const current = (): JSInterfaceOperations => (implementation ??= createChromeJSInterface());

export const JSInterfaceWrapper: JSInterfaceOperations & { setImplementation(next: JSInterfaceOperations): void } = {
  setImplementation(next) {
    implementation = next;
  },
  persistLogg: (line, level) => current().persistLogg(line, level),
  isAirplaneModeOn: () => current().isAirplaneModeOn(),
  checkConnection: () => current().checkConnection(),
  setIsRN15Active: (isRN15Active) => current().setIsRN15Active(isRN15Active),
  getVersion: () => current().getVersion(),
  showProgressDialog: (title, message) => current().showProgressDialog(title, message),
  hideProgressDialog: () => current().hideProgressDialog(),
  removeTOABackBtn: () => current().removeTOABackBtn(),
  showToast: (kind, text) => current().showToast(kind, text),
  getCurrentPosition: (requestCode) => current().getCurrentPosition(requestCode),
  isConnectedViaWIFI: () => current().isConnectedViaWIFI(),
  crashlyticsSetString: (key, value) => current().crashlyticsSetString(key, value),
  openNFCConfiguration: () => current().openNFCConfiguration(),
  detectNFC: () => current().detectNFC(),
  showOkDialog: (message, title) => current().showOkDialog(message, title),
  firebaseLogEvent: (eventJson) => current().firebaseLogEvent(eventJson),
  showNotification: (title, text) => current().showNotification(title, text),
  makeZip: (dumpJson, action) => current().makeZip(dumpJson, action),
  setVelstraToken: (token) => current().setVelstraToken(token),
  startServiceWhereIsMyTech: (resourceId) => current().startServiceWhereIsMyTech(resourceId),
  stopServiceWhereIsMyTech: () => current().stopServiceWhereIsMyTech(),
  isGpsEnabled: () => current().isGpsEnabled(),
  showGPSDisabledAlertToUser: () => current().showGPSDisabledAlertToUser(),
  isBackgroundLocationPermissionEnabled: () => current().isBackgroundLocationPermissionEnabled(),
  showBackgroundLocationPermissionDisabledAlertToUser: () => current().showBackgroundLocationPermissionDisabledAlertToUser(),
  openMap: (latitude, longitude) => current().openMap(latitude, longitude),
};

export type BridgeImplementation = 'AndroidJSInterface' | 'ChromeJSInterface';

/**
 * Chooses the implementation: the Android one when the host's own `persistLogg` takes
 * the first line, the browser replacement when there is no host object, no such
 * operation, or it fails.
 */
export function chooseImplementation(win: object = window): BridgeImplementation {
  const host = findHostObject(win);
  try {
    invokeHost(host, 'persistLogg', [INIT_LINE]);
  } catch {
    JSInterfaceWrapper.setImplementation(createChromeJSInterface());
    return 'ChromeJSInterface';
  }
  JSInterfaceWrapper.setImplementation(createAndroidJSInterface(host));
  return 'AndroidJSInterface';
}
