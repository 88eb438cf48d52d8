/*
 * Checks what becomes of records and back-end replies on their way into a log line: which values
 * are masked, which are dropped and which stay readable. Whole fixtures go through `logText` and
 * are compared field by field, then small records cover one rule each. The last group works the
 * other way round: it collects the values `logText` masks in the fixtures and asks whether the
 * scan `personalLines` recognises each one, so the key list and the scan are held against each
 * other.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { personalLines } from '../../e2e/testing/personalDataFixtures';
import { agreementAnswer, AGREEMENT_CUSTOMER, MARKUP_VALUE } from '../../sim/backend/fixtures/agreements';
import { contractLoadAnswer } from '../../sim/backend/fixtures/contractCustomers';
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import { logReply, logText, MASKED } from './logText';

describe('a record written into a log line', () => {
  it('keeps every key of a platform message and masks only the customer\'s and the technician\'s personal values', () => {
    const shown = JSON.parse(logText(tvVisit)) as typeof tvVisit;
    // Compared apart from the values because `toEqual` treats an undefined field as absent; the
    // key lists also pin the order.
    expect(Object.keys(shown.activity)).toEqual(Object.keys(tvVisit.activity));
    // The spread expects each field not named below to come through unchanged, so masking one more
    // key of this fixture fails here until it is listed.
    expect(shown.activity).toEqual({
      ...tvVisit.activity,
      cname: MASKED,
      caddress: MASKED,
      ccity: MASKED,
      cstate: MASKED,
      czip: MASKED,
      cphone: MASKED,
      ccell: MASKED,
    });
    // The technician's ids and the inventory stay as they came.
    expect(shown.resource).toEqual({ ...tvVisit.resource, pname: MASKED, XR_FIRST_NAME: MASKED, XR_LAST_NAME: MASKED });
    expect(shown.inventoryList).toEqual(tvVisit.inventoryList);
    expect(personalLines([logText(tvVisit)])).toEqual([]);
  });

  it('masks every personal value of the terms agreement reply and keeps its other fields', () => {
    const reply = agreementAnswer(AGREEMENT_CUSTOMER.FULL);
    const text = logText(reply);
    expect(personalLines([text])).toEqual([]);
    // Needs a check of its own: `personalLines` does not recognise this value, as the last test of
    // the file records.
    expect(text).not.toContain(MARKUP_VALUE);
    const shown = JSON.parse(text) as { data: { icfData: { dealerInformation: unknown }; sdsData: { sectionB: unknown } } };
    // `technician` is masked because of the record around it; the same key elsewhere holds an id
    // and stays.
    expect(shown.data.icfData.dealerInformation).toEqual({
      technician: MASKED,
      dealerCode: 'D-118',
      appointmentNumber: 'VIS-2026-031407',
      appointmentCreationDate: '03/10/2026 08:30',
      appointmentScheduledDate: '2026-03-14T08:00:00',
    });
    // `tower` is a personal key too, but an empty value is kept, so the log shows that the field
    // came empty.
    expect(shown.data.sdsData.sectionB).toEqual({
      address: MASKED,
      apartmentFloor: MASKED,
      apartmentNumber: MASKED,
      normalizationStatus: 'SI',
      nearStreets: MASKED,
      postalCode: MASKED,
      locality: MASKED,
      tower: '',
      stateName: MASKED,
      cellphoneNumber: MASKED,
    });
  });

  it.each<[string, unknown, unknown]>([
    ['a name at any depth', { data: { list: [{ cname: 'Elena Barrios', aid: 1 }] } }, { data: { list: [{ cname: MASKED, aid: 1 }] } }],
    ['a number', { czip: 1842, customer_number: 70012345 }, { czip: MASKED, customer_number: 70012345 }],
    ['a phone of a back-end record', { telephone: '1143210987', email: 'e@x.ar' }, { telephone: MASKED, email: MASKED }],
    ['empty and null values, kept as they are', { cname: '', cemail: null, cphone: '1' }, { cname: '', cemail: null, cphone: MASKED }],
    ['the configuration\'s secrets, left out', { secretKey: 'k', network_pass_modem: 'p', ipmodem: '192.168.0.1' }, { ipmodem: '192.168.0.1' }],
    ['the technician\'s names of a quality request and of a QR report', { ESBQuality: { installerFirstName: 'Ramiro', installerLastName: 'Ocampo', technicianId: 'TEC-1' } }, { ESBQuality: { installerFirstName: MASKED, installerLastName: MASKED, technicianId: 'TEC-1' } }],
    ['a technician outside the dealer\'s record, his id', { technician: 'TEC-40388', woNumber: '10051120' }, { technician: 'TEC-40388', woNumber: '10051120' }],
    ['order and visit fields, untouched', { appt_number: 'VIS-1', XA_WO_NUMBER_1: '10045871', XA_PROVIDER_NAME: 'Instalaciones del Sur' }, { appt_number: 'VIS-1', XA_WO_NUMBER_1: '10045871', XA_PROVIDER_NAME: 'Instalaciones del Sur' }],
  ])('%s', (_case, value, shown) => {
    // Parsing back compares fields and not spelling. The number 1842 under `czip` returns as the
    // mask text, so masking changes the type, and the secret keys are missing altogether, because
    // the replacer answers undefined for them.
    expect(JSON.parse(logText(value))).toEqual(shown);
  });

  it('writes a text, a list and nothing as JSON does', () => {
    expect([logText('<html>'), logText([1, 'a']), logText(undefined)]).toEqual(['"<html>"', '[1,"a"]', '']);
  });
});

describe('a reply written into a log line', () => {
  it.each<[string, unknown, string]>([
    ['an HTML page, by its length alone', '<html><body>Elena Barrios</body></html>', 'un texto de 39 caracteres'],
    ['an empty text', '', 'un texto vacio'],
    ['a record, masked as logText masks it', { data: { customerName: 'Elena Barrios', woNumber: '10045871' } }, '{"data":{"customerName":"***","woNumber":"10045871"}}'],
    ['nothing, as logText writes it', undefined, ''],
  ])('%s', (_case, reply, shown) => {
    // The page's length counts its tags: 26 characters of markup and 13 of name make 39.
    expect(logReply(reply)).toBe(shown);
  });
});

describe('the browser roads\' console scan', () => {
  // The closing slash matters: file names are resolved against this address, and without it the
  // last folder would be replaced by the file name.
  const PLATFORM_FIXTURES = new URL('../../sim/platform/fixtures/', import.meta.url);
  /** Every visit and message of the platform page, and the back end's answers that carry a customer. */
  const fixtures: Array<[string, unknown]> = [
    ...readdirSync(PLATFORM_FIXTURES)
      .filter((file) => file.endsWith('.json'))
      .map((file): [string, unknown] => [file, JSON.parse(readFileSync(new URL(file, PLATFORM_FIXTURES), 'utf8'))]),
    ['the terms agreement with both documents', agreementAnswer(AGREEMENT_CUSTOMER.FULL)],
    ['the terms agreement with the report alone', agreementAnswer(AGREEMENT_CUSTOMER.REPORT_ONLY)],
    ['the contract load', contractLoadAnswer(false)],
  ];

  /** The values `logText` masks, found by walking the fixture beside its log text; a record masked whole is walked by its own keys. */
  function maskedValues(value: unknown, shown: unknown, path: string, found: Array<[string, unknown]>): void {
    if (typeof value !== 'object' || value === null) return;
    for (const [key, field] of Object.entries(value)) {
      // A field that was left out of the log text has no counterpart here; it reads as undefined
      // and is walked on without being collected as masked.
      const fieldShown = (shown as Record<string, unknown> | undefined)?.[key];
      const at = `${path}.${key}`;
      // A fixture value that already equals the mask proves nothing about masking, so it is not
      // collected.
      if (fieldShown !== MASKED || field === MASKED) maskedValues(field, fieldShown, at, found);
      else if (typeof field === 'object' && field !== null) maskedValues(field, JSON.parse(logText(field)), at, found);
      else found.push([at, field]);
    }
  }

  it('catches every personal value the stand-ins hand the app, but the short ones a console line holds by chance', () => {
    const found: Array<[string, unknown]> = [];
    for (const [name, fixture] of fixtures) maskedValues(fixture, JSON.parse(logText(fixture)), name, found);
    // Guards the walk itself: with only a handful of values collected, the comparison below would
    // say little about the scan.
    expect(found.length).toBeGreaterThan(100);
    // Each value is scanned alone, as if it were a whole console line; an empty answer means the
    // scan would not notice it. Numbers are turned into text first.
    const missed = found.filter(([, value]) => personalLines([String(value)]).length === 0).map(([, value]) => String(value));
    // A floor, a flat letter, and the markup value that the masking test checks by itself.
    expect(new Set(missed)).toEqual(new Set(['2', 'B', MARKUP_VALUE]));
  });
});
