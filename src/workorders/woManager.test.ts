/*
 * Runs WoManager against an in-memory store, sources built from small lookup tables and spies in
 * place of the screen hooks. The usual path turns a fixture visit into work orders through the
 * real platform-link code, lets the manager build its list with setListWO, makes one entry current
 * with setWO, and then calls setters or store methods on it. Results are checked in three places:
 * the records themselves, often by identity because the manager shares objects instead of copying
 * them, the text left in the store, and the captured log lines. The store and the log list are
 * module variables renewed before each test, so two managers made within one test share a store,
 * which is how a restart is played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fibreVisit from '../../sim/platform/fixtures/tasks-fibre.json';
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import { createMemoryStore, setStorageReporter, StoreFullError, type KeyValueStore } from '../platform/storage';
import { TOA_HELPER } from '../shell/toaHelper';
import { processTaskManagerData } from '../shell/toaReaders';
import type { PlatformOpenMessage } from '../shell/toaTypes';
import { createChromeJSInterface } from '../shell/ChromeJSInterface';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { STORE_REFUSED_MESSAGE, type WoScreenHooks } from './woHooks';
import { tableSources } from './testing/taskListFixtures';
import { placeholderWo, STORAGE_TASKS, STORAGE_WOS_ACTIVAR, WoManager } from './woManager';
import type { WoSources } from './woSources';
import type { ExistingModem, WorkOrder } from '../shell/woTypes';

/**
 * The keys are service lines and servicetype becomes tipoInstalacion. OLDSVC is known but has an
 * empty type, so it reaches the "error" result by a different route from ZZZ, which has no row at
 * all.
 */
const SERVICES = {
  INHD: { servicecode: 'INHD', servicetype: '1' },
  SWHD: { servicecode: 'SWHD', servicetype: 'S' },
  SVTV: { servicecode: 'SVTV', servicetype: 'N' },
  INFTTH: { servicecode: 'INFTTH', servicetype: '1I' },
  INRWF: { servicecode: 'INRWF', servicetype: '1I' },
  OLDSVC: { servicecode: 'OLDSVC', servicetype: '' },
};
/**
 * The group RWF is what makes completeEntry take an order's own modem as the existing one; FTTH,
 * in group B, takes the first modem that existingModems returns.
 */
const TECHNOLOGIES = {
  FTTH: { groupid: 'B', technologyname: 'Fibra Optica' },
  RWF6: { groupid: 'RWF', technologyname: 'Repetidor WiFi 6' },
};

let store: KeyValueStore;
let logLines: string[];

