// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MasterTableManager } from '../backend/masterTableManager';
import { createAndroidJSInterface } from '../shell/AndroidJSInterface';
import { createChromeJSInterface } from '../shell/ChromeJSInterface';
import { setEnvironment } from '../shell/environment';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { choose, collectLog, loadedTables, optionTexts, select, showScreen as showIn, touch } from './testing/closeSectionFixtures';
import type { CloseSection, ComboScreenHooks, DecoderCandidate, ExistentInventory } from './comboHooks';
import { ComboManager, type ComboManagerOptions, type ComboSettings } from './comboManager';
import { InterfaceManager } from './interfaceManager';
import { registerComboManager, resetScreenControllers } from './screenControllers';
import { WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

/**
 * Resolved from this module's own location, two folders up, so the tests find the pages whatever
 * directory they are started from.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
/**
 * Gives the shared fixture a reader for the application's own pages, so the element ids used below
 * are those of the real markup.
 */
const showScreen = (screen: string) => showIn(screen, (path) => readFileSync(join(WWW, path), 'utf8'));

/**
 * State shared by the tests and rebuilt before each one. The manager gets it through functions, so
 * a test may replace a variable, not just change its content, after the manager is built.
 */
let log: string[];
let tables: MasterTableManager;
let wo: WoManager;
let inventory: ExistentInventory;
let installed: DecoderCandidate[];
let customerClass: string;
let settings: { closureProtocol: boolean; showCPOM: unknown; showRN15: unknown };
let online: boolean;
let calls: string[];
let closeSection: CloseSection;

function screens(): ComboScreenHooks {
  const record = (name: string) => (...args: unknown[]) => void calls.push(args.length > 0 ? `${name}(${args.map((a) => (a === undefined ? 'undefined' : JSON.stringify(a))).join(',')})` : name);
  return {
    // Handed out by reference, so a test can see what the manager adds to the customer's
    // equipment.
    getExistentInventory: () => inventory,
    setSwapServiceCode: record('setSwapServiceCode'),
    updateSIRDExistent: record('updateSIRDExistent'),
    setPivraSwapServiceCode: record('setPivraSwapServiceCode'),
    setInternetSwapServiceCode: record('setInternetSwapServiceCode'),
    loadExtensor: record('loadExtensor'),
    enableIRDBajadas: record('enableIRDBajadas'),
    loadIRDManufacturers: record('loadIRDManufacturers'),
    loadIRDBrands: record('loadIRDBrands'),
    changeQualityType: record('changeQualityType'),
    loadModel: record('loadModel'),
    // As the self-service screen keeps them: by code, in the services' order.
    getAvailableServiceLines: () =>
      new Map([
        ['A', { servicecode: 'A', description: 'Alta' }],
        ['B', { servicecode: 'B', description: 'Baja' }],
        ['C', { servicecode: 'C', description: 'Cambio' }],
      ]).values(),
  };
}

/**
 * Keyed as "subsection.key"; a key not listed here gives an empty text.
 */
const QUALITY_TEXTS: Readonly<Record<string, string>> = { 'quality.automatic': 'Automatica', 'quality.asist': 'Asistida' };

/**
 * Builds a manager on the shared state. The overrides are spread last, so even a key given as
 * undefined replaces the stub, which the connection tests use to drop `online`.
 */
function combos(overrides: ComboManagerOptions = {}): ComboManager {
  const comboSettings: ComboSettings = {
    closureProtocol: () => settings.closureProtocol,
    showCPOM: () => settings.showCPOM,
    showRN15: () => settings.showRN15,
  };
  // Every dependency is a function asked at the time of use. Passing the values themselves would
  // tie the manager to the objects that existed when it was built.
  return new ComboManager({
    doc: () => document,
    tables: () => tables,
    wo: () => wo,
    activity: () => ({ getActivity: () => ({ customerClass }), getInstalledIrds: () => installed }),
    settings: () => comboSettings,
    online: () => online,
    screens,
    closeSection: () => closeSection,
    text: (subsection, key) => QUALITY_TEXTS[`${subsection}.${key}`] ?? '',
    ...overrides,
  });
}

/**
 * Makes an order current with number 1001, unless the fields carry their own. Call it before
 * loading a section that depends on the order's type, service line or modem.
 */
function current(fields: WorkOrder): void {
  wo.setWO({ nroWO: '1001', ...fields });
}

/**
 * The collected log lines that contain the text, for tests that count how often something was
 * logged.
 */
const lines = (text: string) => log.filter((line) => line.includes(text));

// The defaults are chosen to be quiet: online, showCPOM 0 and customer class '1'. A test that
// wants the close by other means, or the type-ahead, has to change one of them itself.
beforeEach(() => {
  log = collectLog();
  tables = loadedTables();
  wo = new WoManager();
  inventory = { irds: [], modems: [], pivra: [], extensor: [] };
  installed = [];
  customerClass = '1';
  settings = { closureProtocol: false, showCPOM: 0, showRN15: 1 };
  online = true;
  calls = [];
  // Records only the three calls that change the section; the reason lists and the row count
  // answer as an empty section would.
  closeSection = {
    setCloseType: (value) => void calls.push(`setCloseType(${value})`),
    enableOrDisableSLs: () => void calls.push('enableOrDisableSLs'),
    reloadCloseServices: () => void calls.push('reloadCloseServices'),
    getRCloseService: () => [],
    getPCloseService: () => [],
    getMotives: () => [],
    countRows: () => 0,
  };
});

// Spies and registered controllers outlive a test, so both are undone here; a manager left
// registered would go on receiving the changes of later pages.
afterEach(() => {
  vi.restoreAllMocks();
  resetScreenControllers();
});

describe('the catalogue lists', () => {
  // Loading the screen sorts the catalogue but leaves the list without options until it is
  // touched. The sort compares character codes, so 'Z1' comes before 'a1'; an order that ignored
  // letter case would put 'a1' first.
  it('lists the decoder models sorted by code (capitals first) at the list\'s first use, and leaves the catalogue itself sorted at once', async () => {
    await showScreen('instalacion');
    combos().loadCombScreen('instalacion');
    expect(tables.getIRDs().models.map((model) => model.model)).toEqual(['B2', 'Z1', 'a1']);
    // An empty list also reports -1, so this shows the state before the first use, and the check
    // after the touch shows that filling did not choose anything.
    expect([optionTexts('combIRDModel'), select('combIRDModel').selectedIndex]).toEqual([[], -1]);
    touch('combIRDModel');
    expect(optionTexts('combIRDModel')).toEqual(['B2', 'Z1', 'a1']);
    expect(select('combIRDModel').selectedIndex).toBe(-1);
  });

  // Unlike the installation's model list, these two are filled on loading, without a touch.
  it.each([
    ['bluetooth', 'modelos'],
    ['instSwap', 'combIRDModelRet'],
  ])('%s lists the sorted models in %s', async (screen, listId) => {
    // The swap section has no page of its own here; its elements are part of the installation
    // page.
    await showScreen(screen === 'bluetooth' ? 'bluetooth' : 'instalacion');
    combos().loadCombScreen(screen);
    expect(optionTexts(listId)).toEqual(['B2', 'Z1', 'a1']);
  });

  // The two cable lists draw on the same catalogue rows. One cable name contains markup, so that a
  // name inserted as HTML would show up as "RG11" without its tags.
  it('fills the cable, antenna and LNB lists in load order at their first use, names as text, none chosen', async () => {
    await showScreen('instalacion');
    combos().loadCombScreen('instalacion');
    const lists = ['combB1', 'combB2', 'combAntBrand', 'combAntModel', 'combLNBBrand', 'combLNBModel'];
    expect(lists.map((id) => [optionTexts(id), select(id).selectedIndex])).toEqual(lists.map(() => [[], -1]));
    for (const id of lists) touch(id);
    expect(['combB1', 'combB2', 'combAntBrand', 'combAntModel', 'combLNBBrand', 'combLNBModel'].map((id) => [optionTexts(id), select(id).selectedIndex])).toEqual([
      [['RG6', '<b>RG11</b>'], -1],
      [['RG6', '<b>RG11</b>'], -1],
      [['Parabólicas del Sur'], -1],
      [['Offset 60 cm'], -1],
      [['Quendar'], -1],
      [['LNB Universal Simple'], -1],
    ]);
    // The text check is backed by the structure: no bold element may have come out of the cable's
    // name.
    expect(select('combB1').querySelector('b')).toBeNull();
  });

  it('offers the two quality types, none chosen', async () => {
    await showScreen('instalacion');
    combos().loadCombScreen('instCalidad');
    expect(optionTexts('comb_type_quality')).toEqual(['Automatica', 'Asistida']);
    expect(select('comb_type_quality').selectedIndex).toBe(-1);
  });
});

describe('the decoder swap section', () => {
  // Builds the page before the order is set; the tests below then load the section with a manager
  // of their own.
  beforeEach(async () => {
    await showScreen('instalacion');
    current({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
  });

  // 'abc' matches the existing 'ABC' and is left out, while 'XYZ9' is new and is appended. The
  // existing spelling is the one that stays in the list.
  it('lists one entry for a serial already existing in another letter case, and keeps the other installed decoder for the swap', () => {
    inventory.irds.push({ model: 'QHD-500', serie: 'ABC', rid: '1201', card: '000111' });
    installed = [
      { model: 'QHD-500', serie: 'abc', rid: '1201', card: '000111' },
      { model: 'QSD-120', serie: 'XYZ9', rid: '3300', card: '000222' },
    ];
    combos().loadCombScreen('instSwap');
    expect(optionTexts('comb_ret_existent')).toEqual(['ABC', 'XYZ9']);
    expect(select('comb_ret_existent').selectedIndex).toBe(-1);
    // The existing list itself grew, so the swap's look-up finds the decoder.
    expect(inventory.irds.map((ird) => ird.serie)).toEqual(['ABC', 'XYZ9']);
    // With nothing chosen yet, the retired decoder's serial field and the validate button are
    // hidden, and its other fields are locked, so that its data can come only from the list.
    expect(document.getElementById('textSerieRet')?.classList.contains('hide')).toBe(true);
    expect(document.getElementById('btn_validate')?.classList.contains('hide')).toBe(true);
    for (const id of ['textRIDRet', 'textCardRet', 'combIRDModelRet']) expect((document.getElementById(id) as HTMLInputElement).disabled).toBe(true);
    expect(document.getElementById('textRIDRet')?.getAttribute('placeholder')).toBe('');
  });

  // The setting decides which set of reasons is offered. The codes are checked as option values as
  // well as the texts, because the text shows only the description.
  it.each<[boolean, string[], string[]]>([
    [false, ['Cambio de decodificador', 'Cambio por falla'], ['SWAP-D', 'SWAP-FALLA']],
    [true, ['Cambio zona norte', 'Cambio zona sur'], ['ZS01', 'ZS02']],
  ])('with closureProtocol %s offers the swap services by description, the code as value', (closureProtocol, texts, values) => {
    settings.closureProtocol = closureProtocol;
    combos().loadCombScreen('instSwap');
    expect(optionTexts('comb_sreason')).toEqual(texts);
    expect(Array.from(select('comb_sreason').options).map((option) => option.value)).toEqual(values);
    // Loading the section clears the swap's service code first, so a code from an earlier order or
    // choice cannot remain.
    expect(calls).toEqual(['setSwapServiceCode(undefined)']);
  });

  // The order of the calls matters: the code is cleared and then set to the line. The other way
  // round, the locked reason would be shown while the swap had no code.
  it('on a line of group "ATR" the line is the one reason, chosen and locked, and the swap service code', () => {
    current({ tipoInstalacion: 'S', serviceLine: 'ATR-01' });
    combos().loadCombScreen('instSwap');
    expect(optionTexts('comb_sreason')).toEqual(['ATR-01 - Cambio por reclamo']);
    expect(select('comb_sreason').selectedIndex).toBe(0);
    expect(select('comb_sreason').disabled).toBe(true);
    expect(calls).toEqual(['setSwapServiceCode(undefined)', 'setSwapServiceCode("ATR-01")']);
  });

  it('choosing a reason sets the swap service code; a change without a choice logs and sets nothing', () => {
    const manager = combos();
    manager.loadCombScreen('instSwap');
    // Drops the clearing call made by the load, so that only the calls caused by the two changes
    // are counted.
    calls = [];
    select('comb_sreason').selectedIndex = 1;
    manager.selectChange('comb_sreason');
    // Index -1 is a list without a choice. The change must end in one log line and must not
    // overwrite the code set just before.
    select('comb_sreason').selectedIndex = -1;
    manager.selectChange('comb_sreason');
    expect(calls).toEqual(['setSwapServiceCode("SWAP-FALLA")']);
    expect(lines('ComboManager.changeReasonSD')).toHaveLength(1);
  });
});

describe('the type-ahead of a commercial customer', () => {
  // The ids are picked for the matching: '9912' contains '12' but does not begin with it, the
  // third holds markup, and the fourth decoder has no receiver id, so it cannot appear in that
  // field's list.
  const decoders: DecoderCandidate[] = [
    { model: 'QHD-500', serie: 'S-1', rid: '1234', card: '0001' },
    { model: 'QHD-500', serie: 'S-2', rid: '9912', card: '0002' },
    { model: 'QSD-120', serie: 'S-3', rid: '12<img src=x>', card: '0003' },
    { model: 'QSD-120', serie: 'S-4', card: '0004' },
  ];

  // Runs after the outer setup, which has just created an empty inventory and set class '1'; class
  // '3' is what switches this section to the type-ahead.
  beforeEach(async () => {
    await showScreen('instalacion');
    current({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    customerClass = '3';
    inventory.irds.push(...decoders);
  });

  const field = (): HTMLInputElement => document.getElementById('textRIDRet') as HTMLInputElement;
  // The popup's id is the field's id followed by "autocomplete-list", and each of its direct div
  // children is one entry.
  const entries = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#textRIDRetautocomplete-list > div'));
  // Setting a value from script raises no event, so the input event is sent by hand, as typing
  // would.
  const type = (text: string): void => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
  };

  // Typing '12' finds '1234' and '12<img src=x>' but not '9912'. An empty field lists all three
  // decoders that have an id, and nothing is bold because there is no typed beginning to mark.
  it('hides the retired-decoder list and lists the receiver ids that begin with the typed text, that beginning in bold', () => {
    combos().loadCombScreen('instSwap');
    expect(select('comb_ret_existent').classList.contains('hide')).toBe(true);
    type('12');
    expect(entries().map((entry) => entry.textContent)).toEqual(['1234', '12<img src=x>']);
    expect(entries().map((entry) => entry.querySelector('strong')?.textContent)).toEqual(['12', '12']);
    // The bold beginning has to be built as an element while the id stays text; an id inserted as
    // HTML would create an image here.
    expect(document.querySelector('#textRIDRetautocomplete-list img')).toBeNull();
    type('');
    expect(entries().map((entry) => entry.textContent)).toEqual(['1234', '9912', '12<img src=x>']);
    expect(entries().some((entry) => entry.querySelector('strong'))).toBe(false);
  });

  // The section is loaded twice on purpose. If the second load wired the field again, one click
  // would be handed on twice and the comparison with a single call would fail.
  it('choosing an entry puts its value in the field and hands the whole decoder to the swap section', () => {
    const manager = combos();
    manager.loadCombScreen('instSwap');
    // A second build of the section wires the field once.
    manager.loadCombScreen('instSwap');
    type('99');
    entries()[0]?.click();
    expect(field().value).toBe('9912');
    expect(document.getElementById('textRIDRetautocomplete-list')).toBeNull();
    // Compares the full record, including serial 'S-2' and its card, since the receiver id alone
    // is only what the field displays.
    expect(calls.filter((call) => call.startsWith('updateSIRDExistent'))).toEqual([`updateSIRDExistent(${JSON.stringify(decoders[1])})`]);
  });

  // A tap in the empty field opens the list with the three known ids. The click also travels up to
  // the document, so closing on an outside tap must spare the field itself.
  it('a tap in the field keeps its list open, a tap elsewhere closes it', () => {
    combos().loadCombScreen('instSwap');
    field().click();
    expect(entries()).toHaveLength(3);
    document.getElementById('screen-title')?.click();
    expect(entries()).toHaveLength(0);
  });

  // Typing 's-3' finds 'S-3', and the entry keeps the stored spelling.
  it('matches serials and cards without regard to letter case', () => {
    combos().loadCombScreen('instSwap');
    const serial = document.getElementById('textSerieRet') as HTMLInputElement;
    serial.value = 's-3';
    serial.dispatchEvent(new Event('input'));
    expect(Array.from(document.querySelectorAll('#textSerieRetautocomplete-list > div')).map((entry) => entry.textContent)).toEqual(['S-3']);
  });
});

describe('the streaming-box and Internet swap sections', () => {
  it('offers the streaming boxes to retire and the swap services with code and description', async () => {
    await showScreen('instPivra');
    current({ tipoInstalacion: 'SP', serviceLine: 'SWAP-PV' });
    inventory.pivra.push({ serie: 'PV-01' }, { serie: 'PV-02' });
    combos().loadCombScreen('swapPivra');
    expect(optionTexts('comb_ret_existent_pv')).toEqual(['PV-01', 'PV-02']);
    expect(optionTexts('comb_pvsreason')).toEqual(['SWAP-PV - Cambio de Pivra', 'SWAP-PV2 - Cambio de Pivra por falla']);
    expect(select('comb_pvsreason').selectedIndex).toBe(-1);
    choose('comb_pvsreason', 1);
    // A second manager, given only the page and the hooks, handles the change. The chosen code
    // must therefore come from the list on the page and not from something the first manager
    // remembered while loading.
    new ComboManager({ doc: () => document, screens }).selectChange('comb_pvsreason');
    expect(calls).toEqual(['setPivraSwapServiceCode(undefined)', 'setPivraSwapServiceCode("SWAP-PV2")']);
  });

  // The modem's technology selects the reasons, and 'RX01' belongs to both groups. The inventory
  // holds an extender in both rows, but only the 'RWF6' modem gets it offered for retirement.
  it.each<[string, string[], string[]]>([
    ['RWF6', ['RW01 - Repetidor con falla', 'RX01 - Ambos'], ['EXT-9']],
    ['FTTH', ['RI01 - Equipo con falla', 'RI02 - Cambio de tecnología', 'RX01 - Ambos'], []],
  ])('a modem of technology %s is offered its reasons', async (technologyid, reasons, extenders) => {
    await showScreen('instInternet');
    current({ tipoInstalacion: 'SI', serviceLine: 'SWAP-NET', modemi: { technologyid } });
    inventory.extensor.push({ serie: 'EXT-9' });
    combos().loadCombScreen('swapInternet');
    expect(optionTexts('comb_isreason')).toEqual(reasons);
    expect(optionTexts('comb_ret_existent_net')).toEqual(extenders);
  });

  // The index counts the reasons left after the choice by technology: RI01, RI02, RX01, so index 2
  // is RX01. Looking the index up in the unfiltered reasons could give another id.
  it('choosing the third reason sets the id of the third remaining reason', async () => {
    await showScreen('instInternet');
    current({ tipoInstalacion: 'SI', serviceLine: 'SWAP-NET', modemi: { technologyid: 'FTTH' } });
    const manager = combos();
    manager.loadCombScreen('swapInternet');
    select('comb_isreason').selectedIndex = 2;
    manager.selectChange('comb_isreason');
    expect(calls).toEqual(['setInternetSwapServiceCode(undefined)', 'setInternetSwapServiceCode("RX01")']);
  });

  // These loaders are called directly, without loading a section or setting an order, so each one
  // has to pick its own group of reasons.
  it.each<[keyof ComboManager, string[]]>([
    ['loadSwapInternetReasons', ['RI01', 'RI02', 'RX01']],
    ['loadExtensorReasons', ['RW01', 'RX01']],
  ])('the contingency list of %s keeps no placeholder, carries the reason ids and has the first chosen', (loader, values) => {
    // A bare list with a placeholder takes the place of the page. If the placeholder stayed, it
    // would be the first option and the one chosen.
    document.body.replaceChildren();
    const list = document.createElement('select');
    list.id = 'comb_isreason';
    const placeholder = document.createElement('option');
    placeholder.textContent = 'Seleccione una opción';
    list.append(placeholder);
    document.body.append(list);
    // The key type also covers members that are not plain loaders, hence the cast; the call stays
    // on the manager object, so `this` is kept.
    (combos()[loader] as () => void)();
    expect(Array.from(list.options).map((option) => option.value)).toEqual(values);
    expect(list.selectedIndex).toBe(0);
  });
});

// The hook hands out A, B, C and the list shows C, B, A. The chosen value is A, the first line
// handed out, which now stands at the bottom.
it('the self-service list shows the lines in reverse order, the first line shown chosen', async () => {
  await showScreen('autogestion');
  combos().loadCombScreen('autogestion');
  expect(optionTexts('comb_service_line')).toEqual(['C - Cambio', 'B - Baja', 'A - Alta']);
  expect(select('comb_service_line').value).toBe('A');
});

describe('the close types', () => {
  // Approval on downlink 1 brings "Completada" and being offline brings "Completada por otro
  // medio". The values 3, 2 and 4 are the numbers the close section receives, so they must follow
  // their texts.
  it('fills the close types the order may take, none chosen, and resets the close type', async () => {
    await showScreen('instalacion');
    online = false;
    current({ tipoInstalacion: 'S', serviceLine: 'SWAP-D', calidad: [null, { mensajeID: 7, approvedStatus: 1 }] });
    combos().loadCombScreen('finalizacion');
    expect(optionTexts('comb_task_status')).toEqual(['Rechazada', 'Completada', 'Completada por otro medio']);
    expect(Array.from(select('comb_task_status').options).map((option) => option.value)).toEqual(['3', '2', '4']);
    expect(select('comb_task_status').selectedIndex).toBe(-1);
    // Filling the list also resets the section to no close type, so that it agrees with a list in
    // which nothing is chosen.
    expect(calls).toEqual(['setCloseType(-1)']);
    expect(lines('showing CPOM')).toHaveLength(1);
  });

  // Both rows are offline, which alone would offer the close by other means, so the provider is
  // the only difference. "Completada" needs no quality for an order of type 'SI'.
  it.each<[string, string, string[]]>([
    ['an NFC provider is never offered the close by other means', 'FIBRANET', ['Rechazada', 'Completada']],
    ['a provider without NFC is', 'QUENDAR', ['Rechazada', 'Completada', 'Completada por otro medio']],
  ])('%s', async (_case, providerid, offered) => {
    await showScreen('instInternet');
    online = false;
    current({ tipoInstalacion: 'SI', serviceLine: 'SWAP-NET', modemi: { technologyid: 'FTTH', providerid } });
    combos().loadTaskStatus();
    expect(optionTexts('comb_task_status')).toEqual(offered);
    expect(lines(`Proveedor de red: ${providerid}`)).toHaveLength(1);
  });

  describe('online, as the page asks it', () => {
    // The host interface is shared by the whole module and is not reset by the outer cleanup, so
    // the browser one is put back here.
    afterEach(() => JSInterfaceWrapper.setImplementation(createChromeJSInterface()));

    const ONLINE = ['Rechazada', 'Completada'];
    const OFFLINE = ['Rechazada', 'Completada', 'Completada por otro medio'];
    // The order's quality is approved in each row, so "Completada" stays and only the third type
    // shows how the connection was judged. Anything short of a true answer from the host counts as
    // offline, unless development mode is on.
    it.each<[string, boolean, Record<string, unknown>, string[]]>([
      ['development mode is online whatever the host says', true, { checkConnection: () => false }, ONLINE],
      ['the host reports a connection', false, { checkConnection: () => true }, ONLINE],
      ['the host reports none', false, { checkConnection: () => false }, OFFLINE],
      ['the host gives no answer', false, { checkConnection: () => undefined }, OFFLINE],
      ['a host without the operation counts as offline', false, {}, OFFLINE],
    ])('%s', async (_case, develop, host, offered) => {
      // Keeps error output of the host cases out of the test report; the spy is removed by the
      // outer cleanup.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setEnvironment({ URL_SERVER: 'https://b.test', boolDispositivo: true, DEVELOP: develop, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 't', deployment: {} });
      JSInterfaceWrapper.setImplementation(createAndroidJSInterface(host));
      await showScreen('instalacion');
      current({ tipoInstalacion: 'S', serviceLine: 'SWAP-D', calidad: [null, { mensajeID: 7, approvedStatus: 1 }] });
      // Removes the stubbed answer, so the manager falls back on its own way of asking for the
      // connection, which is what these rows examine.
      combos({ online: undefined }).loadTaskStatus();
      expect(optionTexts('comb_task_status')).toEqual(offered);
    });
  });

  // For 'NQN' the completion depends on recovery and not on quality. The close by other means is
  // out as well, since this provider has NFC, so only "Rechazada" is left.
  it('drop recovery on a disconnection takes the completion away', async () => {
    await showScreen('instInternet');
    current({ tipoInstalacion: 'NQN', serviceLine: 'DESC-FTTH', modemi: { technologyid: 'FTTH', providerid: 'FIBRANET' } });
    combos().loadTaskStatus();
    expect(optionTexts('comb_task_status')).toEqual(['Rechazada']);
  });
});

describe('a change of a list', () => {
  // The order within a row is part of the check. The empty arrays are lists whose change concerns
  // no other screen, and they must not reach a hook by accident.
  it.each<[string, string[]]>([
    ['combIRDModel', ['enableIRDBajadas', 'loadIRDManufacturers', 'loadIRDBrands']],
    ['comb_type_quality', ['changeQualityType']],
    ['comb_ret_existent', ['updateSIRDExistent']],
    ['comb_ret_existent_pv', []],
    ['comb_ret_existent_net', ['loadExtensor']],
    ['modelos', ['loadModel']],
    ['combAntBrand', []],
    ['comb_task_status', ['setCloseType(-1)', 'enableOrDisableSLs', 'reloadCloseServices']],
  ])('of %s runs %j', async (listId, expected) => {
    document.body.replaceChildren();
    // The list has no options, so its index is -1 and nothing is chosen; that is why the close
    // type arrives as -1 in the last row.
    const list = document.createElement('select');
    list.id = listId;
    document.body.append(list);
    combos().selectChange(listId);
    expect(calls).toEqual(expected);
  });

  // A screen may lack a list, so a missing element must neither throw nor run the hooks that
  // belong to its id.
  it('of a list that is not on the page does nothing', () => {
    document.body.replaceChildren();
    combos().selectChange('combIRDModel');
    expect(calls).toEqual([]);
  });

  // Follows the whole path: the builder attaches the handlers, a handler asks the registered
  // manager, and the manager calls the hooks. The other tests call selectChange directly and would
  // not notice a break in that chain.
  it('reaches the lists through the change handlers the builder attaches', async () => {
    await showScreen('instalacion');
    const manager = combos();
    registerComboManager({ selectChange: (id) => manager.selectChange(id) });
    new InterfaceManager(() => document).focusInput('instalacion');
    manager.loadCombScreen('instalacion');
    choose('combIRDModel', 1);
    expect(calls).toEqual(['enableIRDBajadas', 'loadIRDManufacturers', 'loadIRDBrands']);
  });
});

describe('the fibre box and port lists', () => {
  // The current box is second and the current port is in the middle of its box, so moving them to
  // the front is visible in the result.
  const FREE = [
    { box: 'CTO 10', ports: [{ port: 'P 1' }] },
    { box: 'CTO 12', ports: [{ port: 'P 3' }, { port: 'P 7' }, { port: 'P 4' }] },
    { box: 'CTO 15', ports: [{ port: 'P 9' }, { port: 'P 8' }] },
  ];

  // Builds the lists and fields of one section by hand. The suffix tells the two sections' lists
  // apart, and the fields hold the order's present box 'CTO 12' and port 'P 7'.
  function section(suffix: '' | '_at', boxField: string, portField: string): void {
    document.body.replaceChildren();
    for (const id of [`comb_boxes${suffix}`, `comb_ports${suffix}`, `comb_reasonchangeboxport${suffix}`]) {
      const list = document.createElement('select');
      list.id = id;
      document.body.append(list);
    }
    for (const [id, value] of [
      [boxField, 'CTO 12'],
      [portField, 'P 7'],
    ]) {
      const input = document.createElement('input');
      input.id = id as string;
      input.value = value as string;
      document.body.append(input);
    }
  }

  // Reads each option as text, value and whether it is bold, so one comparison covers order,
  // content and the marking of the current entry.
  const view = (id: string) => Array.from(select(id).options).map((option) => [option.text, option.value, option.style.fontWeight === 'bold']);

  // The ports of 'CTO 12' arrive as P 3, P 7, P 4 and are shown as P 7, P 3, P 4: the current one
  // moves up and the rest keep their order. In the values the space becomes four underscores, so a
  // value is not the same text as the name.
  it('the current box and port stand first, bold and chosen; another box lists its ports with the first shown chosen', () => {
    section('', 'textBoxNumber', 'textPortNumber');
    const manager = combos();
    manager.loadCombBoxes(FREE);
    expect(view('comb_boxes')).toEqual([
      ['CTO 12', 'CTO____12', true],
      ['CTO 10', 'CTO____10', false],
      ['CTO 15', 'CTO____15', false],
    ]);
    expect(select('comb_boxes').selectedIndex).toBe(0);
    expect(view('comb_ports')).toEqual([
      ['P 7', 'P____7', true],
      ['P 3', 'P____3', false],
      ['P 4', 'P____4', false],
    ]);
    expect(select('comb_ports').selectedIndex).toBe(0);
    // For a box other than the current one there is no port to move or mark, so 'P 9' and 'P 8'
    // stay as delivered and the first is chosen.
    manager.loadCombPorts('CTO 15', false);
    expect(optionTexts('comb_ports')).toEqual(['P 9', 'P 8']);
    expect(select('comb_ports').value).toBe('P____9');
  });

  it('the swap section shows its lists in place of the fields, and disabling locks them again', () => {
    section('_at', 'textBoxNumberS', 'textPortNumberS');
    const search = document.createElement('button');
    search.id = 'availableButtonAt';
    document.body.append(search);
    // One list starts hidden and the other locked, so the later checks prove that the load shows
    // and unlocks them.
    select('comb_boxes_at').classList.add('hide');
    select('comb_ports_at').disabled = true;
    const manager = combos();
    // With no free boxes delivered, the lists still offer the present box and port, taken from the
    // two fields, so neither list is left empty.
    manager.loadCombBoxesAT([]);
    expect(search.disabled).toBe(true);
    expect(['textBoxNumberS', 'textPortNumberS'].map((id) => document.getElementById(id)?.classList.contains('hide'))).toEqual([true, true]);
    expect(['comb_boxes_at', 'comb_ports_at'].map((id) => [select(id).classList.contains('hide'), select(id).disabled])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect([optionTexts('comb_boxes_at'), optionTexts('comb_ports_at')]).toEqual([['CTO 12'], ['P 7']]);
    // Only the locking is expected to return; this test makes no demand on whether the lists are
    // hidden again.
    manager.disableBoxPortCombos();
    expect([select('comb_boxes_at').disabled, select('comb_ports_at').disabled]).toEqual([true, true]);
  });

  // Both loaders offer the same two reasons and differ only in the list they fill. No order is
  // set, so the reasons do not depend on one.
  it.each([
    ['loadCombReasonChangeBoxPort', ''],
    ['loadCombReasonChangeBoxPortAT', '_at'],
  ] as const)('%s offers the "CCTO" reasons of the Internet swap, the first chosen', (loader, suffix) => {
    section(suffix, 'textBoxNumber', 'textPortNumber');
    combos()[loader]();
    const id = `comb_reasonchangeboxport${suffix}`;
    // The value is the bare code while the text adds the description, and no entry is bold because
    // a reason has no current one to mark.
    expect(view(id)).toEqual([
      ['RC01 - Cambio de caja y puerto', 'RC01', false],
      ['RC02 - Cambio de caja', 'RC02', false],
    ]);
    expect(select(id).selectedIndex).toBe(0);
  });
});
