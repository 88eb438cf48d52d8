// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguajeManager } from './languajeManager';
import { setLoggerSources } from './loggerQnd';
import * as screenLabels from './screenLabels';
import {
  setLabelSources,
  setScreenActInternet,
  setScreenExistente,
  setScreenInstallation,
  setScreenInstInternet,
  setScreenInstPivra,
  setScreenListTasks,
  setScreenManualLoad,
  setScreenManualQuality,
  setScreenQuality,
  setScreenRecoveryInternet,
  setScreenSelfService,
  setScreenSwapInternet,
  type LabelSources,
} from './screenLabels';
import { setScreenTermsAndConditions } from './termsLabels';

/**
 * Resolved from this module's own URL rather than the working directory, so the tests find the
 * file wherever the runner is started. It stays raw text because the fetch stub below hands it out
 * through `text()`.
 */
const SHIPPED = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../www/js/languaje/esp.json'), 'utf8');

/**
 * Gathered by name prefix, so a new `setScreen` export of the labels module joins the table test
 * below without an edit here. The terms filler comes from another module and has to be added by
 * hand. The cast is unchecked: an export with this prefix must be a function that needs no
 * arguments.
 */
const FILLERS: Record<string, () => void> = {
  ...Object.fromEntries(Object.entries(screenLabels).filter(([name]) => name.startsWith('setScreen')) as [string, () => void][]),
  setScreenTermsAndConditions,
};

/**
 * The order number 4711 returns in the expected titles ("Tarea 4711"). Tests that need another
 * value pass a spread copy and leave this object unchanged.
 */
const SOURCES: LabelSources = { currentWoNumber: () => '4711', commercialProduct: () => 'PLAN FULL HD', manual: () => undefined };

/** The element's children as a list: texts as they are, elements as [tag, ...children]. */
function shape(node: Node): unknown[] {
  // Text nodes stay separate entries and elements become nested arrays, so written text and parsed
  // markup differ: `<i>PLAN</i>` set as text gives one string, while parsed it would give ['i',
  // 'PLAN'].
  return Array.from(node.childNodes).map((child) =>
    child.nodeType === child.TEXT_NODE ? child.textContent : [child.nodeName.toLowerCase(), ...shape(child)],
  );
}

/**
 * Appends at the end of the body and clears nothing, so several calls in one test build up one
 * page, in call order. An empty id leaves the element without an id attribute.
 */
function place(ids: readonly string[], className?: string): HTMLElement[] {
  return ids.map((id) => {
    const element = document.createElement('span');
    if (id) element.id = id;
    if (className) element.className = className;
    document.body.append(element);
    return element;
  });
}

/**
 * The empty ids make elements that can be found only by their class. They are returned in page
 * order.
 */
function placeClass(className: string, count: number): HTMLElement[] {
  return place(Array.from({ length: count }, () => ''), className);
}

/**
 * A missing element gives undefined and an empty one gives '', so an assertion can tell the two
 * apart. `marks` does the same with 'missing' and ''.
 */
const text = (id: string): string | null | undefined => document.getElementById(id)?.textContent;
const marks = (id: string): string => document.getElementById(id)?.className ?? 'missing';

/**
 * Reassigned rather than emptied. The `persist` callback looks the variable up at each call, so a
 * test can start a fresh list midway without registering the logger sources again.
 */
let logLines: string[];

beforeAll(async () => {
  setLoggerSources({ configuredLevel: () => 0, hostVersion: 1, persist: () => undefined });
  // The stub answers any address with the same text and offers only `ok`, `status` and `text()`.
  // It must stay until `initLanguaje` has resolved, hence the await before the stubs are removed.
  vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, text: async () => SHIPPED }));
  await LanguajeManager().initLanguaje();
  vi.unstubAllGlobals();
});
afterAll(() => setLabelSources({ currentWoNumber: () => '', commercialProduct: () => '', manual: () => undefined }));

// Each test gets an empty page, an empty log and the standard sources again, so a test may
// override the sources without restoring them.
beforeEach(() => {
  document.body.replaceChildren();
  logLines = [];
  setLoggerSources({ configuredLevel: () => 3, hostVersion: undefined, persist: (line) => logLines.push(line) });
  // Keeps the test output quiet; the assertions read `logLines`, not the console.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  setLabelSources(SOURCES);
});

