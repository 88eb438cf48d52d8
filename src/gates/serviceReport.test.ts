// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { agreementAnswer, AGREEMENT_CUSTOMER, MARKUP_VALUE, serviceReportFixture, serviceRequestFixture } from '../../sim/backend/fixtures/agreements';
import type { ActivityRecord } from '../shell/toaTypes';
import { shown, useGateScreen } from './testing/gateFixtures';
import { REPORT_TEXT, ServiceReport } from './serviceReport';

/**
 * Resolved from this file's own location, so the tests do not depend on the directory they are
 * started from.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const AID = 4815162;
/**
 * Readings come in as texts; "230.50" is there to show that the page drops the trailing zero.
 */
const MEASURED = { faseNeutro: '230.50', faseTierra: '229', neutroTierra: '1' };

/**
 * The screen's markup is read from the www folder, so an id that the report fills and the markup
 * lacks makes the filling fail here.
 */
const page = useGateScreen('termsAndConditions', (path) => readFileSync(join(WWW, path), 'utf8'));

const tycVisit = (customerId: string = AGREEMENT_CUSTOMER.FULL): ActivityRecord => ({ aid: AID, activityNumber: 'VIS-2026-031407', customerId });

/** The report over a back end that answers with `answer` (a failed request when it is an Error). */
function report(answer: unknown, activity: ActivityRecord | 'none' = tycVisit()) {
  // Every requested URL is kept, so a test can check the address and also that nothing was sent.
  const asked: string[] = [];
  const filler = new ServiceReport({
    activity: () => (activity === 'none' ? undefined : activity),
    get: (url) => {
      asked.push(url);
      // An Error stands for a failed request and comes back as a rejection; any other value is the
      // reply body, even one that is not a record.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    timeout: () => 120_000,
  });
  return { filler, asked };
}

/**
 * Null means that the element is missing and the empty text that it is there but blank, so an
 * expected '' also proves that the element exists.
 */
const text = (id: string): string | null => document.getElementById(id)?.textContent ?? null;
/**
 * The first row of a grid is its heading and is skipped; the rest are given as the texts of their
 * cells.
 */
const rows = (gridId: string): string[][] =>
  Array.from(document.querySelectorAll(`#${gridId} tr`))
    .slice(1)
    .map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent ?? ''));
/**
 * Each entry is the call's name followed by its arguments, in call order, so the last entry tells
 * whether the dialog was left open or hidden.
 */
const progress = (): unknown[][] => page.host.calls.filter(([name]) => name.endsWith('ProgressDialog')).map(([name, args]) => [name, ...args]);
const toasts = (): unknown[][] => page.host.of('showToast');

