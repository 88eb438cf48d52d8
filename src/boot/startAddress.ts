// The start address the web view opens (`/index.html?plugin=<id>&hmac=<token>`): its path,
// token and plugin id, checked in that order with only the first failure reported, and the
// token decoded from its escapes.
import {
  PLUGIN_CONTINGENCIA,
  PLUGIN_CONTRACT_STATUS,
  PLUGIN_FTTH_PLUGIN,
  PLUGIN_FTTH_STATUS,
  PLUGIN_TASK_MANAGER,
  PLUGIN_TERMS_AND_CONDITIONS,
  PLUGIN_WHERE_IS_MY_TECH,
} from '../shell/globals';

export const PLUGIN_IDS: readonly string[] = Object.freeze([
  PLUGIN_TASK_MANAGER,
  PLUGIN_TERMS_AND_CONDITIONS,
  PLUGIN_WHERE_IS_MY_TECH,
  PLUGIN_FTTH_STATUS,
  PLUGIN_CONTRACT_STATUS,
  PLUGIN_CONTINGENCIA,
  PLUGIN_FTTH_PLUGIN,
]);

const AUTH_ERROR = 'Error de autenticación entre TOA y Vovadedor Aridiv';
export const START_PATH = '/index.html';

export type StartAddressCheck = { ok: true; plugin: string; token: string } | { ok: false; alert: string };

/**
 * Checks the start address: the path, then `?plugin=` as the first query part and
 * `hmac=` as the second, in that order. Only the first failing check is reported.
 */
export function checkStartAddress(pathname: string | undefined, search: string): StartAddressCheck {
  const pieces = search.split('&');
  const first = pieces[0] ?? '';
  const second = pieces[1];
  const plugin = first.startsWith('?plugin=') ? first.slice('?plugin='.length) : null;
  const token = second !== undefined && second.startsWith('hmac=') ? second.slice('hmac='.length) : null;

  if (pathname !== START_PATH) return { ok: false, alert: `${AUTH_ERROR} (INVALID_PATH)` };
  if (token === null || token === '') return { ok: false, alert: `${AUTH_ERROR} (INVALID_TOKEN)` };
  if (plugin === null || !PLUGIN_IDS.includes(plugin)) {
    return { ok: false, alert: `El plugin invocado ${plugin === null ? 'null' : plugin} es INVÁLIDO` };
  }
  return { ok: true, plugin, token: decodeToken(token) };
}

const HEX2 = /^[0-9a-fA-F]{2}$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * `%XX` and `%uXXXX` become their characters; everything else, `+` and a `%` not
 * followed by such digits included, stays as it is.
 */
export function decodeToken(raw: string): string {
  let out = '';
  for (let i = 0; i < raw.length; ) {
    const ch = raw.charAt(i);
    if (ch === '%') {
      const wide = raw.slice(i + 2, i + 6);
      if (raw.charAt(i + 1) === 'u' && HEX4.test(wide)) {
        out += String.fromCharCode(parseInt(wide, 16));
        i += 6;
        continue;
      }
      const narrow = raw.slice(i + 1, i + 3);
      if (HEX2.test(narrow)) {
        out += String.fromCharCode(parseInt(narrow, 16));
        i += 3;
        continue;
      }
    }
    out += ch;
    i += 1;
  }
  return out;
}