/** The ids a filler asks for, read from its warnings on an empty page. */
function idsNamedBy(filler: () => void): string[] {
  // On an empty page each lookup that warns when it misses gives away its id. The page stays empty
  // and `logLines` keeps those warnings afterwards, so a caller must reset the log before
  // asserting on it.
  document.body.replaceChildren();
  logLines = [];
  filler();
  // A line ending in "Label element not found: IRDtitle" yields 'IRDtitle'; other lines yield
  // undefined and are dropped. An id that is looked up twice appears twice.
  return logLines.map((line) => /Label element not found: (\S+)$/.exec(line)?.[1]).filter((id): id is string => id !== undefined);
}

describe('every label filler', () => {
  // Elements that a filler only shows or hides.
  const MARKED_ONLY = new Set(['botonera', 'commands-line', 'existente', 'icon-commercial-product', 'btn_selfService', 'recup-data']);
  // The first pass learns ids only, so the classes the fillers write to are listed by hand.
  const CLASSES = ['technology', 'velocity', 'series', 'boxNumber', 'port', 'buc', 'simcard', 'operator', 'reason_change_boxport', 'dropLabel', 'ctoLabel', 'medicion', 'rango'];
  // Ids that an empty page need not reveal: a region button that is absent brings no warning, and
  // the `bajada` labels are filled only when `radioBajada1` is present. The mapping gives
  // `btn_region_1` to `btn_region_8`.
  const CONDITIONAL = ['radioBajada1', 'bajada1', 'bajada2', ...Array.from({ length: 8 }, (_, i) => `btn_region_${i + 1}`)];

  // Runs each filler twice: first on an empty page to learn the ids it asks for, then on a page
  // that has them all.
  it.each(Object.keys(FILLERS))('%s writes a text from the file into every element it names', (name) => {
    const filler = FILLERS[name] as () => void;
    const ids = idsNamedBy(filler);
    document.body.replaceChildren();
    // The set removes repeated ids. With two elements of one id, `getElementById` would return the
    // first and the second would stay unfilled.
    place([...new Set([...ids, ...CONDITIONAL])]);
    for (const className of CLASSES) placeClass(className, 1);
    placeClass('manual-quality-row', 15);
    const before = Array.from(document.body.children).map((element) => element.textContent);
    // Drops the warnings of the first pass, so the next assertion sees the second run alone. There
    // any logged line fails the test, not just one about a missing element.
    logLines = [];
    filler();
    expect(logLines).toEqual([]);
    // Elements are paired with their earlier text by position, which holds as long as the filler
    // neither adds nor removes children of the body.
    const written = Array.from(document.body.children).filter((element, i) => element.textContent !== before[i]);
    // Checks one by one the ids learned from the warnings. Elements placed by class or from
    // `CONDITIONAL` count only towards the number written.
    const empty = ids.filter((id) => !MARKED_ONLY.has(id) && !text(id));
    expect(empty).toEqual([]);
    // `setScreenExistente` is excepted because it leaves its screen unchanged, as a later test
    // asserts.
    if (name !== 'setScreenExistente') expect(written.length).toBeGreaterThan(0);
  });

  // Both kinds of element must warn: `IRDtitle`, which gets a text, and `botonera`, which is only
  // shown or hidden. The lines are compared whole, so the level and the filler's name in the
  // prefix count too.
  it('tolerates a fragment without the elements and names each missing one', () => {
    expect(() => setScreenInstallation()).not.toThrow();
    expect(logLines).toContain(' - 2 [LanguajeManager.setScreenInstallation]: Label element not found: IRDtitle');
    expect(logLines).toContain(' - 2 [LanguajeManager.setScreenInstallation]: Label element not found: botonera');
  });
});

