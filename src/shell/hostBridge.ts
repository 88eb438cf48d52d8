// The operations the app reaches the Android host through, and the guard every
// forwarded call runs behind.
import { invokeHost } from '../platform/hostObject';

/** What a host operation answers; each caller knows the type it relies on. */
export type HostAnswer<T> = T | undefined;

/** The operations of the facade `JSInterfaceWrapper`, offered by both implementations. */
export interface JSInterfaceOperations {
  persistLogg(line: string, level?: number): void;
  isAirplaneModeOn(): HostAnswer<boolean>;
  checkConnection(): HostAnswer<boolean>;
  setIsRN15Active(isRN15Active: boolean): void;
  /** The host's version code; the browser replacement answers a date text. */
  getVersion(): HostAnswer<number | string>;
  showProgressDialog(title: string, message: string): void;
  hideProgressDialog(): void;
  removeTOABackBtn(): void;
  showToast(kind: string, text: string): void;
  getCurrentPosition(requestCode: number): void;
  isConnectedViaWIFI(): HostAnswer<boolean>;
  crashlyticsSetString(key: string, value: string): void;
  openNFCConfiguration(): void;
  detectNFC(): HostAnswer<boolean>;
  showOkDialog(message: string, title?: string): void;
  firebaseLogEvent(eventJson: string): void;
  showNotification(title: string, text: string): void;
  makeZip(dumpJson: string, action: string): void;
  setVelstraToken(token: string): void;
  /** 1 when the host's background position service started; anything else is a failure. */
  startServiceWhereIsMyTech(resourceId: string): HostAnswer<unknown>;
  stopServiceWhereIsMyTech(): void;
  isGpsEnabled(): HostAnswer<boolean>;
  showGPSDisabledAlertToUser(): void;
  isBackgroundLocationPermissionEnabled(): HostAnswer<boolean>;
  showBackgroundLocationPermissionDisabledAlertToUser(): void;
  openMap(latitude: number, longitude: number): void;
}

export function guardLine(operation: string): string {
  return `JSInterface.${operation} either does not exist or threw an error`;
}

/** Calls the host; a missing or failing operation writes the guard line and answers nothing. */
export function callGuarded<T>(host: unknown, operation: string, args: readonly unknown[]): HostAnswer<T> {
  try {
    return invokeHost(host, operation, args) as T;
  } catch (e) {
    console.error(guardLine(operation), e);
    return undefined;
  }
}

/**
 * Calls the host like `callGuarded`, telling the caller whether the host took the call.
 * For a call that carries a secret the host's error is left out of the line: it may
 * repeat the arguments.
 */
export function tryGuarded(host: unknown, operation: string, args: readonly unknown[], carriesSecret = false): boolean {
  try {
    invokeHost(host, operation, args);
    return true;
  } catch (e) {
    if (carriesSecret) console.error(guardLine(operation));
    else console.error(guardLine(operation), e);
    return false;
  }
}

/** Writes a line to the console by log level: 1 error, 2 warning, 3 information, else nowhere. */
export function consoleByLevel(line: string, level: number | undefined): void {
  if (level === 1) console.error(line);
  else if (level === 2) console.warn(line);
  else if (level === 3) console.info(line);
}
