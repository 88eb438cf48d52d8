/*
 * Follows the language texts from the file's raw JSON to a single looked-up text: parsing, lookup
 * by path, the loading object with its log lines, and the instance shared by the page. The rules
 * are checked on small hand-made documents, while the last group parses the shipped Spanish file
 * and pins its sections, value types and trailing spaces. Before each test the logger is pointed
 * at a fresh array, which the loading tests compare line by line, so the wording and order of log
 * lines count as behaviour here.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguajeManager, LanguajeTexts, NO_TEXTS, lookupText, parseLanguageDocument, type LanguageDocument } from './languajeManager';
import { setLoggerSources } from './loggerQnd';

/**
 * Read while the module loads, by a path relative to this test, so a missing file stops every test
 * here and not just those that use it.
 */
const SHIPPED = readFileSync(new URL('../../www/js/languaje/esp.json', import.meta.url), 'utf8');

/**
 * Holds one of each kind the lookup has to tell apart: a plain text, a text with layout, a number
 * and a nested group. `toasts` is empty but present, as the type requires all four sections.
 */
const DOC: LanguageDocument = {
  screens: { quality: { select_type: 'Seleccione el tipo de calidad', btn: 'A<br>B' }, termsAndConditions: { maxNeutroTierra: 2 } },
  confirms: { save_data: '¿Desea guardar los datos?' },
  toasts: {},
  alerts: { without_reason: 'Debe seleccionar un service de Swap', request_quality_acepted: { texto1: 'Número de ticket: ' } },
};

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // Level 3 lets the info line through to `persist`; the expected lines below begin with 3 for
  // info and 1 for error.
  setLoggerSources({ configuredLevel: () => 3, hostVersion: undefined, persist: (line) => logLines.push(line) });
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
// Puts the console methods back. The logger's sources stay set until the next `beforeEach`
// replaces them.
afterEach(() => vi.restoreAllMocks());

describe('parseLanguageDocument', () => {
  it.each([
    ['not JSON', '{"screens": {', /not valid JSON/],
    ['a JSON array', '[]', /does not hold a JSON object/],
    ['JSON null', 'null', /does not hold a JSON object/],
    ['a JSON text', '"screens"', /does not hold a JSON object/],
  ])('refuses %s', (_case, text, reason) => {
    const parsed = parseLanguageDocument(text);
    expect(parsed.ok).toBe(false);
    // The condition only narrows the type so that `reason` can be read; a text that parsed has
    // already failed on the expectation above.
    if (!parsed.ok) expect(parsed.reason).toMatch(reason);
  });

  it('keeps the good sections and names the broken ones', () => {
    // One section is good, one absent, one an array and one a string. An array is refused like the
    // string although its `typeof` is 'object', and the problems come in the order in which the
    // parser reads the sections.
    const parsed = parseLanguageDocument('{"screens": {"listwo": {"title": "T"}}, "toasts": [], "alerts": "x"}');
    expect(parsed).toEqual({
      ok: true,
      document: { screens: { listwo: { title: 'T' } }, confirms: {}, toasts: {}, alerts: {} },
      problems: ['section "confirms" is missing', 'section "toasts" is not an object', 'section "alerts" is not an object'],
    });
  });
});

describe('lookupText', () => {
  it.each([
    [['screens', 'quality', 'select_type'], 'Seleccione el tipo de calidad'],
    [['screens', 'quality', 'btn'], 'A<br>B'],
    [['alerts', 'without_reason'], 'Debe seleccionar un service de Swap'],
    [['alerts', 'request_quality_acepted', 'texto1'], 'Número de ticket: '],
    [['confirms', 'save_data'], '¿Desea guardar los datos?'],
    // what the file lacks, or holds as something other than a text, reads as the empty text
    [['alerts', 'aceptar'], ''],
    [['screens', 'title_quality'], ''],
    [['screens', 'nope', 'select_type'], ''],
    [['screens', 'quality'], ''],
    [['screens', 'termsAndConditions', 'maxNeutroTierra'], ''],
    [['alerts', 'request_quality_acepted'], ''],
    [['alerts', 'without_reason', 'length'], ''],
    [['alerts', 'toString'], ''],
    [['screens', '__proto__', 'toString'], ''],
  ] as const)('%j → %j', ([section, ...path], text) => {
    // For `without_reason` then `length`, the first key yields a string, which is no group, so the
    // lookup ends with the empty text before `length` is read. The `toString` rows do reach an
    // inherited function, but the final check accepts strings alone.
    expect(lookupText(DOC, section, path)).toBe(text);
  });
});

