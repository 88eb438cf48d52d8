/*
 * Pins the output of the token builder and the text shown to the technician, character by
 * character. A shared builder supplies a complete set of inputs that yields a token, and a test
 * overrides the field it is about, so a changed outcome comes from that field. Results are
 * compared by position: order in characters 0 to 3, signal at 4, sign at 5, latitude at 6 and 7,
 * longitude at 8 and 9, check characters last. Refusals are checked by their outcome and by the
 * error lines logged on the way.
 */
import { describe, expect, it } from 'vitest';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { makeQualityToken, tokenDialogText, type TokenInputs } from './qualityToken';

/**
 * Must hold the running test's lines alone: the checks that a line is absent would fail on
 * leftovers from an earlier case.
 */
const lines = logLinesOfEachTest();

/** A small table: n is the Greek letter n places after U+03A0, beyond one byte in UTF-8. */
const T = (n: number): string => String.fromCodePoint(0x3a0 + n);
/**
 * Keys are the numbers 0 to 100 as text, because the lookup converts its number to a string first.
 */
const TABLE = new Map(Array.from({ length: 101 }, (_, n) => [String(n), 0x3a0 + n] as [string, number]));

/**
 * Enciphered form to plain secret. With the default inputs the first gives n = 1514 and the second
 * n = 4, which covers both sizes of the leading check number.
 */
const SECRETS: Readonly<Record<string, string>> = { ENC: 's3cr3t', ENC17: 's3cr3t17' };

/**
 * The overrides are spread last, so an explicit undefined replaces the default; the cases without
 * a transponder, secret or table rely on that. Transponder 3 with 55 is there to show that the
 * configured 4 is the one picked.
 */
function inputs(overrides: Partial<TokenInputs> = {}): TokenInputs {
  return {
    nroWO: '123456',
    latitude: '-34.6372',
    longitude: '34.05',
    values: [
      { nTxp: 3, value: 55 },
      { nTxp: 4, value: '07' },
    ],
    tokenSQF: 4,
    secretKeyToken: 'ENC',
    decipher: (enciphered) => {
      const secret = SECRETS[enciphered];
      // The signing step catches this and puts its message in the log, where the undecipherable
      // secret's case expects it.
      if (secret === undefined) throw new Error('Not a base64-encoded string.');
      return secret;
    },
    table: TABLE,
    ...overrides,
  };
}

