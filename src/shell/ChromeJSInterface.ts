// The host bridge outside the host: fixed answers, and toasts in place of the host's
// dialogs, so the app runs in a desktop browser.
import { postToOwnWindow } from '../platform/messages';
import { TOAST, TOAST_TYPE } from './browserToast';
import { consoleByLevel, guardLine, type JSInterfaceOperations } from './hostBridge';

export const BROWSER_HOST_VERSION = '2018-10-11';

/** The fixed answer to every position request, whatever code was asked for. */
export const BROWSER_POSITION = Object.freeze({
  action: 'position',
  posData: Object.freeze({ latitude: '-34.6355', longitude: '-58.4089', timestamp: '1.58343e+12' }),
  cb: '2',
});

export interface ChromeJSInterfaceDeps {
  toast(kind: string, text: string): void;
  postToPage(text: string): void;
}

const defaultDeps: ChromeJSInterfaceDeps = { toast: (kind, text) => TOAST(kind, text), postToPage: postToOwnWindow };

export function createChromeJSInterface(deps: ChromeJSInterfaceDeps = defaultDeps): JSInterfaceOperations {
  const trace = (operation: string, detail = ''): void => console.info(`ChromeJSInterface.${operation}${detail}`);
  // Three operations exist only in the host: answer as a host that lacks them would.
  const notOffered = (operation: string): undefined => {
    console.error(guardLine(operation));
    return undefined;
  };

  return {
    persistLogg: (line, level) => consoleByLevel(line, level),
    isAirplaneModeOn: () => {
      trace('isAirplaneModeOn');
      return false;
    },
    checkConnection: () => {
      trace('checkConnection');
      return true;
    },
    setIsRN15Active: (isRN15Active) => trace('setIsRN15Active', ` ${String(isRN15Active)}`),
    getVersion: () => {
      trace('getVersion');
      return BROWSER_HOST_VERSION;
    },
    showProgressDialog: (title, message) => {
      trace('showProgressDialog', ` ${title} ${message}`);
      deps.toast(TOAST_TYPE.SUCCESS, title);
    },
    hideProgressDialog: () => {
      trace('hideProgressDialog');
      deps.toast(TOAST_TYPE.SUCCESS, 'hideProgressDialog');
    },
    removeTOABackBtn: () => trace('removeTOABackBtn'),
    showToast: (kind, text) => {
      trace('showToast');
      deps.toast(kind, text);
    },
    getCurrentPosition: (requestCode) => {
      trace('getCurrentPosition', ` ${String(requestCode)}`);
      deps.postToPage(JSON.stringify(BROWSER_POSITION));
    },
    isConnectedViaWIFI: () => {
      trace('isConnectedViaWIFI');
      return true;
    },
    crashlyticsSetString: () => trace('crashlyticsSetString'),
    openNFCConfiguration: () => notOffered('openNFCConfiguration'),
    detectNFC: () => notOffered('detectNFC'),
    showOkDialog: (message, title) => {
      trace('showOkDialog');
      deps.toast(TOAST_TYPE.SUCCESS, title === undefined ? message : `${message} ${title}`);
    },
    firebaseLogEvent: () => trace('firebaseLogEvent'),
    showNotification: () => notOffered('showNotification'),
    makeZip: () => trace('makeZip'),
    setVelstraToken: () => trace('setVelstraToken'),
    startServiceWhereIsMyTech: () => {
      trace('startServiceWhereIsMyTech');
      return undefined;
    },
    stopServiceWhereIsMyTech: () => trace('stopServiceWhereIsMyTech'),
    isGpsEnabled: () => {
      trace('isGpsEnabled');
      return true;
    },
    showGPSDisabledAlertToUser: () => trace('showGPSDisabledAlertToUser'),
    isBackgroundLocationPermissionEnabled: () => {
      trace('isBackgroundLocationPermissionEnabled');
      return true;
    },
    showBackgroundLocationPermissionDisabledAlertToUser: () => trace('showBackgroundLocationPermissionDisabledAlertToUser'),
    openMap: () => trace('openMap'),
  };
}
