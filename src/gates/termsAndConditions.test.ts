// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { agreementAnswer, AGREEMENT_CUSTOMER } from '../../sim/backend/fixtures/agreements';
import { LanguajeManager } from '../shell/languajeManager';
import { setScreenTermsAndConditions } from '../shell/termsLabels';
import type { ActivityRecord } from '../shell/toaTypes';
import type { ReferenceEntry } from './electricityRules';
import { closedWith, recordingCloser, shown, tap, useGateScreen } from './testing/gateFixtures';
import { ServiceReport } from './serviceReport';
import { TERMS_TEXT, TermsAndConditions } from './termsAndConditions';

/**
 * Resolved from this test's own location, so the page fragment and the label file are found
 * whatever directory the runner starts in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const AID = 4815162;
/** MIN 192 / MAX 242 for both phases and MAX 2 for neutral to earth. */
const REFERENCE: ReferenceEntry[] = [
  { key: 'MAX Fase-Neutro', value: 242 },
  { key: 'MIN Fase-Neutro', value: 192 },
  { key: 'MAX Fase-Tierra', value: 242 },
  { key: 'MIN Fase-Tierra', value: 192 },
  { key: 'MAX Neutro-Tierra', value: 2 },
];

/**
 * The object is still empty here: useGateScreen fills in `host` and `log` before each test. Read
 * them through `page` inside a test; destructuring them at this point would give undefined.
 */
const page = useGateScreen('termsAndConditions', (path) => readFileSync(join(WWW, path), 'utf8'));

/** The plugin on its measurement step, over a back end that answers the agreement with `answer` (a failed request for an Error). */
function opened(options: { customerId?: string; answer?: unknown; reference?: ReferenceEntry[] | undefined } = {}) {
  const activity: ActivityRecord = { aid: AID, activityNumber: 'VIS-2026-031407', customerId: options.customerId ?? AGREEMENT_CUSTOMER.FULL };
  // The presence of the key decides, not its value. The same test on `reference` below lets a case
  // pass undefined on purpose, which `??` would replace with the default.
  const answer = 'answer' in options ? options.answer : agreementAnswer(String(activity.customerId));
  const asked: string[] = [];
  const report = new ServiceReport({
    activity: () => activity,
    get: (url) => {
      asked.push(url);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    timeout: () => 120_000,
  });
  const { closer, sent } = recordingCloser();
  const terms = new TermsAndConditions({ activity: () => activity, referenceValues: () => ('reference' in options ? options.reference : REFERENCE), report, closer });
  // Puts the tap handler on the button that `next` presses, so it has to run before any `next()`.
  terms.openElectricityValues();
  return { terms, sent, asked };
}

/**
 * Sets the values without firing input events. That is enough because the plugin reads the three
 * fields afresh when "Siguiente" is pressed and again when it closes.
 */
function measure(faseNeutro: string, faseTierra: string, neutroTierra: string): void {
  for (const [id, value] of [['faseneutro', faseNeutro], ['fasetierra', faseTierra], ['neutrotierra', neutroTierra]] as const) {
    (document.getElementById(id) as HTMLInputElement).value = value;
  }
}

/**
 * Changes the box even when it is hidden, which a customer could not do. Some tests below rely on
 * this to show that a hidden box is not counted.
 */
const tick = (id: string): void => {
  (document.getElementById(id) as HTMLInputElement).checked = true;
};

async function next(): Promise<void> {
  tap('btn_responsability');
  // Advancing by 0 ms lets the settled promises run, so the load has succeeded or failed in the
  // plugin's state before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

const okDialogs = (): unknown[][] => page.host.of('showOkDialog');
/**
 * The expected close for 230, 230 and 1 with the terms accepted and no other box ticked; `values`
 * overrides single fields. Used with toEqual, it does not check the order of the keys.
 */
const closeOf = (values: Record<string, unknown>) => ({
  aid: AID,
  XA_ACEPTO_TC: 1,
  XA_ATH_INFO_PU: 0,
  XR_FASE_TIERRA: '230',
  XR_FASE_NEUTRO: '230',
  XR_TIERRA_NEUTRO: '1',
  XA_RESPONSABILIDAD_ELECTRICA: 0,
  ...values,
});

describe('the screen', () => {
  it('holds every element the label filler writes, with the ranges of the measurements', async () => {
    const language = readFileSync(join(WWW, 'js/languaje/esp.json'), 'utf8');
    vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(language) }));
    await LanguajeManager().initLanguaje();
    // Undone by hand, because the restoreAllMocks in the shared cleanup does not remove stubbed
    // globals.
    vi.unstubAllGlobals();
    setScreenTermsAndConditions();
    // The check goes through the captured log: a line containing "not found" fails the test and is
    // printed as the difference.
    expect(page.log.lines.filter((line) => line.includes('not found'))).toEqual([]);
    expect(document.getElementById('labelRangeTN')?.textContent).toBe('<2');
    expect(document.getElementById('lbl_faseneutro')?.textContent).toBe('Fase-Neutro');
  });
});