describe('elements filled from a key of another name', () => {
  it.each([
    ['setScreenInstallation', 'IRDmodel', 'Modelo:'],
    ['setScreenInstallation', 'IRDbajada1', 'BAJADA 1:'],
    ['setScreenInstallation', 'IRDbajada2', 'BAJADA 2:'],
    ['setScreenInstallation', 'IRDtipo1', 'Tipo Cable:'],
    ['setScreenInstallation', 'IRDtipo2', 'Tipo Cable:'],
    ['setScreenInstallation', 'IRDlargo1', 'Largo:'],
    ['setScreenInstallation', 'IRDlargo2', 'Largo:'],
    ['setScreenInstallation', 'IRDrid', 'RID:'],
    ['setScreenInstallation', 'IRDserie', 'SERIE:'],
    ['setScreenInstallation', 'IRDcard', 'SC:'],
    ['setScreenInstallation', 'ANTtitle', 'ANTENA'],
    ['setScreenInstallation', 'ANTmodel', 'Modelo:'],
    ['setScreenInstallation', 'ANTbrand', 'Marca:'],
    ['setScreenInstallation', 'LNBbrand', 'Marca:'],
    ['setScreenInstallation', 'LNBmodel', 'Modelo:'],
    ['setScreenInstallation', 'LNBlote', 'Lote:'],
    ['setScreenSwapD', 'ret_existent_lbl', 'SERIE:'],
    ['setScreenSwapD', 'new_serie_lbl', 'SERIE:'],
    ['setScreenSwapD', 'ret_model_lbl', 'MODELO:'],
    ['setScreenSwapD', 'new_card_lbl', 'SC:'],
    ['setScreenSwapD', 'ret_rid_lbl', 'RID:'],
    ['setScreenSwapD', 'subtitle_eq_existent', 'RETIRAR'],
    ['setScreenSwapPivra', 'ret_existent_lbl', 'SERIE:'],
    ['setScreenSwapPivra', 'new_serie_lbl', 'SERIE:'],
    ['setScreenSwapInternet', 'retirar', 'ACTUAL'],
    ['setScreenSwapInternet', 'activar', 'ACTIVAR'],
    ['setScreenSwapInternet', 'lbl_sreason', 'Service de Swap:'],
    ['setScreenManualQuality', 'saveManualQuality', 'GUARDAR'],
    ['setScreenSelfService', 'crear_service_lbl', 'Selección de servicio:'],
    ['setScreenFinalization', 'cierre_service_lbl', 'Motivos de Cierre'],
    ['setScreenActivationD', 'lnb_serie', 'SERIE:'],
  ])('%s: %s reads %j', (name, id, expected) => {
    // Only this element is on the page. The filler's other lookups miss, and their warnings are
    // ignored here.
    place([id]);
    // Looked up by name because some fillers in the table, such as `setScreenSwapD`, are not
    // imported on their own. A misspelt name fails here as a call of undefined.
    (FILLERS[name] as () => void)();
    expect(text(id)).toBe(expected);
  });
});

describe('the shell around a screen', () => {
  // The class of each shell element before and after the filler. An element left out of a row must
  // keep its class.
  type Marks = Partial<Record<'botonera' | 'commands-line' | 'existente' | 'icon-commercial-product', [before: string, after: string]>>;
  const SHELL = ['botonera', 'commands-line', 'existente', 'icon-commercial-product'] as const;

  it.each<[string, string, Marks]>([
    ['setScreenListTasks', 'Listado de Tareas', { botonera: ['show', ''], 'commands-line': ['', 'hide'], 'icon-commercial-product': ['hide', ''] }],
    ['setScreenSelfService', 'Autogestión', { botonera: ['show', ''], 'commands-line': ['', 'hide'], 'icon-commercial-product': ['hide', ''] }],
    ['setScreenInstallation', 'Tarea 4711', { botonera: ['', 'show'], existente: ['hide', ''], 'icon-commercial-product': ['', 'hide'] }],
    ['setScreenInstInternet', 'Tarea 4711', { botonera: ['', 'show'], existente: ['', 'hide'] }],
    ['setScreenInstPivra', 'Tarea 4711', { botonera: ['', 'show'], existente: ['', 'hide'] }],
    ['setScreenTermsAndConditions', 'T&C', { botonera: ['show', 'show hide'], 'commands-line': ['', 'hide'], 'icon-commercial-product': ['', 'hide'] }],
  ])('%s: title %j and the shell marks', (name, title, expected) => {
    place(['screen-title', 'commercial-product', 'version', 'btn_selfService']);
    // Elements the filler leaves alone keep a mark of their own.
    for (const [i, id] of SHELL.entries()) place([id])[0]?.setAttribute('class', expected[id]?.[0] ?? `untouched${i}`);
    (FILLERS[name] as () => void)();
    expect(text('screen-title')).toBe(title);
    // The id is compared along with the class so that a failure names the element.
    for (const [i, id] of SHELL.entries()) expect([id, marks(id)]).toEqual([id, expected[id]?.[1] ?? `untouched${i}`]);
  });

  it('the task list shows the release and the commercial product, and hides the self-service button', () => {
    place(['screen-title', 'commercial-product', 'version', 'btn_selfService', 'botonera', 'commands-line', 'icon-commercial-product']);
    setScreenListTasks();
    expect([text('version'), text('commercial-product'), marks('btn_selfService')]).toEqual(['Version VERSION_CODE', 'PLAN FULL HD', 'hide']);
  });

  it.each([
    ['setScreenInstallation', () => setScreenInstallation()],
    ['setScreenInstInternet', () => setScreenInstInternet()],
    ['setScreenInstPivra', () => setScreenInstPivra()],
  ])('%s writes the order number as text, never as markup', (_name, filler) => {
    setLabelSources({ ...SOURCES, currentWoNumber: () => '<b>12</b><img src=x onerror=alert(1)>' });
    place(['screen-title']);
    filler();
    // Two text entries are expected, the prefix and the whole number string. Parsed markup would
    // show up as nested arrays such as ['b', '12'].
    expect(shape(document.getElementById('screen-title') as HTMLElement)).toEqual(['Tarea ', '<b>12</b><img src=x onerror=alert(1)>']);
  });

  it('writes the commercial product as text', () => {
    setLabelSources({ ...SOURCES, commercialProduct: () => '<i>PLAN</i>' });
    place(['commercial-product']);
    setScreenSelfService();
    expect(shape(document.getElementById('commercial-product') as HTMLElement)).toEqual(['<i>PLAN</i>']);
  });
});