describe('LanguajeTexts.initLanguaje', () => {
  it('reads the file once, logs the language and calls back with the texts in place', async () => {
    const reader = vi.fn(async () => SHIPPED);
    const texts = new LanguajeTexts(reader);
    const seen: string[] = [];
    // The callback looks a text up at the moment it runs, so 'Tarea ' in `seen` shows that the
    // document was in place before the callback and not merely before the promise resolved.
    expect(await texts.initLanguaje(() => seen.push(texts.getText('screens', 'installation', 'title_task')))).toBe(true);
    expect(reader.mock.calls).toEqual([['js/languaje/esp.json']]);
    expect(seen).toEqual(['Tarea ']);
    expect(logLines).toEqual([' - 3 [LanguajeManager.iniciarLenguaje]: Lenguaje a cargar: esp']);
  });

  it.each([
    ['cannot be read', () => Promise.reject(new Error('js/languaje/esp.json answered 404')), /could not be read \(js\/languaje\/esp.json answered 404\)/],
    ['is not JSON', async () => '{"screens": {"listwo": ', /was not loaded: it is not valid JSON/],
    ['is not an object', async () => '[1, 2]', /was not loaded: it does not hold a JSON object/],
  ])('is left without texts, and says so, when the file %s', async (_case, reader, logged) => {
    const texts = new LanguajeTexts(reader);
    const callback = vi.fn();
    expect(await texts.initLanguaje(callback)).toBe(false);
    // A caller waiting on the callback must be released after a failure too; the false result is
    // what tells the outcomes apart.
    expect(callback).toHaveBeenCalledTimes(1);
    // Index 0 holds the info line naming the language, which is logged before the read, so the
    // failure is the second line.
    expect(logLines[1]).toMatch(/^ - 1 \[LanguajeManager\.iniciarLenguaje\]: The language file js\/languaje\/esp\.json /);
    expect(logLines[1]).toMatch(logged);
    expect(texts.getArchLanguaje()).toBe(NO_TEXTS);
    expect(texts.getText('alerts', 'without_result')).toBe('');
  });

  it('logs a broken section and keeps the others', async () => {
    const texts = new LanguajeTexts(async () => '{"screens": {}, "confirms": {}, "toasts": 3, "alerts": {"acept": "Aceptar"}}');
    await texts.initLanguaje();
    expect(texts.getText('alerts', 'acept')).toBe('Aceptar');
    // Skips the info line. The empty `screens` and `confirms` are valid groups, so `toasts` alone
    // is reported.
    expect(logLines.slice(1)).toEqual([
      ' - 1 [LanguajeManager.iniciarLenguaje]: The language file js/languaje/esp.json: section "toasts" is not an object; it reads as empty',
    ]);
  });

  it('answers the empty text before the load', () => {
    expect(new LanguajeTexts(async () => SHIPPED).getText('screens', 'listwo', 'title')).toBe('');
  });

  it('hands out the document itself', async () => {
    const texts = new LanguajeTexts(async () => SHIPPED);
    await texts.initLanguaje();
    // `toBe` compares identity: a getter that built a copy on each call would fail here even with
    // equal contents.
    expect(texts.getArchLanguaje()).toBe(texts.getArchLanguaje());
    expect(texts.getArchLanguaje().alerts.request_quality_acepted).toEqual({
      texto1: 'Número de ticket: ',
      texto2: '. El resultado estará disponible en breve. ',
      texto_asistida: 'El resultado estará disponible en breve.',
    });
  });
});

describe('LanguajeManager', () => {
  it('is one instance for the page', () => {
    expect(LanguajeManager()).toBe(LanguajeManager());
  });
});

describe('the shipped language file', () => {
  // Runs while the tests are being collected. Falling back to `NO_TEXTS` lets collection finish
  // after a failed parse, so the first test below can report it.
  const parsed = parseLanguageDocument(SHIPPED);
  const document = parsed.ok ? parsed.document : NO_TEXTS;

  it('parses with its four sections in order', () => {
    expect(parsed).toMatchObject({ ok: true, problems: [] });
    // The raw text is parsed again because `parseLanguageDocument` builds its result in a fixed
    // key order, which would hide the order in the file.
    expect(Object.keys(JSON.parse(SHIPPED))).toEqual(['screens', 'confirms', 'toasts', 'alerts']);
  });

  it('holds texts only, besides the ticket texts and the five electrical limits', () => {
    const entries = (group: object, path: string): [string, unknown][] => Object.entries(group).map(([key, value]) => [`${path}.${key}`, value]);
    // `screens` is flattened one level deeper than the others, since its entries are subsections
    // and not texts.
    const values = [
      ...Object.entries(document.screens).flatMap(([subsection, group]) => entries(group ?? {}, `screens.${subsection}`)),
      ...(['confirms', 'toasts', 'alerts'] as const).flatMap((section) => entries(document[section], section)),
    ];
    const notTexts = values.filter(([, value]) => typeof value !== 'string');
    // The list is compared in order, so moving a limit within the file fails as well as changing
    // it. The ticket group is compared with itself: this pins its place as the one nested group,
    // not its wording.
    expect(notTexts).toEqual([
      ['screens.termsAndConditions.maxFaseNeutro', 242],
      ['screens.termsAndConditions.minFaseNeutro', 192],
      ['screens.termsAndConditions.maxFaseTierra', 242],
      ['screens.termsAndConditions.minFaseTierra', 192],
      ['screens.termsAndConditions.maxNeutroTierra', 2],
      ['alerts.request_quality_acepted', document.alerts.request_quality_acepted],
    ]);
  });

  it('keeps the trailing spaces that data follows', () => {
    // The value is joined on with no space added, as `fillLabelWithValue` does: 'Tarea ' and
    // 10045871 give 'Tarea 10045871', and a trimmed text would run the two together.
    expect(
      [
        lookupText(document, 'screens', ['installation', 'title_task']),
        lookupText(document, 'screens', ['inst_internet', 'title_task']),
        lookupText(document, 'alerts', ['request_quality_acepted', 'texto1']),
        lookupText(document, 'alerts', ['quality_not_approved']),
      ],
    ).toEqual(['Tarea ', 'Tarea ', 'Número de ticket: ', 'Calidad no Aprobada. Valor SQF del modem: ']);
  });
});
