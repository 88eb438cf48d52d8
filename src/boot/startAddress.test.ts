/*
 * Runs tables of cases through the start-address check and the token decoder, both pure functions
 * of their string arguments. The check's rows compare the whole result, so a refusal's exact alert
 * text is pinned too. Malformed escapes are tried on the decoder alone; one case through the check
 * proves that the returned token is already decoded.
 */
import { describe, expect, it } from 'vitest';
import { checkStartAddress, decodeToken } from './startAddress';

/**
 * Written out rather than imported, so a changed wording in the source fails here.
 */
const AUTH = 'Error de autenticación entre TOA y Vovadedor Aridiv';

describe('checkStartAddress', () => {
  // With `?foo=1&hmac=abc` the token passes first, then the missing plugin is printed as `null`;
  // an empty plugin leaves two spaces in the alert.
  it.each([
    ['/index.html', '?plugin=tasks&hmac=abc', { ok: true, plugin: 'tasks', token: 'abc' }],
    ['/index.html', '?plugin=contingencia&hmac=abc&extra=1', { ok: true, plugin: 'contingencia', token: 'abc' }],
    // the path is checked first: nothing else is looked at
    ['/app/index.html', '?plugin=tasks&hmac=abc', { ok: false, alert: `${AUTH} (INVALID_PATH)` }],
    ['/', '?plugin=nope', { ok: false, alert: `${AUTH} (INVALID_PATH)` }],
    [undefined, '?plugin=tasks&hmac=abc', { ok: false, alert: `${AUTH} (INVALID_PATH)` }],
    // the order of the two parts is fixed
    ['/index.html', '?hmac=abc&plugin=tasks', { ok: false, alert: `${AUTH} (INVALID_TOKEN)` }],
    ['/index.html', '?plugin=tasks&hmac=', { ok: false, alert: `${AUTH} (INVALID_TOKEN)` }],
    ['/index.html', '?plugin=tasks', { ok: false, alert: `${AUTH} (INVALID_TOKEN)` }],
    ['/index.html', '', { ok: false, alert: `${AUTH} (INVALID_TOKEN)` }],
    ['/index.html', '?foo=1&hmac=abc', { ok: false, alert: 'El plugin invocado null es INVÁLIDO' }],
    ['/index.html', '?plugin=Tasks&hmac=abc', { ok: false, alert: 'El plugin invocado Tasks es INVÁLIDO' }],
    ['/index.html', '?plugin=&hmac=abc', { ok: false, alert: 'El plugin invocado  es INVÁLIDO' }],
  ])('%s %s', (path, search, expected) => {
    expect(checkStartAddress(path, search)).toEqual(expected);
  });

  it('accepts each of the seven plugin ids', () => {
    for (const id of ['tasks', 'tyc', 'geo', 'ftthstatus', 'contractstatus', 'contingencia', 'ftthplugin']) {
      expect(checkStartAddress('/index.html', `?plugin=${id}&hmac=t`)).toMatchObject({ ok: true, plugin: id });
    }
  });

  it('decodes the token it returns', () => {
    expect(checkStartAddress('/index.html', '?plugin=geo&hmac=a%3Db+c')).toEqual({ ok: true, plugin: 'geo', token: 'a=b+c' });
  });
});

describe('decodeToken', () => {
  // `%%41` gives `%A`: the first `%` is followed by `%4`, which is not two hex digits, so it is
  // copied alone and scanning resumes at `%41`.
  it.each([
    ['abc', 'abc'],
    ['%41%62', 'Ab'],
    ['%u00e9%u20AC', 'é€'],
    ['a+b', 'a+b'],
    ['%', '%'],
    ['50%', '50%'],
    ['%4', '%4'],
    ['%zz', '%zz'],
    ['%u12', '%u12'],
    ['%u12g4', '%u12g4'],
    ['%E9', 'é'],
    ['%%41', '%A'],
  ])('%s → %s', (raw, decoded) => {
    expect(decodeToken(raw)).toBe(decoded);
  });
});
