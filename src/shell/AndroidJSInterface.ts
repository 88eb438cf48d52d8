// The host bridge inside the Android host: every operation forwards to the host's
// operation of the same name behind the guard.
import { hostOffers, invokeHost } from '../platform/hostObject';
import { INFO } from './globals';
import { callGuarded, consoleByLevel, guardLine, type JSInterfaceOperations } from './hostBridge';

export const OPEN_MAP_FAILED = 'Ocurrió un problema al intentar abrir el mapa.';
export const OPEN_MAP_TITLE = 'Localización de CTO';

export function createAndroidJSInterface(host: unknown): JSInterfaceOperations {
  const call = <T = void>(operation: string, ...args: unknown[]): T | undefined => callGuarded<T>(host, operation, args);

  const persistLogg = (line: string, level?: number): void => {
    // Hosts that report their version keep their own log; older ones want every line.
    if (hostOffers(host, 'getVersion')) consoleByLevel(line, level);
    else call('persistLogg', line);
  };

  const showOkDialog = (message: string, title?: string): void => {
    console.log(`JSInterface.showOkDialog message: ${message}, title: ${String(title)}`);
    call('showOkDialog', message, title);
  };

  return {
    persistLogg,
    isAirplaneModeOn: () => call<boolean>('isAirplaneModeOn'),
    checkConnection: () => call<boolean>('checkConnection'),
    setIsRN15Active: (isRN15Active) => {
      persistLogg(`JSInterface.setIsRN15Active isRN15Active: ${String(isRN15Active)}`, INFO);
      call('setIsRN15Active', isRN15Active);
    },
    getVersion: () => call<number | string>('getVersion'),
    showProgressDialog: (title, message) => {
      persistLogg(`JSInterface.showProgressDialog title: ${title}`, INFO);
      call('showProgressDialog', title, message);
    },
    hideProgressDialog: () => call('hideProgressDialog'),
    removeTOABackBtn: () => call('removeTOABackBtn'),
    showToast: (kind, text) => {
      persistLogg(`JSInterface.showToast test: ${text}, type: ${kind}`, INFO);
      try {
        invokeHost(host, 'showToast', [kind, text]);
      } catch {
        // Older hosts only have the plain toast.
        persistLogg('JSInterface.showToast trying makeToast due to compatibility issues');
        try {
          invokeHost(host, 'makeToast', [text, 1]);
        } catch (e) {
          console.error(guardLine('showToast'), e);
        }
      }
    },
    getCurrentPosition: (requestCode) => call('getCurrentPosition', requestCode),
    isConnectedViaWIFI: () => call<boolean>('isConnectedViaWIFI'),
    crashlyticsSetString: (key, value) => call('crashlyticsSetString', key, value),
    openNFCConfiguration: () => call('openNFCConfiguration'),
    detectNFC: () => call<boolean>('detectNFC'),
    showOkDialog,
    firebaseLogEvent: (eventJson) => call('firebaseLogEvent', eventJson),
    showNotification: (title, text) => call('showNotification', title, text),
    makeZip: (dumpJson, action) => {
      call('makeZip', dumpJson, action);
      console.log('making zip file');
    },
    setVelstraToken: (token) => {
      console.log('Setting velstra token...');
      call('setVelstraToken', token);
    },
    startServiceWhereIsMyTech: (resourceId) => {
      console.log('Starting service WhereIsMyTech');
      return call<unknown>('startServiceWhereIsMyTech', resourceId);
    },
    stopServiceWhereIsMyTech: () => {
      console.log('Stopping service WhereIsMyTech');
      call('stopServiceWhereIsMyTech');
    },
    isGpsEnabled: () => {
      console.log('Checking GPS status.');
      return call<boolean>('isGpsEnabled');
    },
    showGPSDisabledAlertToUser: () => {
      console.log('Showing alert to enable GPS.');
      call('showGPSDisabledAlertToUser');
    },
    isBackgroundLocationPermissionEnabled: () => {
      console.log('Checking Access Background Location status.');
      return call<boolean>('isBackgroundLocationPermissionEnabled');
    },
    showBackgroundLocationPermissionDisabledAlertToUser: () => {
      console.log('Showing alert to enable Access Background Location Permission.');
      call('showBackgroundLocationPermissionDisabledAlertToUser');
    },
    openMap: (latitude, longitude) => {
      console.log('The map is opening.');
      try {
        invokeHost(host, 'openMap', [latitude, longitude]);
      } catch (e) {
        console.error(guardLine('openMap'), e);
        showOkDialog(OPEN_MAP_FAILED, OPEN_MAP_TITLE);
      }
    },
  };
}