describe('setScreenQuality', () => {
  // Two of the eight region buttons are placed; the other six must be passed over without a
  // warning.
  it('names only the region buttons that exist', () => {
    place(['btn_region_2', 'btn_region_5', 'btn_get_bluetooth_m']);
    setScreenQuality();
    expect([text('btn_region_2'), text('btn_region_5')]).toEqual(['TXP SB', 'NORTE 1']);
    expect(logLines.filter((line) => line.includes('btn_region'))).toEqual([]);
  });

  it.each([
    [1, ''],
    [undefined, 'hide'],
    [0, 'hide'],
    [2, 'hide'],
  ])('with the configuration value manual %j the manual transponder button has the marks %j', (manual, expected) => {
    setLabelSources({ ...SOURCES, manual: () => manual });
    // Starts from the opposite state: hidden when the button should end up shown, and with a
    // neutral 'x' when it should end up hidden. A filler that did nothing would fail in either
    // case.
    place(['btn_get_bluetooth_m'])[0]?.classList.add(expected ? 'x' : 'hide');
    setScreenQuality();
    // Takes the neutral mark out before comparing: 'x hide' becomes 'hide'.
    expect(marks('btn_get_bluetooth_m').replace('x', '').trim()).toBe(expected);
    expect(text('btn_get_bluetooth_m')).toBe('TXP MANUAL');
  });
});

describe('labels by place and by class', () => {
  it('numbers the manual quality rows in page order', () => {
    const rows = placeClass('manual-quality-row', 15);
    setScreenManualQuality();
    expect(rows.map((row) => row.textContent)).toEqual(Array.from({ length: 15 }, (_, i) => `Fila ${i + 1}:`));
  });

  it('fills the run labels of the manual load only when the run choice is there', () => {
    place(['bajada1', 'bajada2']).forEach((element) => element.append('fixed'));
    setScreenManualLoad();
    expect([text('bajada1'), text('bajada2')]).toEqual(['fixed', 'fixed']);
    // Joins the two labels already on the page, so the second run differs from the first only by
    // this element.
    place(['radioBajada1']);
    setScreenManualLoad();
    expect([text('bajada1'), text('bajada2')]).toEqual(['Bajada 1', 'Bajada 2']);
  });

  it.each([
    ['setScreenActInternet', () => setScreenActInternet()],
    ['setScreenSwapInternet', () => setScreenSwapInternet()],
    ['setScreenRecoveryInternet', () => setScreenRecoveryInternet()],
  ])('%s fills every Internet label of the page', (_name, filler) => {
    // Built in the order of the expected texts. `technology` and `boxNumber` are placed twice to
    // show that every element of a class is filled, not just the first.
    const labels = [
      ...placeClass('technology', 2),
      ...placeClass('velocity', 1),
      ...placeClass('series', 1),
      ...placeClass('boxNumber', 2),
      ...placeClass('port', 1),
      ...placeClass('buc', 1),
      ...placeClass('simcard', 1),
      ...placeClass('operator', 1),
      ...placeClass('reason_change_boxport', 1),
    ];
    filler();
    expect(labels.map((label) => label.textContent)).toEqual([
      'Tecnologia:',
      'Tecnologia:',
      'Velocidad:',
      'Serie:',
      'No. Caja:',
      'No. Caja:',
      'Puerto:',
      'ODU:',
      'Simcard:',
      'Operador:',
      'Razón:',
    ]);
  });

  it('shows the recovery block and names its drop and CTO labels', () => {
    place(['recup-data'])[0]?.classList.add('hide');
    const labels = [...placeClass('dropLabel', 2), ...placeClass('ctoLabel', 1)];
    setScreenRecoveryInternet();
    expect(marks('recup-data')).toBe('');
    expect(labels.map((label) => label.textContent)).toEqual(['DROP', 'DROP', 'CTO']);
  });

  it('leaves the existing-equipment screen as it is', () => {
    place(['screen-title'])[0]?.append('Equipamiento');
    setScreenExistente();
    expect([text('screen-title'), logLines]).toEqual(['Equipamiento', []]);
  });
});

