// Shared helpers of every subsystem: screen-change shortcuts, text and key checks,
// the local time text, the decipher routine, the completed-by-other-means rule and
// the analytics-event builder.
import { showOkDialog } from './dialogs';
import { environment } from './environment';
import { INFO } from './globals';
import { logg, mostrarLog } from './loggerQnd';
import { registeredConnectionChecks, registeredPageManager } from './shellRegistry';

export { esDispositivo, isDevelopment } from './modes';

export function goPage(destPage: string, originPage: string): void {
  const pageManager = registeredPageManager();
  if (pageManager) pageManager.goPage(destPage, originPage);
  else logg.warn(`goPage ${destPage} from ${originPage}: the screen manager is not built yet`, 'Helpers.goPage');
}

export function goBack(): void {
  const pageManager = registeredPageManager();
  if (pageManager) pageManager.goBack();
  else logg.warn('goBack: the screen manager is not built yet', 'Helpers.goBack');
}

/**
 * Replaces the first occurrence again and again until none is left, so an occurrence
 * that a replacement creates is replaced too. A replacement that holds the searched
 * text (or an empty searched text) would never end: each occurrence is then replaced once.
 */
export function replaceAll(text: string | null | undefined, searched: string, replacement: string): string {
  if (!text) return '';
  if (searched === '' || replacement.includes(searched)) return text.split(searched).join(replacement);
  let result = text;
  while (result.includes(searched)) result = result.replace(searched, () => replacement);
  return result;
}

/** Three dash-joined groups of four (a typed smart-card number) become the twelve characters. */
export function quitarGuiones(text: string | null | undefined): string | null | undefined {
  if (!text || text.length <= 10 || !text.includes('-')) return text;
  return text.slice(0, 4) + text.slice(5, 9) + text.slice(10, 14);
}

/** True when the value reads as a number the way a decimal text is read (blank reads as 0). */
export function esNumero(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return !Number.isNaN(Number(value));
}

export function existsVar(record: object | null | undefined, field: string): boolean {
  return record !== null && record !== undefined && Object.prototype.hasOwnProperty.call(record, field);
}

/** True when an element equals the value; a number and its decimal text count as equal. */
export function hasElement(list: readonly unknown[], value: unknown): boolean {
  const numberOrText = (v: unknown): boolean => typeof v === 'number' || typeof v === 'string';
  return list.some((element) => element === value || (numberOrText(element) && numberOrText(value) && String(element) === String(value)));
}

/** Lets through the digits and the unaccented letters, in either case. */
export function validarKeySerie(event: { keyCode?: number; which?: number }): boolean {
  const code = event.which || event.keyCode || 0;
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** The local date and time as "YYYY-MM-DD HH:MM:SS". */
export function getTime(_asText: true): string {
  const now = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes standard Base64 into a text of one character per byte. */
export function decode64(text: string): string {
  const data = text.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0) throw new Error('Not a base64-encoded string.');
  const digits = data.replace(/=+$/, '');
  let result = '';
  let bits = 0;
  let bitCount = 0;
  for (const digit of digits) {
    bits = (bits << 6) | BASE64_ALPHABET.indexOf(digit);
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      result += String.fromCharCode((bits >> bitCount) & 0xff);
    }
  }
  return result;
}

/** The code point of the first character (a surrogate pair counts as one). */
export function ord(text: string): number {
  const first = text.charCodeAt(0);
  if (first >= 0xd800 && first <= 0xdbff && text.length > 1) {
    return (first - 0xd800) * 0x400 + (text.charCodeAt(1) - 0xdc00) + 0x10000;
  }
  return first;
}

/**
 * Deciphers a secret the back end delivers enciphered: URL-safe Base64, each byte
 * shifted by one character of the key. The first byte pairs with the key's last
 * character, the next with its first, and on round the key.
 */
export function decrypt(data: string, key: string): string {
  const bytes = decode64(data.replace(/-/g, '+').replace(/_/g, '/'));
  let result = '';
  for (let i = 0; i < bytes.length; i++) {
    const keyCharacter = key.charAt((i + key.length - 1) % key.length);
    result += String.fromCharCode((ord(bytes.charAt(i)) - ord(keyCharacter) + 0x10000) % 0x10000);
  }
  mostrarLog(INFO, 'Se decodifico la clave secreta', 'helpers', 'decrypt');
  return result;
}

export const DECIPHER_KEY_SETTING = 'decipherKey';

/** The deployment's decipher key (from env.json); never logged or shown. */
export function getDecipherKey(): string {
  const key = environment().deployment[DECIPHER_KEY_SETTING];
  if (typeof key !== 'string' || key === '') throw new Error(`env.json has no ${DECIPHER_KEY_SETTING} deployment setting`);
  return key;
}

/** Whether a work order may be completed by other means: the phone must be on mobile data. */
export function puedeCompletarPorOtroMedio(location: string): boolean {
  const checks = registeredConnectionChecks();
  if (!checks) {
    logg.warn('The connection manager is not built yet: the connection cannot be checked', location);
    return false;
  }
  if (checks.isAirplaneModeOn()) {
    logg.info('Tiene el modo avion activado', location);
    showOkDialog('Por favor, desactiva el Modo Avion y volve a intentar');
    return false;
  }
  if (checks.isConnectedViaWIFI()) {
    logg.info('Debe apagar el WIFI', location);
    showOkDialog('Por favor, desactiva el WIFI y volve a intentar');
    return false;
  }
  if (!checks.isConnected()) {
    logg.info('No tiene los datos activados', location);
    showOkDialog('Por favor, activa los datos y volve a intentar');
    return false;
  }
  return true;
}

export interface FirebaseEvent {
  /** Sets a field; a later value for the same key keeps the key's first place. */
  add(key: string, value: string): void;
  stringify(): string;
}

/** Builds one analytics event: a record with one field, the event's name, holding the added fields. */
export function createFirebaseEvent(name: string): FirebaseEvent {
  // A Map keeps the order of addition also for keys that look like numbers, which a
  // plain record would move to the front.
  const fields = new Map<string, string>();
  return {
    add(key, value) {
      fields.set(key, value);
    },
    stringify() {
      const body = [...fields].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',');
      return `{${JSON.stringify(name)}:{${body}}}`;
    },
  };
}