describe('the service report and the service request', () => {
  it('fills both documents from the agreement of the visit, every value as text and dates as day, month and year', async () => {
    const { filler, asked } = report(agreementAnswer(AGREEMENT_CUSTOMER.FULL));
    await filler.populateLandingPage(MEASURED);
    // The customer id comes before the activity id in the address.
    expect(asked).toEqual([`https://backend.test/api/v1/AgreementManagement/${AGREEMENT_CUSTOMER.FULL}/${AID}`]);
    // The two message changes made between showing and hiding leave no entry in this list.
    expect(progress()).toEqual([
      ['showProgressDialog', 'Cargando...', REPORT_TEXT.GETTING],
      ['hideProgressDialog'],
    ]);

    // The empty telephone stays an empty text, and the references hold markup that has to show up
    // character for character.
    expect(['textInformDate', 'textCustomerNumber', 'textRUT', 'textCustomerName', 'textTelephone', 'textMobile', 'textReferences', 'textDepartment'].map(text)).toEqual([
      '14/03/2026',
      AGREEMENT_CUSTOMER.FULL,
      '12.345.678-5',
      'Elena Barrios',
      '',
      '+56 9 5555 0101',
      MARKUP_VALUE,
      'Metropolitana',
    ]);
    // Had the value been set as HTML, the page would now hold a bold element here.
    expect(document.querySelector('#textReferences b')).toBeNull();
    expect(['textTechnicianName', 'textDealerCode', 'textAppointmentNumber', 'textAppointmentCreationDate', 'textAppointmentScheduledDate'].map(text)).toEqual([
      'Ramiro Ocampo',
      'D-118',
      'VIS-2026-031407',
      '10/03/2026',
      '14/03/2026',
    ]);
    expect(rows('tasksData')).toEqual([
      ['INHD', '10045871'],
      ['INRWF', '10045872'],
    ]);
    expect(rows('devicesData')).toEqual([
      ['Decodificador HD', 'QHD5000123456', 'QHD-500'],
      ['Smartcard', '000012345678', 'SC-2'],
    ]);
    // "230.50" is shown as 230.5, while the whole readings stay as they are.
    expect(['labelValueFN', 'labelValueFT', 'labelValueTN'].map(text)).toEqual(['230.5', '229', '1']);

    expect(['textHeaderAgency', 'textHeaderDate', 'textHeaderId', 'rightHeaderSectionA', 'textSectionAEmail', 'textSectionABirthDate', 'textSectionBExtra'].map(text)).toEqual([
      'Agencia Centro',
      '14/03/2026',
      'SDS-0045871',
      'RESIDENCIAL',
      'elena.barrios@correo.example',
      '21/06/1984',
      'Entre Robles y Tilos',
    ]);
    // Tells which of the four phone rows are shown in a section. B has only a cellphone and C the
    // two fixed phones, so between them each row is checked both shown and hidden.
    const phones = (section: string): boolean[] => ['Phone', 'AlternativePhone', 'Cellphone', 'AlternativeCellphone'].map((row) => shown(`section${section}${row}`));
    expect([phones('B'), phones('C')]).toEqual([
      [false, false, true, false],
      [true, true, false, false],
    ]);
    // The grid is a flat run of spans, three to a product and three for the total. A charge of 0
    // has to show as "$0" and not as a blank, and the cell before the total is empty.
    expect(Array.from(document.querySelectorAll('#sectionDData > span')).map((cell) => [cell.textContent, cell.className])).toEqual([
      ['Decodificador HD', 'tyc-bold'],
      ['Cargo:', ''],
      ['$0', 'tyc-bold'],
      ['Instalación', 'tyc-bold'],
      ['Cargo:', ''],
      ['$15000', 'tyc-bold'],
      ['', ''],
      ['Total cargo conexión:', ''],
      ['$ 15000', 'tyc-bold'],
    ]);
    // Each commercial product becomes a paragraph of its own, and the monthly charge has a space
    // after the sign.
    expect([Array.from(document.querySelectorAll('#sectionEData p')).map((line) => line.textContent), text('textSectionEMonthlyCharge')]).toEqual([
      ['Plan Familiar HD', 'Pack Deportes'],
      '$ 32990',
    ]);
    expect([text('textSectionFPaymentMethod'), shown('sectionFFees')]).toEqual(['Débito automático', false]);
    expect(['textSectionGLoadDate', 'textSectionGName', 'textSectionGResult'].map(text)).toEqual(['13/03/2026', 'Barrios, Elena', 'APROBADO']);
    // With a service request present, its region and the consent boxes stay shown, while section Z
    // and the electrical responsibility are hidden.
    expect([shown('sds'), shown('checkAcknowledgedSection'), shown('sectionZ'), shown('eresponsability')]).toEqual([true, true, false, false]);
    // The customer's personal data reach no log line.
    expect(page.log.lines.join('\n')).not.toMatch(/12\.345|5555|elena\.barrios|95550101|APROBADO/);
  });

  it('without a service request shows the report alone, one empty device row and no scheduled date, and no consent boxes', async () => {
    const { filler } = report(agreementAnswer(AGREEMENT_CUSTOMER.REPORT_ONLY), tycVisit(AGREEMENT_CUSTOMER.REPORT_ONLY));
    await filler.populateLandingPage(MEASURED);
    // Only the request and its consent section go; the container of the checks stays shown.
    expect([shown('icf'), shown('sds'), shown('checkAcknowledgedSection'), shown('checkContainer')]).toEqual([true, false, false, true]);
    // Without devices the grid still gets one row of three blank cells.
    expect(rows('devicesData')).toEqual([['', '', '']]);
    expect(text('textAppointmentScheduledDate')).toBe('');
    // The path that returns early has to hide the progress dialog as well.
    expect(progress().at(-1)).toEqual(['hideProgressDialog']);
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [3, true],
  ])('shows the fees row for %j: %s', async (fees, feesShown) => {
    const request = serviceRequestFixture();
    // The whole section is replaced, so the number of fees is the only thing that differs between
    // the cases. Zero hides the row as a number and as a text, and so does a blank or absent
    // value.
    request.sectionF = { paymentMethod: 'Tarjeta', quantityOfFees: fees };
    const { filler } = report({ statusCode: '200', data: { icfData: serviceReportFixture(), sdsData: request } });
    await filler.populateLandingPage(MEASURED);
    expect(shown('sectionFFees')).toBe(feesShown);
  });

  it.each([
    ['statusCode as the number 200', { statusCode: 200, data: agreementAnswer(AGREEMENT_CUSTOMER.FULL).data }],
    ['no data', { statusCode: '200', message: 'Sin datos' }],
    ['another statusCode', { statusCode: '404', message: 'No existe acuerdo' }],
    ['no record', '<html>Bad Gateway</html>'],
  ])('refuses a reply with %s: the toast, the progress hidden, and the loading fails', async (_name, answer) => {
    // The status has to be the text "200": the first case carries complete data and is refused
    // only because its status is a number.
    const { filler } = report(answer);
    await expect(filler.populateLandingPage(MEASURED)).rejects.toThrow();
    expect(toasts()).toEqual([['info', REPORT_TEXT.REFUSED]]);
    expect(progress().at(-1)).toEqual(['hideProgressDialog']);
    // The check comes before any customer field is filled, so the name is still blank.
    expect(text('textCustomerName')).toBe('');
  });

  it.each([
    ['no aid', { customerId: AGREEMENT_CUSTOMER.FULL }],
    ['no customer id', { aid: AID }],
    ['no activity record', 'none' as const],
  ])('with %s shows the toast and sends nothing', async (_name, activity) => {
    // The back end would answer with a full agreement here, so the failure can come only from the
    // activity.
    const { filler, asked } = report(agreementAnswer(AGREEMENT_CUSTOMER.FULL), activity);
    await expect(filler.populateLandingPage(MEASURED)).rejects.toThrow();
    expect(toasts()).toEqual([['info', REPORT_TEXT.NO_ACTIVITY]]);
    // An empty list proves that the ids are checked before the request goes out.
    expect(asked).toEqual([]);
  });

  it.each([
    ['a failed request', () => new Error('HTTP 503')],
    ['no service report', () => ({ statusCode: '200', data: { sdsData: serviceRequestFixture() } })],
    ['a report without its tasks', () => ({ statusCode: '200', data: { icfData: { ...serviceReportFixture(), tasksInformation: undefined } } })],
    ['a request without its credit check', () => ({ statusCode: '200', data: { icfData: serviceReportFixture(), sdsData: { ...serviceRequestFixture(), sectionG: { loadDate: null } } } })],
  ])('fails the loading on %s, without a toast of its own', async (_name, answer) => {
    // Each case is a function, so its answer is built when the test runs.
    const { filler } = report(answer());
    await expect(filler.populateLandingPage(MEASURED)).rejects.toThrow();
    // These failures reach the caller only as a rejection; the report raises toasts of its own for
    // a refused reply and for an activity without its ids.
    expect(toasts()).toEqual([]);
  });
});