describe('the measurements', () => {
  it('opens on the measurement step alone', () => {
    opened();
    expect([shown('eresponsability'), shown('icf'), shown('sds'), shown('checkContainer')]).toEqual([true, false, false, false]);
  });

  it('230, 230 and 1 need no electrical responsibility; the accepted terms close with 1 and the voltages as their texts', async () => {
    const { terms, sent } = opened();
    // 230 lies between 192 and 242 for both phases and 1 is below 2, so no limit is reached and
    // the electrical section stays hidden.
    measure('230', '230', '1');
    await next();
    expect([shown('eresponsability'), shown('icf'), shown('sds'), shown('checkContainer'), shown('checkElec')]).toEqual([false, true, true, true, false]);
    expect(document.getElementById('checkContainer')?.classList.contains('tyc-check-border')).toBe(false);
    tick('checkAcknowledged');
    expect(terms.canGoToToa()).toBe(true);
    terms.sendAcknowledgedChecks();
    // Compares the key names as a list, since toEqual on the records themselves would accept them
    // in another order.
    expect(sent.map((message) => Object.keys(message.activity ?? {}))).toEqual([
      ['aid', 'XA_ACEPTO_TC', 'XA_ATH_INFO_PU', 'XR_FASE_TIERRA', 'XR_FASE_NEUTRO', 'XR_TIERRA_NEUTRO', 'XA_RESPONSABILIDAD_ELECTRICA'],
    ]);
    expect(closedWith(sent)).toEqual([closeOf({})]);
  });

  // Both rows reach a limit. 242 equals the phase to neutral maximum, and a value at the limit
  // already counts. Without reference values the limits fall back to 0, so an ordinary 230 is
  // beyond its maximum.
  it.each([
    ['phase to neutral of exactly 242', ['242', '230', '1'], REFERENCE],
    ['master tables without reference values', ['230', '230', '1'], undefined],
  ])('%s requires the box: Back is refused until it is ticked, then the close carries it', async (_name, values, reference) => {
    const { terms, sent } = opened({ reference });
    measure(values[0] ?? '', values[1] ?? '', values[2] ?? '');
    await next();
    expect([shown('checkContainer'), shown('checkElec')]).toEqual([true, true]);
    expect(document.getElementById('checkContainer')?.classList.contains('tyc-check-border')).toBe(true);
    tick('checkAcknowledged');
    // Accepting the terms does not release Back; canGoToToa looks at the energy box alone.
    expect(terms.canGoToToa()).toBe(false);
    tick('checkEnergy');
    expect(terms.canGoToToa()).toBe(true);
    terms.sendAcknowledgedChecks();
    expect(closedWith(sent)).toEqual([closeOf({ XR_FASE_NEUTRO: values[0], XA_RESPONSABILIDAD_ELECTRICA: 1 })]);
  });

  it.each([
    ['a comma decimal', ['230,5', '230', '1']],
    ['an empty field', ['230', '', '1']],
    ['a negative value', ['230', '230', '-1']],
  ])('%s gives the dialog and keeps the measurement step; corrected values go on', async (_name, values) => {
    const { terms, asked } = opened();
    measure(values[0] ?? '', values[1] ?? '', values[2] ?? '');
    await next();
    expect(okDialogs()).toEqual([[TERMS_TEXT.NOT_NUMERIC, undefined]]);
    expect([shown('eresponsability'), shown('icf'), shown('sds'), shown('checkAcknowledgedSection'), shown('checkContainer')]).toEqual([true, false, false, false, false]);
    // Validation returns before the report is asked for, so bad values cost no request.
    expect(asked).toEqual([]);
    // The refused values never reached the comparison with the limits, so no responsibility is
    // required and Back stays open.
    expect(terms.canGoToToa()).toBe(true);
    measure('230', '230', '1');
    await next();
    // The refused attempt did not mark the loading as started; otherwise this second press would
    // be ignored and the list would stay empty.
    expect(asked).toHaveLength(1);
    expect([shown('icf'), shown('checkAcknowledgedSection')]).toEqual([true, true]);
  });

  it('loads the landing page once: a second Siguiente starts nothing', async () => {
    const { asked } = opened();
    measure('230', '230', '1');
    await next();
    // The first press set the started flag before its request was answered, so this one returns at
    // once.
    await next();
    expect(asked).toHaveLength(1);
  });
});

