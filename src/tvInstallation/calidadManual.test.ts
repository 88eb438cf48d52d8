// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { matrixRulesFixture } from '../../sim/backend/fixtures/matrixRules';
import { matrixCode, STANDIN_VERSION_POSITION, type MatrixCodeOptions } from '../../sim/host/qualityCodes';
import { loadFragment } from '../platform/fragments';
import { createMemoryStore, readJson, writeJson, type KeyValueStore } from '../platform/storage';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { STORAGE_MANUAL_QUALITY } from '../workorders/sPageManager';
import { WoManager } from '../workorders/woManager';
import { CalidadManual } from './calidadManual';

const lines = logLinesOfEachTest();
/**
 * Keeps the lines whose prefix is " - 1 " and drops the brackets round the method, so " - 1
 * [CalidadManual.saveQualityData]: text" is compared as "CalidadManual.saveQualityData: text".
 * Lines with another prefix do not disturb the expected lists.
 */
const errors = (): string[] => lines.filter((line) => line.startsWith(' - 1 ')).map((line) => line.replace(/^ - 1 \[(.*?)\]: /, '$1: '));

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const CARD = '000412345678';
const MINUTE = 60_000;
/** The phone's local clock. */
const NOW = new Date(2026, 2, 14, 12, 0, 0).getTime();
/**
 * The same words as the screen's own fallback TEXTS: the controller below gets a `text` that
 * returns the empty text, so showMessage falls back to them.
 */
const REQUIRED = 'Todos los campos son requeridos';
const WRONG = 'Una o más filas se cargaron incorrectamente. Por favor, revisar los valores ingresados';

/**
 * What a test may change between opening and saving. The controller reads `rules` and `settings`
 * through functions at every attempt, so a change made after the set-up counts from the next
 * GUARDAR on; `backs` counts the calls of goBack.
 */
interface Screen {
  manual: CalidadManual;
  wo: WoManager;
  store: KeyValueStore;
  rules: Record<string, unknown>;
  settings: { versionPosition: unknown; now: number };
  backs: number;
}

let screen: Screen;

beforeEach(async () => {
  document.body.replaceChildren();
  // The fragment must stand in the page before initButtons runs, which wires only the rows and
  // buttons it finds. Replacing the body first gives each test new elements without the wired
  // attribute or earlier marks.
  await loadFragment('content/general_content/calidadManual', document.body, async (url) => readFileSync(join(WWW, url), 'utf8'));
  const wo = new WoManager({ store: createMemoryStore() });
  // Both downlinks start with a value, so a test can tell an attempt that emptied them from one
  // that never touched them.
  wo.setWO({ nroWO: '10045871', ird: { card: CARD }, transponders: { bajada1: [{ nTxp: 2, value: 80 }], bajada2: [{ nTxp: 2, value: 80 }] } });
  const rules: Record<string, unknown> = matrixRulesFixture();
  const settings: Screen['settings'] = { versionPosition: STANDIN_VERSION_POSITION, now: NOW };
  const store = createMemoryStore();
  const manual = new CalidadManual({
    wo: () => wo,
    tables: () => ({ getQualityConfig: () => rules, getRegionCodes: () => [3, 4, 5] }),
    versionPosition: () => settings.versionPosition,
    store: () => store,
    // `screen` is assigned only after the controller exists; that works because this runs on a
    // save, when the assignment has been made.
    goBack: () => void (screen.backs += 1),
    text: () => '',
    now: () => settings.now,
    scrollTop: () => undefined,
  });
  manual.initButtons();
  manual.setSmartCard(CARD);
  screen = { manual, wo, store, rules, settings, backs: 0 };
});

const row = (n: number): HTMLInputElement => document.getElementById(`row${n}`) as HTMLInputElement;
const message = (): HTMLElement => document.getElementById('manual-quality-msg') as HTMLElement;
/**
 * Undefined means the message area is hidden; an area shown without words would give the empty
 * text, so the two cases stay apart.
 */
const shownMessage = (): string | undefined => (message().classList.contains('hide') ? undefined : (message().textContent ?? ''));
/** Per row: "v" valid, "x" invalid, "." unmarked. */
const marks = (): string =>
  Array.from({ length: 15 }, (_, i) => (row(i + 1).classList.contains('valid') ? 'v' : row(i + 1).classList.contains('invalid') ? 'x' : '.')).join('');

/**
 * Sets the values without firing an input event. The rows' own rules (digits only, at most four)
 * therefore do not run, and a row of a wrong length reaches the check as it was given.
 */
