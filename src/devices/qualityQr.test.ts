/*
 * Pins the pure decoder of the quality QR without a camera or back end. Codes built by the
 * simulator's `qualityQr` go through `decodeCalidad` and the signature check, while hand-made
 * digit strings reach the edge cases of signature, moment and slots. `NOW` ties the two together:
 * it is the moment put into the built codes and the one `qrMoment` must give back.
 */
import { describe, expect, it } from 'vitest';
import { qualityQr } from '../../sim/host/qualityCodes';
import { decodeCalidad, decoderCodes, isDecoderText, isSignedWith, qrMoment, securityDigits, sqfAt, type QrFecha } from './qualityQr';

/**
 * Date.UTC counts months from 0, so 2 is March; 2026 is 1993 + 33, hence the year digits "033"
 * below.
 */
const NOW = Date.UTC(2026, 2, 14, 13, 40, 5);

describe('decodeCalidad', () => {
  it('reads each field at its positions', () => {
    const qr = qualityQr({ now: NOW, region: 4, rid: '001234567890', smartCard: '000412345678', modelCode: '13', manufacturerCode: '2', slots: { 0: '074' } });
    const json = decodeCalidad(qr);
    expect(json).toMatchObject({
      region: '4',
      rid: '001234567890',
      smartCard: '000412345678',
      fecha: { año: '033', mes: '03', dia: '14', hora: '13', min: '40', seg: '05' },
    });
    expect(json.valoresSqf).toHaveLength(168);
    expect(json.valoresSqf.slice(0, 6)).toBe('074999');
    expect(decoderCodes(json)).toEqual({ modelCode: '13', manufacturerCode: '2' });
    expect(json.digitosDeSeguridad).toBe(qr.slice(222));
  });
});

describe('the signature', () => {
  // Exactly the 222 signed digits, so a test can append its own five.
  const unsigned = '3' + '0'.repeat(221);

  it('compares the five digits as text: a computed 7 is "00007"', () => {
    // This secret makes the digest of the text end in 0007.
    expect(securityDigits(unsigned, 'secret-18937')).toBe('00007');
    expect(isSignedWith(`${unsigned}00007`, 'secret-18937')).toBe(true);
    // Four blanks keep the length at 227; a comparison as numbers would accept this one.
    expect(isSignedWith(`${unsigned}7    `, 'secret-18937')).toBe(false);
  });

  it('holds for the QR signed with the secret, not for another secret or a changed digit', () => {
    const qr = qualityQr({ now: NOW, secret: 'clave-ñandú' });
    expect(isSignedWith(qr, 'clave-ñandú')).toBe(true);
    expect(isSignedWith(qr, 'clave-nandu')).toBe(false);
    expect(isSignedWith(`${qr.slice(0, 100)}${(Number(qr[100]) + 1) % 10}${qr.slice(101)}`, 'clave-ñandú')).toBe(false);
  });

  // The letter and blank cases keep 227 characters, so only the digit rule can reject them.
  it.each([
    ['all digits', '7'.repeat(227), true],
    ['a letter', `${'7'.repeat(100)}A${'7'.repeat(126)}`, false],
    ['a blank', `${'7'.repeat(226)} `, false],
    ['one short', '7'.repeat(226), false],
  ])('a decoder writes digits only: %s', (_, text, decoder) => expect(isDecoderText(text)).toBe(decoder));
});

describe('the moment of the QR', () => {
  const fecha = (año: string, rest: Partial<QrFecha> = {}): QrFecha => ({ año, mes: '01', dia: '01', hora: '00', min: '00', seg: '00', ...rest });

  // The year is 1993 plus the digits: 24 gives 2017.
  it.each([
    ['024', 2017],
    ['107', 2100],
    ['000', 1993],
  ])('year digits %s are %i', (digits, year) => expect(new Date(qrMoment(fecha(digits)) ?? NaN).getUTCFullYear()).toBe(year));

  it('is read in UTC', () => expect(qrMoment(fecha('033', { mes: '03', dia: '14', hora: '13', min: '40', seg: '05' }))).toBe(NOW));

  // February 30 rolls over into March, so the month read back differs; "4x" fails before any date
  // is built.
  it.each<[string, Partial<QrFecha>]>([
    ['month 13', { mes: '13' }],
    ['day 32', { dia: '32' }],
    ['February 30', { mes: '02', dia: '30' }],
    ['hour 24', { hora: '24' }],
    ['minute 60', { min: '60' }],
    ['letters', { seg: '4x' }],
  ])('%s makes no moment', (_, parts) => expect(qrMoment(fecha('033', parts))).toBeUndefined());
});

describe('sqfAt', () => {
  const sqf = `999000074100${'9'.repeat(156)}`;
  // Offsets count digits, not slots: 6 reads "074". "000" is a real reading of 0, and 168 lies
  // past the end.
  it.each<[number | undefined, number]>([
    [0, -1],
    [3, 0],
    [6, 74],
    [9, 100],
    [undefined, -1],
    [168, -1],
  ])('the slot at offset %s reads %i', (offset, value) => expect(sqfAt(sqf, offset)).toBe(value));
});
