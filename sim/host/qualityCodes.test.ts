/*
 * Builds quality QRs and matrix codes for fixed moments and compares them, digit by digit or by
 * row, with expected values. The signature is recomputed with Node's own MD5, and slots and
 * version position are compared with the app's slot table and the configuration fixture, so the
 * generator is not checked only against itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { slotTable } from '../../src/devices/transpondersPosition';
import { configFixture, DEV_QR_SECRET } from '../backend/fixtures/config';
import masterTables from '../backend/fixtures/masterTables.json';
import { matrixRulesFixture } from '../backend/fixtures/matrixRules';
import { matrixCode, qualityQr, qualityQrVariant, STANDIN_DECODERS, STANDIN_SLOTS, STANDIN_VERSION_POSITION } from './qualityCodes';

const NOW = Date.UTC(2026, 2, 14, 13, 40, 5);

describe('the stand-in decoder\'s quality QR', () => {
  it('is 227 digits: region, slots, the UTC moment, ids, model, then the signature of the first 222 with the back end\'s secret', () => {
    const qr = qualityQr({ now: NOW, region: 4, modelCode: '13', manufacturerCode: '2' });
    expect(qr).toMatch(/^\d{227}$/);
    // The moment starts at 173: one region digit, 56 slots of three digits, then two transponder
    // numbers of two. Its year is 2026 - 1993 = 033, followed by 03 14 13 40 05.
    expect([qr[0], qr.slice(173, 186), qr.slice(187, 199), qr.slice(199, 211), qr.slice(213, 215), qr[216]]).toEqual([
      '4',
      '0330314134005',
      '001234567890',
      '000412345678',
      '13',
      '2',
    ]);
    // Four hex digits reach at most 65535, so five decimal places always suffice and smaller
    // values need leading zeros.
    const digest = createHash('md5').update(qr.slice(0, 222) + DEV_QR_SECRET, 'utf8').digest('hex');
    expect(qr.slice(222)).toBe(String(parseInt(digest.slice(-4), 16)).padStart(5, '0'));
  });

  it('its variants differ from the valid QR where they say', () => {
    const base = { now: NOW };
    const valid = qualityQrVariant('valid', base);
    expect([...qualityQrVariant('digitChanged', base)].filter((digit, i) => digit !== valid[i])).toHaveLength(1);
    expect(qualityQrVariant('region9', base)[0]).toBe('9');
    // Hour and minute sit at 180 to 183, so 13:40 less 20 minutes reads 1320.
    expect(qualityQrVariant('old20', base).slice(180, 184)).toBe('1320');
    expect(qualityQrVariant('unknownModel', base).slice(213, 215)).toBe('99');
  });

  it('knows the stand-in\'s decoders, and puts its transponders where the new decoder software does', () => {
    expect(STANDIN_DECODERS.map((decoder) => decoder.model)).toEqual(masterTables.irds.map((row) => row.model));
    const table = slotTable(true);
    // A transponder without a slot must be undefined on both sides; its number is repeated in the
    // pair so a failure names it.
    for (const { nroTransponder } of masterTables.transponders) expect([nroTransponder, STANDIN_SLOTS[nroTransponder]]).toEqual([nroTransponder, table.get(nroTransponder)]);
  });
});

describe('the stand-in decoder\'s matrix code', () => {
  it('fills the rows of the stand-in\'s layout, with the version where the configuration looks for it', () => {
    expect(STANDIN_VERSION_POSITION).toEqual(configFixture().versionPosition);
    // Built from local time because matrixCode reads local fields, which keeps the expected rows
    // the same in any time zone.
    const code = matrixCode({ now: new Date(2026, 2, 14, 9, 5, 30).getTime(), card: '000412345678', values: { 1: 7 } });
    expect(code.map((row) => row.length)).toEqual((matrixRulesFixture()['12'] ?? []).map((row) => row.length));
    // Version 12, region 3, the card; 2026 is year 033; 14 March, 09:05:30; transponder 1 is 007.
    expect(code.slice(0, 8)).toEqual(['1230', '0041', '2345', '6780', '3303', '1409', '0530', '0070']);
  });
});
