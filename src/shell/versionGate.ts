// The host-version gate: the back end can demand a minimum host version by a date.
// Before the date an older host is warned once a day; from the date on it is stopped.
import type { KeyValueStore } from '../platform/storage';
import { asNumber } from './configSettings';

export interface GateDependencies {
  readonly store: KeyValueStore;
  hostVersion(): unknown;
  apkExpirationDate(): unknown;
  apkVersionRequired(): unknown;
  showOkDialog(message: string, title: string): void;
  /** May throw on hosts without notifications. */
  showNotification(title: string, text: string): void;
  now(): Date;
}

export const EXPIRED_TITLE = 'App expirada';
export const EXPIRED_MESSAGE = 'La aplicación que esta utilizando se encuentra expirada, por favor actualícela para poder continuar.';
export const OUTDATED_TITLE = 'App desactualizada';
const LAST_CHECK_KEY = 'lastApkVerificationDate';

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** Local date as day/month/year in digits without leading zeros. */
export function numericDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Local date as "11 de octubre de 2018". */
export function longDate(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()] ?? ''} de ${date.getFullYear()}`;
}

export const outdatedMessage = (expiry: Date): string =>
  `La aplicación que esta utilizando expirará el próximo ${longDate(expiry)}. Por favor actualícela pronto.`;

/** Midnight, local time, at the start of the day a "YYYY-M-D" text names; undefined for anything else. */
export function expiryMoment(text: string): Date | undefined {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const moment = new Date(year, month - 1, day);
  return moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day ? moment : undefined;
}

const noValue = (v: unknown): boolean => v === undefined || v === null || v === '';

export class GateStop extends Error {}

/** Returns to let the start go on; throws GateStop to end it. */
export function validateCurrentApkVersion(deps: GateDependencies): void {
  const version = deps.hostVersion();
  const expiration = deps.apkExpirationDate();
  const required = deps.apkVersionRequired();
  if (noValue(expiration) || noValue(required)) {
    console.log('Missing parameters to validate apk, assuming up-to-date version');
    return;
  }
  if (noValue(version)) {
    deps.showOkDialog(EXPIRED_MESSAGE, EXPIRED_TITLE);
    throw new GateStop('Current APK version is not available, assuming expired APK. App update is mandatory');
  }
  const expiry = expiryMoment(String(expiration));
  if (!expiry) {
    console.log(`apkExpirationDate "${String(expiration)}" is not a date, assuming up-to-date version`);
    return;
  }
  const now = deps.now();
  const requiredNumber = asNumber(required);
  const today = numericDate(now);
  const warnedToday = deps.store.getItem(LAST_CHECK_KEY) === today;
  console.log(['Validating apk version with: ', String(version), now.toString(), String(expiration), expiry.toString(), String(required)].join('\n'));

  const versionNumber = asNumber(version);
  if (versionNumber !== undefined && requiredNumber !== undefined && versionNumber >= requiredNumber) {
    console.log('APK is up-to-date, allowing initialization');
    return;
  }
  const notify = (title: string, text: string): void => {
    try {
      deps.showNotification(title, text);
    } catch (e) {
      console.log(`Android Notification is not available. ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  if (now.getTime() > expiry.getTime()) {
    console.log('Expired APK, notifying user');
    notify(EXPIRED_TITLE, EXPIRED_MESSAGE);
    deps.showOkDialog(EXPIRED_MESSAGE, EXPIRED_TITLE);
    throw new GateStop('Expired APK, application update is mandatory');
  }
  if (warnedToday) {
    console.log('APK version has already been validated today');
    return;
  }
  try {
    deps.store.setItem(LAST_CHECK_KEY, today);
  } catch {
    // The warning then repeats at the next start today, which is harmless.
  }
  console.log('Outdated APK, notifying user');
  const message = outdatedMessage(expiry);
  notify(OUTDATED_TITLE, message);
  deps.showOkDialog(message, OUTDATED_TITLE);
}