describe('the offline quality token', () => {
  it('packs order, signal and position into ten characters and signs them with the MD5 of their UTF-8 bytes and the secret', () => {
    // Worked out apart: md5("ΠάςϘΧ0ςϠςΥ" + "s3cr3t") ends in "5ea", n = 1514.
    expect(makeQualityToken(inputs())).toEqual({
      kind: 'token',
      token: T(0) + T(12) + T(34) + T(56) + T(7) + '0' + T(34) + T(64) + T(34) + T(5) + T(15) + T(14),
      digits: '00123456' + '07' + '0' + '34' + '64' + '34' + '5' + '15' + '14',
    });
    expect(lines).toContain(' - 3 [instCalidad.getAndShowToken]: Numero de wo 123456');
    expect(lines).toContain(' - 3 [instCalidad.getAndShowToken]: Lat: -34.64 Long: 34.05');
  });

  it('logs neither the secret, the hashed text, the digest nor n', () => {
    makeQualityToken(inputs());
    // Joined into one string so that the check looks for substrings; on the array it would only
    // compare whole lines.
    const log = lines.join('\n');
    for (const secret of ['s3cr3t', 'ΠάςϘΧ0ςϠςΥ', '5ea', '1514']) expect(log).not.toContain(secret);
  });

  it('n below 100 gives the character of 0 first and "0" then n in the digits', () => {
    const made = makeQualityToken(inputs({ secretKeyToken: 'ENC17' }));
    expect(made).toMatchObject({ kind: 'token', digits: expect.stringMatching(/^0012345607034643450(4)$/) });
    // The kind test narrows the union for the compiler; without a token the expression is false
    // and the comparison fails.
    expect(made.kind === 'token' && [...made.token].slice(10)).toEqual([T(0), T(4)]);
  });

  it.each([
    ['123456', T(0) + T(12) + T(34) + T(56), '00123456'],
    ['123456789', T(12) + T(34) + T(56) + T(78), '12345678'],
    [42, T(0) + T(0) + T(0) + T(42), '00000042'],
  ])('order number %s: padded on the left or cut to eight digits', (nroWO, characters, digits) => {
    const made = makeQualityToken(inputs({ nroWO }));
    expect(made.kind === 'token' && [made.token.slice(0, 4), made.digits.slice(0, 8)]).toEqual([characters, digits]);
  });

  // The digit form after the order's eight digits and the stored "07": the latitude's sign, two
  // digits of degrees and its hundredths without a leading zero.
  it.each([
    ['-0.18', ['0', T(0), T(18)], '0' + '00' + '18'],
    ['4.7', ['1', T(4), T(70)], '1' + '04' + '70'],
    ['34.05', ['1', T(34), T(5)], '1' + '34' + '5'],
    ['-34.6372', ['0', T(34), T(64)], '0' + '34' + '64'],
    [-12.345, ['0', T(12), T(35)], '0' + '12' + '35'],
  ])('latitude %s: rounded to hundredths, sign digit, degrees and hundredths', (latitude, characters, digits) => {
    const made = makeQualityToken(inputs({ latitude }));
    // The digits start at 10, after eight for the order and two for "07". For -12.345 the
    // magnitude becomes 1234.5 hundredths and rounds to 1235, hence 12 and 35.
    expect(made.kind === 'token' && [[...made.token].slice(5, 8), made.digits.slice(10, 10 + digits.length)]).toEqual([characters, digits]);
  });

  it('a value stored as "07" gives the character of 7; the digits carry it as stored', () => {
    const asText = makeQualityToken(inputs());
    const asNumber = makeQualityToken(inputs({ values: [{ nTxp: '4', value: 7 }] }));
    expect(asText.kind === 'token' && asNumber.kind === 'token' && [asText.token[4], asNumber.token[4]]).toEqual([T(7), T(7)]);
    // The number 7 takes one digit where "07" takes two, so the digit form's length varies with
    // the stored value.
    expect(asText.kind === 'token' && asNumber.kind === 'token' && [asText.digits.slice(8, 10), asNumber.digits.slice(8, 9)]).toEqual(['07', '7']);
  });

  it.each<[string, Partial<TokenInputs>, { kind: string; toast?: string }, string[]]>([
    ['no configured transponder', { tokenSQF: undefined }, { kind: 'none', toast: 'no-sqf' }, ['No se recibio un numero de transponder correcto']],
    ['a transponder of 0', { tokenSQF: '0' }, { kind: 'none', toast: 'no-sqf' }, ['No se recibio un numero de transponder correcto']],
    ['a transponder that is not a number', { tokenSQF: 'x' }, { kind: 'none', toast: 'no-sqf' }, ['No se recibio un numero de transponder correcto']],
    ['no tuner-1 value of the transponder', { tokenSQF: 9 }, { kind: 'none' }, ['Error al obtener sqf', 'Error al obtener token']],
    ['only a value below 0', { values: [{ nTxp: 4, value: -1 }] }, { kind: 'none' }, ['Error al obtener sqf', 'Error al obtener token']],
    ['no secret', { secretKeyToken: undefined }, { kind: 'none', toast: 'secret' }, ['El secret key no esta configurado', 'Error al obtener token']],
    ['the secret "null"', { secretKeyToken: 'null' }, { kind: 'none', toast: 'secret' }, ['El secret key no esta configurado', 'Error al obtener token']],
    ['a secret that cannot be deciphered', { secretKeyToken: '***' }, { kind: 'none' }, ['Error al obtener firma Not a base64-encoded string.', 'Error al obtener token']],
    ['no table loaded', { table: undefined }, { kind: 'none' }, ['Error al obtener token']],
    ['a number the table lacks', { table: new Map([...TABLE].filter(([n]) => n !== '56')) }, { kind: 'none' }, ['Error al obtener token']],
    ['a signal above 100', { values: [{ nTxp: 4, value: 101 }] }, { kind: 'none' }, ['Error al obtener token']],
    ['a longitude of 100 degrees or more', { longitude: '-120.5' }, { kind: 'none' }, ['Error al obtener token']],
    ['an order number that is not digits', { nroWO: 'AB12' }, { kind: 'none' }, ['Error al obtener token']],
    ['a position that is not a number', { latitude: 'abc' }, { kind: 'no-position' }, ['Error parseando latitud y longitud']],
  ])('%s: no token', (_, overrides, outcome, errors) => {
    expect(makeQualityToken(inputs(overrides))).toEqual(outcome);
    // Keeps the error lines and strips level and location, so the expected texts must match whole
    // messages.
    const logged = lines.filter((line) => line.startsWith(' - 1 ')).map((line) => line.replace(/^ - 1 \[[^\]]+\]: /, ''));
    for (const error of errors) expect(logged).toContain(error);
    // These two outcomes return before the final failure line is logged; the missing secret does
    // reach it.
    if (outcome.kind === 'no-position' || outcome.toast === 'no-sqf') expect(logged).not.toContain('Error al obtener token');
  });

  it('is shown as its first six characters, a space and a line break, and its last six', () => {
    expect(tokenDialogText('ΠάςϘΧ0ςϠςΥίή')).toBe('ΠάςϘΧ0 \nςϠςΥίή');
  });
});