function type(code: readonly string[]): void {
  code.forEach((digits, i) => (row(i + 1).value = digits));
}

/**
 * Goes through the wired button, not the method, so the wiring is tested too. The whole attempt
 * runs within the click, and the results can be read right after it.
 */
function save(code: readonly string[]): void {
  type(code);
  document.getElementById('saveManualQuality')?.click();
}

/**
 * The options are spread last, so a test's own `now` or `card` replaces the matching default.
 */
const made = (options: Partial<MatrixCodeOptions> = {}): string[] => matrixCode({ now: NOW, card: CARD, ...options });

describe('a code that passes', () => {
  it('stores downlink 1 in the value form, marks the order for the notice and goes back', () => {
    // An earlier record with another key: the save must turn hasValidStatus to true and keep
    // `kept`, since the record is merged and not replaced.
    writeJson(STORAGE_MANUAL_QUALITY, { hasValidStatus: false, kept: 'yes' }, screen.store);
    save(made({ values: { 1: 7, 2: 42, 3: 100 } }));
    const transponders = screen.wo.getWo().transponders;
    expect(transponders?.bajada1?.slice(0, 3)).toEqual([
      { nTxp: 1, value: '07' },
      { nTxp: 2, value: '42' },
      { nTxp: 3, value: '100' },
    ]);
    expect(transponders?.bajada1).toHaveLength(10);
    // The order started with a value on downlink 2. It is gone because each attempt empties both
    // downlinks first and a pass fills in only downlink 1.
    expect(transponders?.bajada2).toBeNull();
    expect(readJson(STORAGE_MANUAL_QUALITY, undefined, screen.store)).toEqual({ hasValidStatus: true, kept: 'yes' });
    expect([marks(), shownMessage(), screen.backs]).toEqual(['v'.repeat(15), undefined, 1]);
  });

  // The limit itself still passes: exactly 30 minutes on either side. The tests with 31 minutes
  // and 1801 seconds hold the other side of it.
  it.each([
    ['30 minutes before', -30 * MINUTE],
    ['30 minutes after', 30 * MINUTE],
  ])('a code made %s the phone\'s clock', (_, offset) => {
    save(made({ now: NOW + offset }));
    expect(screen.backs).toBe(1);
  });

  // The code holds whole seconds; the phone's clock, between two of them, is cut to the second before.
  it.each<[string, boolean, number]>([
    ['1800 s before', true, -1800],
    ['1801 s before', false, -1801],
    ['1800 s after', true, 1800],
    ['1801 s after', false, 1801],
  ])('with the clock at .999 of a second, a code made %s passes: %s', (_, passes, seconds) => {
    // A code made 1800 s before NOW lies 1800.999 s behind this clock, which would be over the
    // limit. With the clock cut to the whole second the distance is 1800 s and the code passes.
    screen.settings.now = NOW + 999;
    save(made({ now: NOW + seconds * 1000 }));
    expect([screen.backs, marks()]).toEqual(passes ? [1, 'v'.repeat(15)] : [0, 'x'.repeat(15)]);
  });

  it('uses only the layout of the version the code names', () => {
    // Version 34 names transponder 11 where version 12 names 1: a corrected version digit stores 11 alone.
    screen.rules['34'] = (screen.rules['12'] as string[][]).map((entries) => entries.map((entry) => entry.replace(/^T01\./, 'T11.')));
    // A first attempt with version 39 fails as a whole. The second names version 34, whose layout
    // has every T01 entry renamed to T11, so a stored transponder 1 could only come from the wrong
    // layout.
    const wrongVersion = made({ version: '39' });
    save(wrongVersion);
    expect(marks()).toBe('x'.repeat(15));
    save(made({ version: '34', values: { 11: 5 } }));
    const numbers = screen.wo.getWo().transponders?.bajada1?.map((entry) => entry.nTxp);
    expect(numbers).toContain(11);
    expect(numbers).not.toContain(1);
  });
});