describe('what the close reports', () => {
  // Nothing was loaded, so the terms count as not shown and the code is 2. The empty inputs are
  // read as '' and reported as the text "NaN".
  it('a Back before Siguiente is allowed and reports no acceptance, no consent and "NaN" for the empty voltages', () => {
    const { terms, sent } = opened();
    expect(terms.canGoToToa()).toBe(true);
    terms.sendAcknowledgedChecks();
    expect(closedWith(sent)).toEqual([closeOf({ XA_ACEPTO_TC: 2, XR_FASE_TIERRA: 'NaN', XR_FASE_NEUTRO: 'NaN', XR_TIERRA_NEUTRO: 'NaN' })]);
  });

  it('the terms shown but "Acepto" left unticked report 2; the advertising consent comes from its box', async () => {
    const { terms, sent } = opened();
    measure('230', '230', '1');
    await next();
    // Advertising consent is reported by itself: it stays 1 although the terms, visible but not
    // ticked, give 2.
    tick('checkAuthorizeAdvertisement');
    terms.sendAcknowledgedChecks();
    expect(closedWith(sent)).toEqual([closeOf({ XA_ACEPTO_TC: 2, XA_ATH_INFO_PU: 1 })]);
  });

  it('a report without a service request offers no consent boxes: accepted with the report shown, no advertising consent', async () => {
    const { terms, sent } = opened({ customerId: AGREEMENT_CUSTOMER.REPORT_ONLY });
    measure('230', '230', '1');
    await next();
    // A box the customer cannot see does not count, even ticked.
    tick('checkAuthorizeAdvertisement');
    terms.sendAcknowledgedChecks();
    // With no visible "Acepto" box to tick, having shown the report is enough for 1.
    expect(closedWith(sent)).toEqual([closeOf({ XA_ACEPTO_TC: 1, XA_ATH_INFO_PU: 0 })]);
  });

  // Three ways for the load to fail: a rejected request, a numeric statusCode, and a text "200"
  // whose data is incomplete. They must all end in the same state.
  it.each([
    ['a failed request', new Error('HTTP 503')],
    ['a refused reply', { statusCode: 200, data: {} }],
    ['an incomplete reply', { statusCode: '200', data: { sdsData: {} } }],
  ])('after %s the screen empties, the dialog shows, and Back leaves without the box with 2, 0 and 0', async (_name, answer) => {
    const { terms, sent } = opened({ answer });
    // 250 is over the maximum of 242, so the responsibility is already required when the load
    // fails. This proves that the failure overrides it and Back is not blocked.
    measure('250', '230', '1');
    await next();
    expect(okDialogs()).toEqual([[TERMS_TEXT.LOAD_FAILED, undefined]]);
    // The last host call is the dialog, so the one before it must have taken the progress
    // indicator away.
    expect(page.host.calls.at(-2)?.[0]).toBe('hideProgressDialog');
    expect([shown('icf-int'), shown('sds'), shown('checkAcknowledgedSection'), shown('checkContainer')]).toEqual([false, false, false, false]);
    tick('checkAcknowledged');
    expect(terms.canGoToToa()).toBe(true);
    terms.sendAcknowledgedChecks();
    // The ticked box is ignored after a failure, yet the voltages are still reported as typed.
    expect(closedWith(sent)).toEqual([closeOf({ XA_ACEPTO_TC: 2, XR_FASE_NEUTRO: '250' })]);
  });

  it('sends one close, however often Back is pressed', async () => {
    const { terms, sent } = opened();
    measure('230', '230', '1');
    await next();
    terms.sendAcknowledgedChecks();
    // sendAcknowledgedChecks keeps no flag of its own; the closer is what drops the second
    // message.
    terms.sendAcknowledgedChecks();
    expect(sent).toHaveLength(1);
  });
});
