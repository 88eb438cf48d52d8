// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFragment } from '../platform/fragments';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import type { JSInterfaceOperations } from '../shell/hostBridge';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import type { InterfaceManager } from './interfaceManager';
import { registerComboManager, registerScreenController, registerScreenSettings, resetScreenControllers, type ControlledId, type ScreenControllers } from './screenControllers';
import { SPageManager, STORAGE_MANUAL_QUALITY } from './sPageManager';
import { WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

// Every step a builder runs, in order: labels, logs, list handlers, lists, controllers, read-only mode, host.
const { events } = vi.hoisted(() => ({ events: [] as string[] }));

// Replaces the label setters with recorders, so setScreenListTasks adds its own name to the list
// instead of touching the page. Exports with other names stay real. Vitest hoists this call above
// the imports, so the array it fills has to come from vi.hoisted.
vi.mock('../shell/screenLabels', async (original) => {
  const labels = await original<Record<string, unknown>>();
  return Object.fromEntries(Object.entries(labels).map(([name, value]) => [name, name.startsWith('setScreen') ? () => events.push(name) : value]));
});
vi.mock('../shell/termsLabels', () => ({ setScreenTermsAndConditions: () => events.push('setScreenTermsAndConditions') }));

/**
 * Resolved from this test's own location, so the fragments are found whatever directory the run
 * starts in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');

/** The operations of every controller, each recording itself as "<id>.<operation>". */
const OPERATIONS: { [K in ControlledId]: (keyof ScreenControllers[K])[] } = {
  listwo: ['createListTasks'],
  instalacion: ['loadExistentData', 'initStatus', 'initButtons', 'hideElements'],
  instInternet: ['initButtons'],
  instPivra: ['loadExistentData', 'initButtons'],
  existente: ['loadData'],
  bluetooth: ['loadData'],
  previews: ['initButtons'],
  cargaManual: ['init'],
  autogestion: ['initData'],
  termsAndConditions: ['openElectricityValues'],
  ftthStatus: ['initPlugin'],
  contractStatus: ['initPlugin'],
  ftthPlugin: ['initPlugin'],
  contingencia: ['initPlugin'],
  instContingencia: ['initInstContingencia'],
  instCalidad: ['loadBtnsRegions', 'loadData'],
  calidadManual: ['initButtons'],
  instActivacion: ['cargarValores'],
  instSwap: ['loadScreenData'],
  finalizacion: ['initData'],
  actInternet: ['hideElements', 'showElements', 'loadData'],
  swapInternet: ['hideElements', 'loadData', 'showElements'],
  recoveryInternet: ['hideElements', 'showElements', 'loadData'],
  actPivra: ['hideElements', 'showElements', 'loadData'],
  swapPivra: ['loadScreenData'],
};

/**
 * Registers one fake per id whose operations only record themselves, for example
 * "instalacion.initStatus". An operation missing from the table above would not exist on the fake,
 * so a builder that calls a new one needs it listed there first.
 */
function registerEveryController(): void {
  for (const [id, operations] of Object.entries(OPERATIONS) as [ControlledId, string[]][]) {
    const controller = Object.fromEntries(
      operations.map((operation) => [
        operation,
        (done?: () => void) => {
          events.push(`${id}.${operation}`);
          // The region buttons are drawn at once here.
          if (operation === 'loadBtnsRegions') done?.();
        },
      ]),
    );
    // The cast is needed because the fake is assembled from plain strings, which the compiler
    // cannot match to the controller type of each id.
    registerScreenController(id, controller as never);
  }
}

let store: KeyValueStore;
let shownDialogs: string[];

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array. The store and the dialog list can be
  // replaced instead, since their users read the variable when they run.
  events.length = 0;
  shownDialogs = [];
  store = createMemoryStore();
  registerEveryController();
  registerComboManager({ loadCombScreen: (id) => void events.push(`loadCombScreen:${id}`) });
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      // Answers every host operation by name with a function that returns undefined, so a builder
      // may call any of them. Only the two operations the tests check leave a trace.
      get: (_target, name) => (message: string) => {
        if (name === 'showOkDialog') shownDialogs.push(message);
        if (name === 'removeTOABackBtn') events.push('removeTOABackBtn');
      },
    }),
  );
  // Cuts the level and place from an info line, so " - 3 [place]: text" is recorded as "log:text".
  // Error lines below keep their prefix, which is why the expectations on failures spell out " - 1
  // [SPageManager.create]: ".
  vi.spyOn(console, 'info').mockImplementation((line: string) => void events.push(`log:${line.replace(/^ - 3 \[[^\]]*\]: /, '')}`));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void events.push(`error:${line}`));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Registrations outlive a test, so they are dropped here and made afresh by beforeEach.
  // Otherwise the controller that one test replaces would still serve the next.
  resetScreenControllers();
});