describe('a code that fails', () => {
  it('an empty row: only the completeness message, no row marked', () => {
    const code = made();
    // One gap is enough: the completeness check comes before the version is read and returns, so
    // the rows keep no mark and only one error is logged.
    code[6] = '';
    save(code);
    expect([shownMessage(), marks(), screen.backs]).toEqual([REQUIRED, '.'.repeat(15), 0]);
    expect(errors()).toEqual([`CalidadManual.saveQualityData: ${REQUIRED}`]);
  });

  // The second column prepares the case and returns the code; where it sets versionPosition, the
  // comma expression does so first. The third column is the log in order: an unreadable version
  // logs in getQualityVersion and then in saveQualityData, whose text ends in a blank because
  // there is no version to add. Version 99 is read well, so only the second line appears.
  it.each<[string, (s: Screen) => string[], string[]]>([
    ['a version the rules lack', () => made({ version: '99' }), ['CalidadManual.saveQualityData: No se pueden realizar validaciones: no hay matriz disponible con versión 99']],
    [
      'no versionPosition',
      (s) => ((s.settings.versionPosition = undefined), made()),
      ['CalidadManual.getQualityVersion: No se puede acceder a la versión en posición undefined', 'CalidadManual.saveQualityData: No se pueden realizar validaciones: no hay matriz disponible con versión '],
    ],
    [
      'a versionPosition row outside 1-15',
      (s) => ((s.settings.versionPosition = { firstDigitPosition: { row: 16, position: 1 }, secondDigitPosition: { row: 1, position: 2 } }), made()),
      [
        'CalidadManual.getQualityVersion: No se puede acceder a la versión en posición {"firstDigitPosition":{"row":16,"position":1},"secondDigitPosition":{"row":1,"position":2}}',
        'CalidadManual.saveQualityData: No se pueden realizar validaciones: no hay matriz disponible con versión ',
      ],
    ],
    [
      'a version digit beyond its row',
      (s) => ((s.settings.versionPosition = { firstDigitPosition: { row: 1, position: 1 }, secondDigitPosition: { row: 15, position: 3 } }), made()),
      ['CalidadManual.getQualityVersion: No se pudo validar la versión de Calidad', 'CalidadManual.saveQualityData: No se pueden realizar validaciones: no hay matriz disponible con versión '],
    ],
  ])('%s: every row invalid', (_, make, logged) => {
    save(make(screen));
    expect([shownMessage(), marks(), screen.backs]).toEqual([WRONG, 'x'.repeat(15), 0]);
    expect(errors()).toEqual(logged);
  });

  // Each case breaks one rule of a layout: a row missing, five entries in a row, transponder 10
  // without its third digit because that entry was renamed to 11, a card digit 13, a number among
  // the texts. One fault discards the layout as a whole, and no row is checked against the rest.
  it.each<[string, (layout: string[][]) => unknown]>([
    ['14 rows', (layout) => layout.slice(0, 14)],
    ['a row of 5 entries', (layout) => layout.map((entries, i) => (i === 1 ? [...entries, 'X.1'] : entries))],
    ['a transponder lacking its units digit', (layout) => layout.map((entries) => entries.map((entry) => (entry === 'T10.3' ? 'T11.3' : entry)))],
    ['a digit number out of range', (layout) => layout.map((entries) => entries.map((entry) => (entry === 'SC.12' ? 'SC.13' : entry)))],
    ['an entry that is no text', (layout) => layout.map((entries, i) => (i === 0 ? [...entries.slice(0, 3), 7] : entries))],
  ])('a layout of %s counts as none', (_, broken) => {
    screen.rules['12'] = broken(structuredClone(screen.rules['12'] as string[][]));
    // The code is made from an intact layout, as the one in the rules is broken by now. The
    // failure then comes from the layout and not from the code.
    save(made({ layout: matrixRulesFixture()['12'] }));
    expect(marks()).toBe('x'.repeat(15));
    // Only the last line is compared: the version does have an entry in the rules, so a line about
    // its unexpected form is logged before this one.
    expect(errors().at(-1)).toBe('CalidadManual.saveQualityData: No se pueden realizar validaciones: no hay matriz disponible con versión 12');
  });

  // Version 12: row 1 region, rows 1-4 the card, rows 4-7 date and time, rows 8-15 the values of transponders 1 to 10.
  it.each<[string, () => string[], string]>([
    ['a wrong card digit', () => made({ card: '000412345679' }), 'vvvxvvvvvvvvvvv'],
    ['a hundreds digit 2', () => made({ values: { 1: 250 } }), 'vvvvvvvxvvvvvvv'],
    ['a region that is no region code', () => made({ region: 9 }), 'xvvvvvvvvvvvvvv'],
    ['a row with a digit too many', () => made().map((digits, i) => (i === 14 ? `${digits}0` : digits)), 'vvvvvvvvvvvvvvx'],
    ['a row with a digit too few', () => made().map((digits, i) => (i === 9 ? digits.slice(1) : digits)), 'vvvvvvvvvxvvvvv'],
  ])('%s marks its row', (_, code, expected) => {
    save(code());
    expect([marks(), shownMessage(), screen.backs]).toEqual([expected, WRONG, 0]);
    expect(errors()).toEqual(['CalidadManual.saveQualityData: No se puede validar: datos incorrectos']);
  });

  it('a code made yesterday fails on its date digits, though made minutes ago across midnight', () => {
    // The two times are only 20 minutes apart, within the limit, but the day digits read 14 while
    // the phone's date is the 15th. Just the row with the differing digit is marked, so this is a
    // failure of digits and not of time.
    screen.settings.now = new Date(2026, 2, 15, 0, 10, 0).getTime();
    save(made({ now: new Date(2026, 2, 14, 23, 50, 0).getTime() }));
    expect(marks()).toBe('vvvvvxvvvvvvvvv');
  });

  it('an hour 24 marks the row of the second hour digit only', () => {
    // The second hour digit moved to row 7, where the first minute digit was.
    const layout = structuredClone(screen.rules['12'] as string[][]);
    // Swaps two entries so that the hour's digits lie in different rows, 6 and 7. Were both in row
    // 6, the mark could not show which of them was refused.
    [layout[5]![3], layout[6]![0]] = [layout[6]![0]!, layout[5]![3]!];
    screen.rules['12'] = layout;
    const code = made({ layout });
    // NOW is 12 o'clock, so the hour's digits are 1 and 2. They become 2 in row 6 and 4 in row 7:
    // a leading 2 is allowed, and the 4 is wrong only because it follows a 2.
    code[5] = `${code[5]!.slice(0, 2)}2${code[5]!.slice(3)}`;
    code[6] = `4${code[6]!.slice(1)}`;
    save(code);
    expect([marks(), shownMessage()]).toEqual(['vvvvvvxvvvvvvvv', WRONG]);
  });

  it.each([
    ['31 minutes before', -31 * MINUTE],
    ['31 minutes after', 31 * MINUTE],
  ])('a code made %s: every row invalid with the time message', (_, offset) => {
    // Every digit is allowed and the date is today's; only the distance of 31 minutes is too
    // great. No single row is to blame, so all are marked and the error is logged under
    // timeValidation.
    save(made({ now: NOW + offset }));
    expect([marks(), shownMessage(), screen.backs]).toEqual(['x'.repeat(15), WRONG, 0]);
    expect(errors()).toEqual(['CalidadManual.timeValidation: No se pudo validar la Calidad: la diferencia de fechas excede el límite permitido']);
  });

  it('a value above 100 makes every row invalid', () => {
    // Unlike 250, whose hundreds digit 2 marks its own row, 150 has digits that each pass alone.
    // Only the assembled value is above 100, and then every row is marked.
    save(made({ values: { 3: 150 } }));
    expect([marks(), screen.backs]).toEqual(['x'.repeat(15), 0]);
    expect(errors()).toEqual(['CalidadManual.saveQualityData: No se puede validar: datos incorrectos']);
  });

  it('leaves the order without values, and a later attempt starts anew', () => {
    save(made({ now: NOW + 31 * MINUTE }));
    // The values the order was opened with are gone too: they are emptied before the checks, so a
    // failure does not bring them back.
    expect(screen.wo.getWo().transponders).toEqual({ bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] });
    // Its own failure, logged as its own.
    save(made({ card: '000412345679' }));
    expect(marks()).toBe('vvvxvvvvvvvvvvv');
    expect(errors().at(-1)).toBe('CalidadManual.saveQualityData: No se puede validar: datos incorrectos');
    save(made());
    expect(screen.backs).toBe(1);
  });
});

describe('the rows', () => {
  it('keep digits only, at most four, in every row', () => {
    row(1).value = '12a3';
    row(2).value = '9 8';
    row(3).value = '123456';
    // One event on row 3 strips the non-digits from every row, because onlyNumberKey goes through
    // them all. The cut to four digits is made on the event's own row: 123456 becomes 1234.
    row(3).dispatchEvent(new Event('input'));
    expect([row(1).value, row(2).value, row(3).value]).toEqual(['123', '98', '1234']);
  });

  it('a row taking the focus loses its mark; the delete icon empties its row', () => {
    save(made({ card: '000412345679' }));
    // Row 4 carried the only "x". Focus clears the mark of that row alone; the other fourteen keep
    // theirs until the next save.
    row(4).dispatchEvent(new Event('focus'));
    expect(marks()).toBe('vvv.vvvvvvvvvvv');
    // The icon finds its row by its id: "delete-row4" without the prefix is "row4".
    document.getElementById('delete-row4')?.click();
    expect(row(4).value).toBe('');
    expect(row(5).value).not.toBe('');
  });
});