// Log output and storage reports go into one list, so a test that compares logLines as a whole
// also shows that nothing else was reported. Calls to console.log and console.debug are silenced
// without being recorded.
beforeEach(() => {
  store = createMemoryStore();
  logLines = [];
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((line: string) => void logLines.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setStorageReporter((message) => logLines.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The reporter is set through a function and is no spy, so restoreAllMocks leaves it in place
  // and it has to be put back by hand. The arrow looks up console.warn when it is called, so it
  // reaches the restored method.
  setStorageReporter((message) => console.warn(message));
});

/** The work orders the platform link read out of a fixture. */
function platformOrders(visit: unknown): WorkOrder[] {
  // The fixture is an imported object shared by the tests, while the manager completes and removes
  // orders in place. The JSON round trip gives each call its own copy, so one test's changes
  // cannot reach the next.
  const message = TOA_HELPER.filter(JSON.parse(JSON.stringify(visit)) as PlatformOpenMessage);
  return processTaskManagerData(message, { firstName: 'Técnico', lastName: 'Sin Nombre' }).workOrders;
}

function sourcesOf(orders: WorkOrder[], overrides: Partial<WoSources> = {}): WoSources {
  // The overrides are spread last and so win over the tables. The orders function hands out the
  // same array on each call, which the test that the task list is the platform's own array relies
  // on.
  return { ...tableSources(() => orders, { services: SERVICES, technologies: TECHNOLOGIES, speeds: { '300M': '300 Mbps' } }), ...overrides };
}

function hooksSpy(): WoScreenHooks & Record<keyof WoScreenHooks, ReturnType<typeof vi.fn>> {
  // The type catches a misspelt name here but not an omitted one, because the cast below hides the
  // gap. A hook added to WoScreenHooks must be added here too, or the manager would call
  // undefined.
  const names: (keyof WoScreenHooks)[] = [
    'loadIrdQr',
    'loadIrdModel',
    'loadIrdCalidad',
    'destroyQualityWithTransponders',
    'loadAntenaQr',
    'loadLnbQr',
    'loadCableQr',
    'loadSeriePivra',
    'loadDropQr',
    'persistTask',
    'redrawTaskList',
    'storeRefused',
  ];
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as unknown as WoScreenHooks & Record<keyof WoScreenHooks, ReturnType<typeof vi.fn>>;
}

/**
 * Default arguments are evaluated at each call, so a manager gets new spies and the store of the
 * running test, not the one that existed when this function was defined.
 */
function manager(orders: WorkOrder[], overrides: Partial<WoSources> = {}, hooks: WoScreenHooks = hooksSpy(), on: KeyValueStore = store): WoManager {
  return new WoManager({ store: on, sources: sourcesOf(orders, overrides), hooks });
}

/** A store that refuses every value, as a full one does. */
function refusingStore(reason: string): KeyValueStore {
  // Reading gives null, which storedList takes as nothing stored, so no "cannot be read" line is
  // logged. Writing throws StoreFullError itself, since the manager's store method handles that
  // class and rethrows other errors.
  return {
    persistent: true,
    getItem: () => null,
    setItem: (key) => {
      throw new StoreFullError(key, new Error(reason));
    },
    removeItem: () => undefined,
  };
}

/**
 * Box and port differ from the fixture order's CTO-2231-A and 7, so a replaced value can be told
 * from a kept one.
 */
const EXISTING_ONT: ExistingModem = { technologyid: 'FTTH', serie: 'ZTN4A0019C22', box: 'CTO-2231-B', ftthport: '3' };

describe('setListWO', () => {
  // The second column is a function so that the orders are built inside the running test and not
  // while the table is being collected.
  it.each<[string, () => { orders: WorkOrder[]; overrides?: Partial<WoSources> }, Partial<WorkOrder>[]]>([
    [
      'TV orders get their installation type, empty equipment records and no failure flag',
      () => ({ orders: platformOrders(tvVisit) }),
      [
        { nroWO: '10045871', tipoInstalacion: '1', ird: {}, antena: {}, lnb: {}, serviceFailed: false },
        { nroWO: '10045872', tipoInstalacion: 'S', suggestedIrdRet: { serie: 'QX1800031174', card: '000765432109' } },
        { nroWO: '10045873', tipoInstalacion: 'N' },
      ],
    ],
    [
      'a service line the tables do not know, or one without a type, is listed as "error"',
      () => ({ orders: [{ nroWO: '1', serviceLine: 'ZZZ' }, { nroWO: '2', serviceLine: 'OLDSVC' }, { nroWO: '3' }] }),
      [
        { nroWO: '1', tipoInstalacion: 'error' },
        { nroWO: '2', tipoInstalacion: 'error' },
        { nroWO: '3', tipoInstalacion: 'error' },
      ],
    ],
    [
      "the existing modem's box and port replace the order's, which move aside; the repeater's modem is its own",
      () => ({ orders: platformOrders(fibreVisit), overrides: { existingModems: () => [EXISTING_ONT] } }),
      [
        {
          nroWO: '10051120',
          tipoInstalacion: '1I',
          existente: { modem: EXISTING_ONT },
          modemi: { box: 'CTO-2231-B', boxMoving: 'CTO-2231-A', ftthport: '3', ftthPortMoving: '7', boxPortEdition: false, technologyname: 'Fibra Optica' },
        },
        {
          nroWO: '10051121',
          modemi: { technologyname: 'Repetidor WiFi 6', speedname: '300 Mbps', box: 'CTO-2231-A', boxMoving: 'CTO-2231-A', ftthport: '7', ftthPortMoving: '7', boxPortEdition: false },
        },
      ],
    ],
    [
      "without an existing modem the order keeps the platform's box and port and an empty existente",
      () => ({ orders: [platformOrders(fibreVisit)[0] as WorkOrder] }),
      [{ nroWO: '10051120', existente: {}, modemi: { box: 'CTO-2231-A', ftthport: '7' } }],
    ],
    [
      'an order whose technology name must be looked up and is not in the tables is dropped; the others stay',
      () => {
        // The order that cannot be completed goes between two good ones. setListWO walks from the
        // last index down: it completes index 2, removes index 1, then completes index 0. Removal
        // therefore shifts only entries already handled, and none is skipped.
        const orders = platformOrders(fibreVisit);
        orders.splice(1, 0, { nroWO: '7', statusName: 'XA_STATUS_9', serviceLine: 'INFTTH', modemi: { technologyid: 'XGS', speedid: '1G' } });
        return { orders };
      },
      [{ nroWO: '10051120' }, { nroWO: '10051121' }],
    ],
    [
      'with no services in the master tables (a failed load) every order is dropped',
      () => ({ orders: platformOrders(tvVisit), overrides: { hasServices: () => false } }),
      [],
    ],
  ])('%s', (_title, setup, expected) => {
    const { orders, overrides } = setup();
    const wo = manager(orders, overrides);
    wo.setListWO();
    // The length is checked on its own because the loop below visits the expected entries alone,
    // and toMatchObject accepts fields that are not named.
    expect(wo.getListTasks()).toHaveLength(expected.length);
    expected.forEach((entry, i) => expect(wo.getListTasks()[i]).toMatchObject(entry));
  });

  it("gives a Wi-Fi repeater's order its own modem as the existing one", () => {
    const wo = manager(platformOrders(fibreVisit), { existingModems: () => [EXISTING_ONT] });
    wo.setListWO();
    const repeater = wo.getListTasks()[1] as WorkOrder;
    // Identity matters here: the repeater's box and port are copied onto themselves, so boxMoving
    // equals box (CTO-2231-A) although the customer has another modem at CTO-2231-B.
    expect(repeater.existente?.modem).toBe(repeater.modemi);
  });

  it('logs the order it drops', () => {
    const orders: WorkOrder[] = [{ nroWO: '7', statusName: 'XA_STATUS_9', serviceLine: 'INFTTH', modemi: { technologyid: 'XGS' } }];
    manager(orders).setListWO();
    // The prefix carries the level: lines from logg.error show 1, and those from logg.info, as in
    // the addWorkOrder test, show 3.
    expect(logLines).toEqual([' - 1 [WoManager.setListWo]: Error al parsear tarea: XA_STATUS_9 - Descripcion: the technology XGS is not in the master tables']);
  });

  it("is the platform link's list itself: an order appended to it later is listed, the current record is its entry", () => {
    const orders = platformOrders(tvVisit);
    const wo = manager(orders);
    wo.setListWO();
    expect(wo.getListTasks()).toBe(orders);
    orders.push({ nroWO: '99' });
    expect(wo.getListTasks().map((entry) => entry.nroWO)).toContain('99');
    // setWO keeps the reference, so the write that follows lands in the platform's array.
    // Completion had reset ird to an empty object, which is why the result holds rid and card
    // alone; the nine-digit card gains three zeros to reach twelve characters.
    wo.setWO(orders[1] as WorkOrder);
    wo.setIrdBT('R00011402', '765432109');
    expect(orders[1]?.ird).toEqual({ rid: 'R00011402', card: '000765432109' });
  });

  it('takes a stored list exactly as stored, without reading the platform', () => {
    // The stored order has no ird, antena, lnb or serviceFailed. Completing it would add them, so
    // the strict comparison below also shows that a stored list skips completion.
    const storedList: WorkOrder[] = [{ nroWO: '10045871', status: 2, tipoInstalacion: '1', finalizacion: { status: '2', razones: [], motivos: [] } }];
    store.setItem(STORAGE_TASKS, JSON.stringify(storedList));
    const platformWorkOrders = vi.fn(() => platformOrders(tvVisit));
    const wo = manager([], { platformWorkOrders });
    wo.setListWO();
    expect(wo.getListTasks()).toStrictEqual(storedList);
    expect(platformWorkOrders).not.toHaveBeenCalled();
  });

  it.each([
    ['text that does not parse', '[{"nroWO":"10045871"'],
    ['a record in place of a list', '{"nroWO":"10045871"}'],
    ['a list of texts', '["10045871"]'],
  ])('falls back to the platform\'s orders, and logs it, when the stored list is %s', (_title, text) => {
    // The three texts fail at different steps: the first at parsing, the second because it is no
    // array, the third because its element is no record. As getItem still returns text, the
    // manager can tell an unreadable list from an absent one and logs it.
    store.setItem(STORAGE_TASKS, text);
    const wo = manager(platformOrders(tvVisit));
    wo.setListWO();
    expect(wo.getListTasks().map((entry) => entry.nroWO)).toEqual(['10045871', '10045872', '10045873']);
    expect(logLines.at(-1)).toBe(` - 1 [WoManager.setListWO]: The stored "tasks" cannot be read and is left aside; the platform's work orders are listed instead`);
  });

  it('keeps the current record and its entry one object across a save and a reload', () => {
    const first = manager(platformOrders(tvVisit));
    first.setListWO();
    first.setWO(first.getListTasks()[2] as WorkOrder);
    first.setSeriePivra({ serie: 'PV0001' });
    // Written straight to the store because the hooks are spies and the setters save nothing by
    // themselves.
    store.setItem(STORAGE_TASKS, JSON.stringify(first.getListTasks()));

    // This manager has no platform orders, so whatever it lists must come from the store. Parsing
    // creates new objects, and the current record is tied to the list again only once setWO
    // receives the reloaded entry.
    const reloaded = manager([]);
    reloaded.setListWO();
    const entry = reloaded.getListTasks()[2] as WorkOrder;
    expect(entry.pivra).toEqual({ serie: 'PV0001' });
    reloaded.setWO(entry);
    reloaded.setCantidadBajadas(2);
    expect(entry.ird?.cantidadBajadas).toBe(2);
    expect(reloaded.getWo()).toBe(entry);
  });
});

describe('the list to report', () => {
  it('holds the task-list entries themselves, twice when two flows close one order, and is stored each time', () => {
    const hooks = hooksSpy();
    const wo = manager(platformOrders(tvVisit), {}, hooks);
    wo.setListWO();
    const entry = wo.getListTasks()[0] as WorkOrder;
    wo.setWO(entry);
    wo.addWoToActivate();
    // No check for duplicates is made: the second call appends the same object again and rewrites
    // the whole stored list, so the number appears twice in the store as well.
    wo.addWoToActivate();
    expect(wo.getWosToActivate()).toEqual([entry, entry]);
    expect(wo.getWosToActivate()[1]).toBe(entry);
    expect((JSON.parse(store.getItem(STORAGE_WOS_ACTIVAR) ?? '[]') as WorkOrder[]).map((e) => e.nroWO)).toEqual(['10045871', '10045871']);
    expect(hooks.persistTask).toHaveBeenCalledTimes(2);
  });

  it('is kept in memory, logged and told to the technician when the store refuses it; the task list is still saved', () => {
    const refusing = refusingStore('quota exceeded');
    const hooks = hooksSpy();
    const wo = manager(platformOrders(tvVisit), {}, hooks, refusing);
    wo.setListWO();
    wo.setWO(wo.getListTasks()[0] as WorkOrder);
    // The record is pushed before the store is tried, and a refusal returns false instead of
    // throwing. That is why the list in memory keeps it and persistTask still runs.
    wo.addWoToActivate();
    expect(wo.getWosToActivate()).toHaveLength(1);
    expect(hooks.storeRefused).toHaveBeenCalledWith(expect.any(StoreFullError));
    expect(hooks.persistTask).toHaveBeenCalledOnce();
    expect(logLines).toEqual([' - 1 [WoManager.addWoToActivate]: The persistent store refused the value of "wosActivar": quota exceeded']);
  });

  it('a task list the store refuses is logged and told to the technician; the list and its records stay as they were', () => {
    const refusing = refusingStore('quota exceeded');
    const hooks = hooksSpy();
    const wo = manager(platformOrders(tvVisit), {}, hooks, refusing);
    wo.setListWO();
    wo.setWO(wo.getListTasks()[0] as WorkOrder);
    wo.setPhotoData({ base64: 'A'.repeat(64), length: 48 });
    // The snapshot is taken as text because the list is live; holding a reference would compare
    // the list with itself. It includes the photo, so dropping the photo to make room would fail
    // the test.
    const before = JSON.stringify(wo.getListTasks());
    expect(wo.storeTasks()).toBe(false);
    expect(JSON.stringify(wo.getListTasks())).toBe(before);
    expect(hooks.storeRefused).toHaveBeenCalledWith(expect.any(StoreFullError));
    expect(logLines).toEqual([' - 1 [WoManager.storeTasks]: The persistent store refused the value of "tasks": quota exceeded']);

    // A second manager on the working store shows the other result. The strict comparison with the
    // parsed text holds only if the completed records carry no undefined fields, since JSON leaves
    // those out.
    const kept = manager(platformOrders(tvVisit));
    kept.setListWO();
    expect(kept.storeTasks()).toBe(true);
    expect(JSON.parse(store.getItem(STORAGE_TASKS) ?? 'null')).toStrictEqual(kept.getListTasks());
  });

  it("tells the technician through the host's dialog while no screen has taken the report over", () => {
    const shown: unknown[][] = [];
    JSInterfaceWrapper.setImplementation({ ...createChromeJSInterface(), showOkDialog: (...args: unknown[]) => void shown.push(args) });
    const refusing = refusingStore('full');
    // Without a hooks option the manager falls back to the registered hooks, whose default
    // storeRefused opens the dialog. The task list is empty at this point, yet it is still written
    // and therefore refused.
    new WoManager({ store: refusing, sources: sourcesOf([]) }).storeTasks();
    expect(shown).toEqual([[STORE_REFUSED_MESSAGE, undefined]]);
  });

  it.each<[string, string | null, string[], string | undefined]>([
    ['a stored list replaces it, duplicates included', JSON.stringify([{ nroWO: 'A' }, { nroWO: 'A' }]), ['A', 'A'], undefined],
    ['nothing stored leaves it empty', null, [], undefined],
    ['a stored list that does not parse leaves it empty, and is logged', '[{"nroWO":', [], 'The stored "wosActivar" cannot be read and is left aside; the list of work orders to report stays as it is'],
  ])('on opening: %s', (_title, text, numbers, logged) => {
    // A null row leaves the key unset, which must end in an empty list without being treated as
    // unreadable.
    if (text !== null) store.setItem(STORAGE_WOS_ACTIVAR, text);
    const wo = manager([]);
    wo.setWosToActivate();
    expect(wo.getWosToActivate().map((e) => e.nroWO)).toEqual(numbers);
    if (logged) expect(logLines.at(-1)).toBe(` - 1 [WoManager.setWosToActivate]: ${logged}`);
  });
});

describe('work orders of the task list', () => {
  it.each<[string, WorkOrder['nroWO'], boolean]>([
    ['the same number as text', '10045872', false],
    ['the same number as a number', 10045872 as unknown as string, false],
    ['a new number', '10045899', true],
  ])('addWorkOrder with %s', (_title, nroWO, added) => {
    // Numbers are compared as text, so 10045872 given as a number matches the listed "10045872",
    // and both refused rows log the same line. The fixture lists three orders, hence three or four
    // afterwards.
    const wo = manager(platformOrders(tvVisit));
    wo.setListWO();
    wo.addWorkOrder({ nroWO, serviceLine: 'INHD', toaId: '4' });
    expect(wo.getListTasks()).toHaveLength(added ? 4 : 3);
    if (!added) expect(logLines).toEqual([' - 3 [WoManager.addWorkOrder]: Could not add workOrder 10045872 because already exists']);
  });

  // Padding fills up to twelve characters and does not cut: five digits gain seven zeros, twelve
  // stay as they are, and thirteen are kept whole.
  it.each([
    ['12345', '000000012345'],
    [12345, '000000012345'],
    ['123456789012', '123456789012'],
    ['1234567890123', '1234567890123'],
  ])('setIrdBT stores the card %s as %s', (card, stored) => {
    const wo = manager([]);
    wo.setIrdBT('R1', card);
    expect(wo.getWo().ird).toMatchObject({ rid: 'R1', card: stored });
  });
});

describe('setters into the current record', () => {
  const cable = { material: 'C', marca: '02', modelo: '11' };
  // The columns are the title, the call, the sub-records it must leave, the one hook expected and
  // that hook's arguments. Where no hook is named, the setter has to leave the screens alone, as
  // setAntena does without its QR flag.
  it.each<[string, (wo: WoManager) => void, Partial<WorkOrder>, keyof WoScreenHooks | undefined, unknown[]]>([
    ['setIrd', (wo) => wo.setIrd({ serie: 'QX2100045521' }), { ird: { serie: 'QX2100045521' } }, 'loadIrdQr', ['QX2100045521']],
    ['setIrdModel', (wo) => wo.setIrdModel('QX-210 HD'), { ird: { modelo: 'QX-210 HD', idIrd: '' } }, 'loadIrdModel', ['QX-210 HD']],
    ['setIrdManufacturer', (wo) => wo.setIrdManufacturer('Vexa'), { ird: { fabricante: 'Vexa' } }, undefined, []],
    ['setIrdCalidad', (wo) => wo.setIrdCalidad({ rid: 'R1', smartCard: '000000000001' }), { ird: { rid: 'R1', card: '000000000001' } }, 'loadIrdCalidad', [{ rid: 'R1', smartCard: '000000000001' }]],
    [
      'setIrdExistente',
      (wo) => wo.setIrdExistente({ model: 'QX-180 SD', serie: 'S1', rid: 'R1', card: 'C1' }),
      { ird: { modelo: 'QX-180 SD', serie: 'S1', rid: 'R1', card: 'C1', idIrd: '', cable1_largo: '' } },
      'destroyQualityWithTransponders',
      [],
    ],
    ['setAntena from a QR', (wo) => wo.setAntena({ marca: '06', modelo: '12' }, true), { antena: { marca: '06', modelo: '12', idAntena: '' } }, 'loadAntenaQr', [{ marca: '06', modelo: '12' }]],
    ['setAntena from the visit', (wo) => wo.setAntena({ marca: 'Parax', modelo: '60cm' }), { antena: { marca: 'Parax', modelo: '60cm', idAntena: '' } }, undefined, []],
    ['setLnb from a QR, without an id', (wo) => wo.setLnb({ marca: '01', modelo: '03', lote: 'L7' }, true), { lnb: { marca: '01', modelo: '03', lote: 'L7' } }, 'loadLnbQr', [{ marca: '01', modelo: '03', lote: 'L7' }]],
    ['setCable', (wo) => wo.setCable(cable), { ird: { cable1_tipo: cable, cable2_tipo: cable } }, 'loadCableQr', [cable]],
    ['setSeriePivra', (wo) => wo.setSeriePivra({ serie: 'PV0001' }), { pivra: { serie: 'PV0001' } }, 'loadSeriePivra', ['PV0001']],
    ['setDrop', (wo) => wo.setDrop('DRP-1'), { modemi: { qr_drop: 'DRP-1' } }, 'loadDropQr', ['DRP-1']],
    ['setModemiExistente', (wo) => wo.setModemiExistente(EXISTING_ONT), { existente: { modem: EXISTING_ONT } }, undefined, []],
  ])('%s writes the entry, calls its screen hook, and reads back from JSON', (_title, call, written, hook, args) => {
    const hooks = hooksSpy();
    const wo = manager(platformOrders(tvVisit), {}, hooks);
    wo.setListWO();
    const entry = wo.getListTasks()[0] as WorkOrder;
    wo.setWO(entry);
    call(wo);
    // Each sub-record written holds exactly the fields set.
    expect(entry).toStrictEqual({ ...entry, ...written });
    // The loop goes over the complete set of spies, so it also shows that a setter neither saves
    // the task list nor redraws it.
    for (const [name, spy] of Object.entries(hooks)) {
      if (name === hook) expect(spy).toHaveBeenCalledWith(...args);
      else expect(spy).not.toHaveBeenCalled();
    }
    // A field left as undefined would vanish in JSON and fail this strict comparison, so the
    // record must read the same after a restart.
    expect(JSON.parse(JSON.stringify(entry))).toStrictEqual(entry);
  });

  it('an LNB without an id leaves the record without one', () => {
    const wo = manager([]);
    wo.setLnb({ idLnb: 'L-1', marca: 'a', modelo: 'b', lote: 'c' });
    // The second call has to delete the L-1 left by the first. Setting idLnb to undefined would
    // not do, because toStrictEqual tells a missing key from an undefined one.
    wo.setLnb({ marca: 'a', modelo: 'b', lote: 'c' });
    expect(wo.getWo().lnb).toStrictEqual({ marca: 'a', modelo: 'b', lote: 'c' });
  });

  it('the quality per downlink: tickets, results and emptying, with position 0 kept null', () => {
    const wo = manager([]);
    const done = vi.fn();
    // Neither an empty ticket nor null may create an entry, so the list stays empty with no
    // padding.
    wo.setCalidadID('', 1);
    wo.setCalidadID(null, 1);
    expect(wo.getWo().calidad).toEqual([]);
    // Downlink 2 is written to an empty list, so positions 0 and 1 are first filled with null.
    // Holes would turn into null in JSON and make the stored record differ from the one in memory.
    wo.setCalidadID('T-1', 2);
    expect(wo.getWo().calidad).toStrictEqual([null, null, { mensajeID: 'T-1' }]);
    // The result takes the place of the null at position 1. The ticket set next finds that entry
    // and changes mensajeID alone, so approvedStatus and comments survive, and downlink 2 keeps
    // T-1.
    wo.setCalidad({ mensajeID: 'T-1', approvedStatus: 1, comments: '-' }, 1);
    wo.setCalidadID('T-2', 1);
    expect(wo.getWo().calidad).toStrictEqual([null, { mensajeID: 'T-2', approvedStatus: 1, comments: '-' }, { mensajeID: 'T-1' }]);
    expect(JSON.parse(JSON.stringify(wo.getWo().calidad))).toStrictEqual(wo.getWo().calidad);
    // Without a result the whole list is emptied, downlink 2 included, whatever downlink is
    // passed. The callback runs in this case too.
    wo.setCalidad(undefined, 1, done);
    expect(wo.getWo().calidad).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
    expect(logLines).toContain(' - 3 [WoManager.setCalidad]: Calidad ID: T-2 | Bajada: 1');
  });

  it('the transponder values: downlinks 1 and 2 only, one optimum list for both', () => {
    const wo = manager([]);
    const measured = [{ nTxp: 3, value: 71 }];
    // Downlink 3 is ignored even with values, and an empty list for downlink 1 counts as no
    // values. isThereTxps looks at downlink 1 alone.
    wo.setTransponders(measured, 3);
    expect(wo.isThereTxps()).toBe(false);
    wo.setTransponders([], 1);
    expect(wo.isThereTxps()).toBe(false);
    wo.setTransponders(measured, 1);
    wo.setTransponders([{ nTxp: 3, value: '64.5' }], 2);
    const optimum = [{ nTxp: 3, value: 80 }];
    wo.setTranspondersOptimos(optimum);
    expect(wo.isThereTxps()).toBe(true);
    expect(wo.getWo().transponders).toStrictEqual({ bajada1: measured, bajada2: [{ nTxp: 3, value: '64.5' }], bajada1Optimo: optimum, bajada2Optimo: optimum, bajadaOptimo: [] });
    // Both optimum fields hold the same array, so a change made through one shows in the other
    // while the record stays in memory.
    expect(wo.getWo().transponders?.bajada1Optimo).toBe(wo.getWo().transponders?.bajada2Optimo);
  });

  it('the visit-wide antenna and LNB are copies taken when they are set: later changes of the order leave them', () => {
    const wo = manager([]);
    wo.setAntena({ marca: 'Parax', modelo: '60cm' });
    wo.setLnb({ marca: 'Lumbra', modelo: 'Doble', lote: 'A1', idLnb: '' });
    wo.setAntenaGlobal();
    wo.setLnbGlobal();
    // setAntena and setLnb write into the existing objects, so a global that merely pointed at
    // them would now read empty strings. The clone keeps Parax and Lumbra, along with the empty
    // accesorios list that came from the placeholder.
    wo.setAntena({ marca: '', modelo: '' });
    wo.setLnb({ marca: '', modelo: '', lote: '', idLnb: '' });
    expect(wo.getAntenaGlobal()).toStrictEqual({ idAntena: '', marca: 'Parax', modelo: '60cm', accesorios: [] });
    expect(wo.getLnbGlobal()).toStrictEqual({ marca: 'Lumbra', modelo: 'Doble', lote: 'A1', idLnb: '' });
  });

  it('the placeholder reads back from JSON unchanged', () => {
    expect(JSON.parse(JSON.stringify(placeholderWo()))).toStrictEqual(placeholderWo());
    // Sources and hooks are looked up when first needed, so a manager given just a store can be
    // created and read before anything is registered.
    expect(new WoManager({ store }).getWo()).toStrictEqual(placeholderWo());
  });
});