/**
 * Builds the subject around a real WoManager on the test's memory store and an interface stub with
 * just the two methods the builders use here. The order is spread after the default number, so a
 * test can override '100' too.
 */
function builder(order: Partial<WorkOrder> = {}, deviceMode = true): { build: SPageManager; wo: WoManager } {
  const wo = new WoManager({ store });
  wo.setWO({ nroWO: '100', ...order });
  const ui = {
    focusInput: (id: string) => events.push(`focusInput:${id}`),
    loadReadOnlyMode: (id: string) => events.push(`loadReadOnlyMode:${id}`),
  } as unknown as InterfaceManager;
  return { build: new SPageManager({ wo: () => wo, ui: () => ui, store: () => store, deviceMode: () => deviceMode }), wo };
}

/**
 * Puts the real fragment from disk into the body. It is needed only by tests that look at
 * elements; those that compare recorded steps run without it.
 */
async function show(screen: string): Promise<void> {
  await loadFragment(`content/general_content/${screen}`, document.body, async (url) => readFileSync(join(WWW, url), 'utf8'));
}

describe('the builders of the screens', () => {
  // Columns are the screen, the order, device mode and the exact steps in order, so an extra or
  // swapped step fails. Statuses 2, '2', '3' and 4 bring loadReadOnlyMode, while 1, null and a
  // missing status do not. Type 'NQ' skips focus, combos, existing data and initStatus. Without
  // device mode, listwo loses removeTOABackBtn.
  it.each<[string, Partial<WorkOrder>, boolean, string[]]>([
    ['listwo', {}, true, ['log:Building list Wo page', 'removeTOABackBtn', 'setScreenListTasks', 'listwo.createListTasks']],
    ['listwo', {}, false, ['log:Building list Wo page', 'setScreenListTasks', 'listwo.createListTasks']],
    [
      'instalacion',
      { status: 1, tipoInstalacion: '1' },
      true,
      [
        'log:Se construira pantalla de instalación',
        'setScreenInstallation',
        'focusInput:instalacion',
        'loadCombScreen:instalacion',
        'instalacion.loadExistentData',
        'instalacion.initStatus',
        'instalacion.initButtons',
      ],
    ],
    [
      'instalacion',
      { status: '3', tipoInstalacion: 'S' },
      true,
      [
        'log:Se construira pantalla de instalación',
        'setScreenInstallation',
        'focusInput:instalacion',
        'loadCombScreen:instalacion',
        'instalacion.loadExistentData',
        'instalacion.initStatus',
        'loadReadOnlyMode:instalacion',
        'instalacion.initButtons',
      ],
    ],
    ['instalacion', { status: 2, tipoInstalacion: 'NQ' }, true, ['log:Se construira pantalla de instalación', 'setScreenInstallation', 'loadReadOnlyMode:instalacion', 'instalacion.initButtons']],
    ['instInternet', { status: 4 }, true, ['log:Se construira pantalla de instalación Internet', 'setScreenInstInternet', 'loadReadOnlyMode:instInternet', 'instInternet.initButtons']],
    ['instInternet', { status: null }, true, ['log:Se construira pantalla de instalación Internet', 'setScreenInstInternet', 'instInternet.initButtons']],
    ['instPivra', { status: '2' }, true, ['log:Se construira pantalla de instalación Pivra', 'setScreenInstPivra', 'instPivra.loadExistentData', 'loadReadOnlyMode:instPivra', 'instPivra.initButtons']],
    ['instPivra', {}, true, ['log:Se construira pantalla de instalación Pivra', 'setScreenInstPivra', 'instPivra.loadExistentData', 'instPivra.initButtons']],
    ['existente', {}, true, ['log:Cargando pantalla Existente', 'setScreenExistente', 'existente.loadData']],
    ['bluetooth', {}, true, ['focusInput:bluetooth', 'loadCombScreen:bluetooth', 'bluetooth.loadData']],
    ['cargaManual', {}, true, ['log:Cargando pantalla carga manual', 'setScreenManualLoad', 'cargaManual.init']],
    ['calidadManual', {}, true, ['log:Cargando pantalla de calidad manual', 'setScreenManualQuality', 'calidadManual.initButtons']],
    ['autogestion', {}, true, ['setScreenSelfService', 'autogestion.initData', 'focusInput:autogestion', 'loadCombScreen:autogestion', 'log:Building selfservice page']],
    ['termsAndConditions', {}, true, ['log:Building Terms and conditions landing page', 'removeTOABackBtn', 'setScreenTermsAndConditions', 'termsAndConditions.openElectricityValues']],
    ['whereIsMyTech', {}, true, ['log:Building Where is my tech loading page', 'removeTOABackBtn']],
    ['ftthStatus', {}, true, ['log:Building Ftth Status landing page', 'removeTOABackBtn', 'ftthStatus.initPlugin']],
    ['contractStatus', {}, true, ['log:Building customer contract screen', 'removeTOABackBtn', 'contractStatus.initPlugin']],
    ['ftthPlugin', {}, false, ['log:Building Ftth Plugin landing page', 'ftthPlugin.initPlugin']],
    ['contingencia', {}, true, ['log:Building Contingencia landing page', 'removeTOABackBtn', 'contingencia.initPlugin']],
    ['instContingencia', {}, true, ['log:Building Instalación Contingencia landing page', 'removeTOABackBtn', 'instContingencia.initInstContingencia']],
  ])('%s of the order %o, device mode %s', (id, order, deviceMode, steps) => {
    // The steps are compared straight after the call with no await, so a builder has to run all of
    // them synchronously.
    builder(order, deviceMode).build.create(id);
    expect(events).toEqual(steps);
  });

  it('previews show the order\'s photo', async () => {
    await show('previews');
    builder({ photo: { base64: '/9j/4AAQSkZJRg==', length: 10 } }).build.create('previews');
    // The source must be the JPEG data prefix followed by the stored text unchanged. The only
    // recorded step is initButtons, so this screen has neither a label step nor a log line.
    expect(document.getElementById('photoPreview')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
    expect(events).toEqual(['previews.initButtons']);
  });
});

describe('the builders of the sections', () => {
  // Two rows reach beyond their own section: finalizacion ends by calling hideElements of the
  // instalacion controller, and actPivra shares its label setter with actInternet. The place of
  // loadData also varies: swapInternet loads before it shows, the other two Internet sections
  // after.
  it.each<[string, string[]]>([
    ['instActivacion', ['log:Cargando pantalla Activacion', 'setScreenActivationD', 'instActivacion.cargarValores']],
    ['instSwap', ['setScreenSwapD', 'focusInput:instSwap', 'loadCombScreen:instSwap', 'instSwap.loadScreenData']],
    ['finalizacion', ['setScreenFinalization', 'focusInput:finalizacion', 'loadCombScreen:finalizacion', 'finalizacion.initData', 'instalacion.hideElements']],
    ['actInternet', ['setScreenActInternet', 'actInternet.hideElements', 'actInternet.showElements', 'actInternet.loadData']],
    ['swapInternet', ['setScreenSwapInternet', 'focusInput:swapInternet', 'loadCombScreen:swapInternet', 'swapInternet.hideElements', 'swapInternet.loadData', 'swapInternet.showElements']],
    ['recoveryInternet', ['setScreenRecoveryInternet', 'recoveryInternet.hideElements', 'recoveryInternet.showElements', 'recoveryInternet.loadData']],
    ['actPivra', ['setScreenActInternet', 'actPivra.hideElements', 'actPivra.showElements', 'actPivra.loadData']],
    ['swapPivra', ['setScreenSwapPivra', 'focusInput:swapPivra', 'loadCombScreen:swapPivra', 'swapPivra.loadScreenData']],
  ])('%s', (id, steps) => {
    // Status 2 makes the screens above read-only, yet no row here expects loadReadOnlyMode:
    // building a section does not apply that mode itself.
    builder({ status: 2 }).build.create(id);
    expect(events).toEqual(steps);
  });
});

describe('what is not built', () => {
  // "constructor" is in the list because every plain object inherits that name, so a careless
  // table lookup would find something to run for it.
  it.each(['txpRegion', 'screenSQF', 'inst', 'app', 'constructor', ''])('an id outside the tables: %j', (id) => {
    // Fragments from earlier tests stay in the document, so the body is emptied first; otherwise
    // the count of zero nodes below would say nothing about this build.
    document.body.replaceChildren();
    builder().build.create(id);
    expect(events).toEqual([]);
    expect(document.body.childNodes).toHaveLength(0);
  });

  it('a screen whose controller has not been registered', () => {
    // Undoes what beforeEach registered. The empty list expected below means that not even the
    // opening log line or the labels of a screen may run without its controller.
    resetScreenControllers();
    const { build } = builder();
    // The preview's photo is shown by the builder itself, with or without its buttons' controller.
    for (const id of Object.keys(OPERATIONS).filter((key) => key !== 'previews')) build.create(id);
    expect(events).toEqual([]);
  });

  it('the rest of a screen after a step that fails, which is logged with the step and the screen', () => {
    // Takes the place of the fake from beforeEach. Its initButtons still records itself, so its
    // absence from the result proves that the build stopped at initStatus.
    registerScreenController('instalacion', {
      loadExistentData: () => events.push('instalacion.loadExistentData'),
      initStatus: () => {
        throw new Error('no antenna record');
      },
      initButtons: () => events.push('instalacion.initButtons'),
      hideElements: () => undefined,
    });
    builder({ tipoInstalacion: '1' }).build.create('instalacion');
    // Only the last two entries matter here, as the table above covers the earlier steps. Reaching
    // this line also shows that create logs the failure and does not throw it on.
    expect(events.slice(-2)).toEqual([
      'instalacion.loadExistentData',
      'error: - 1 [SPageManager.create]: The build of "instalacion" stopped at the step initStatus: no antenna record',
    ]);
  });

  it('the preview of an order without a photo, which is logged', async () => {
    await show('previews');
    builder().build.create('previews');
    expect(document.getElementById('photoPreview')?.hasAttribute('src')).toBe(false);
    // The error is the sole entry, so a missing photo also keeps initButtons from running.
    expect(events).toEqual(['error: - 1 [SPageManager.create]: The build of "previews" stopped at the step photoPreview: the current order holds no photo']);
  });
});

describe('the quality section', () => {
  // Gives undefined when the element is missing, so a renamed id fails the comparison instead of
  // passing as "not hidden".
  const hidden = (id: string): boolean | undefined => document.getElementById(id)?.classList.contains('hide');

  // After the title come the order, whether manual quality is offered, and whether the block and
  // the tick end up hidden. The block shows only when it is offered and no quality QR was read.
  // One value in either tuner's list shows the tick; empty or null lists do not.
  it.each<[string, Partial<WorkOrder>, boolean, boolean, boolean]>([
    ['manual quality offered, no QR read', {}, true, false, true],
    ['manual quality offered, a quality QR read', { qualityQrScanned: true }, true, true, true],
    ['manual quality not offered', {}, false, true, true],
    ['tuner 1 values', { transponders: { bajada1: [{ nTxp: 1, value: 70 }] } }, false, true, false],
    ['tuner 2 values only', { transponders: { bajada1: [], bajada2: [{ nTxp: 1, value: '55' }] } }, false, true, false],
    ['empty value lists', { transponders: { bajada1: [], bajada2: null } }, false, true, true],
  ])('%s', async (_title, order, offered, blockHidden, tickHidden) => {
    await show('instalacion');
    // Starts with the tick visible, so the rows that expect it hidden prove that the build hides
    // it and does not merely leave it so.
    document.getElementById('quality_success')?.classList.remove('hide');
    registerScreenSettings({ manualQualityAvailable: () => offered });
    builder(order).build.create('instCalidad');
    expect([hidden('div_manual_quality'), hidden('quality_success')]).toEqual([blockHidden, tickHidden]);
  });

  it('labels, fills and loads the section only once its region buttons are drawn', async () => {
    await show('instalacion');
    let drawn: (() => void) | undefined;
    // Keeps the callback instead of calling it, so the test decides when the region buttons count
    // as drawn.
    registerScreenController('instCalidad', { loadBtnsRegions: (done) => void (drawn = done), loadData: () => events.push('instCalidad.loadData') });
    builder().build.create('instCalidad');
    expect(events).toEqual(['focusInput:instCalidad', 'log:se construye seccion calidad']);
    drawn?.();
    expect(events.slice(2)).toEqual(['setScreenQuality', 'loadCombScreen:instCalidad', 'instCalidad.loadData']);
  });

  it('tells of a valid manual code once, at the first build after it', async () => {
    await show('instalacion');
    // The stored flag is what triggers the message. The first build shows the dialog and sets the
    // flag to false, so the second stays silent; the record itself stays in the store.
    store.setItem(STORAGE_MANUAL_QUALITY, JSON.stringify({ hasValidStatus: true }));
    const { build } = builder();
    build.create('instCalidad');
    build.create('instCalidad');
    expect(shownDialogs).toEqual(['Datos cargados con éxito']);
    expect(JSON.parse(store.getItem(STORAGE_MANUAL_QUALITY) ?? 'null')).toEqual({ hasValidStatus: false });
  });
});