describe('setScreenTermsAndConditions', () => {
  const fill = (ids: string[]): void => {
    place(ids);
    setScreenTermsAndConditions();
  };

  it('writes the ranges of the measurements from the limits of the file', () => {
    fill(['labelRangeFN', 'labelRangeFT', 'labelRangeTN']);
    const range = (id: string): unknown[] => shape(document.getElementById(id) as HTMLElement);
    // The line break appears as ['br'] because it has no children. The limits begin with '<' or
    // '>' and must still arrive as plain text.
    expect([range('labelRangeFN'), range('labelRangeFT'), range('labelRangeTN')]).toEqual([
      ['>192', ['br'], '<242'],
      ['>192', ['br'], '<242'],
      ['<2'],
    ]);
  });

  it.each([
    ['labelCustomerNumber', 'N° de Cliente:'],
    ['labelOVXWoNumber', 'N° WO OVX'],
    ['labelSectionBExtra', 'Extra:'],
    ['labelWONumber', 'N° Orden'],
    ['labelRUT', 'RUT:'],
    ['titleDoc', 'ORDEN DE TRABAJO'],
    ['subtitleDoc', '(Anexo de Contrato)'],
    ['titleDealer', 'Datos de la Instalación'],
    ['textAppointmentComments', 'Cita'],
    ['headerSectionQND', 'INFORMACIÓN DE QUENDAR'],
    ['labelSectionQNDSocialReason', 'RAZÓN SOCIAL'],
    ['labelSectionQNDRegion', 'REGIÓN'],
    ['lbl_faseneutro', 'Fase-Neutro'],
    ['labelFaseNeutroInfo', 'Fase-Neutro'],
    ['lbl_fasetierra', 'Fase-Tierra'],
    ['labelFaseTierraInfo', 'Fase-Tierra'],
    ['lbl_neutrotierra', 'Neutro-Tierra'],
    ['labelTierraNeutroInfo', 'Neutro-Tierra'],
    ['labelInfoEResponsability', 'Instalación Eléctrica Domiciliaria'],
    ['version', 'Version VERSION_CODE'],
  ])('%s reads %j', (id, expected) => {
    fill([id]);
    expect(text(id)).toBe(expected);
  });

  it.each([
    ['messageAfterDevices', 'sectionDDisclaimer'],
    ['lblcheckEnergy', 'messageAfterEResponsaility'],
  ])('%s and %s carry the same legal text', (first, second) => {
    fill([first, second]);
    // Needed before the comparison: two missing or two empty elements would also be equal.
    expect(text(first)).toBeTruthy();
    expect(text(first)).toBe(text(second));
  });

  it('lays out the legal texts with bold headings and line breaks', () => {
    fill(['sectionFDisclaimer', 'sdsContractBody']);
    const parts = shape(document.getElementById('sectionFDisclaimer') as HTMLElement);
    expect(parts.filter((part) => Array.isArray(part) && part[0] === 'b')).toEqual([
      ['b', 'PRIMERO:'],
      ['b', 'SEGUNDO:'],
      ['b', 'TERCERO:'],
    ]);
    // A lower bound, unlike the exact list of headings above. The next assertion makes sure no tag
    // was left behind as visible text.
    expect(document.querySelectorAll('#sdsContractBody b').length).toBeGreaterThanOrEqual(15);
    expect(text('sdsContractBody')).not.toContain('<');
  });

  it('names every measurement and range cell', () => {
    const cells = [...placeClass('medicion', 3), ...placeClass('rango', 3)];
    setScreenTermsAndConditions();
    expect(cells.map((cell) => cell.textContent)).toEqual(['Medición', 'Medición', 'Medición', 'Rango', 'Rango', 'Rango']);
  });
});
