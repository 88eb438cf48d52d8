// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonManager } from '../backend/jsonManager';
import type { ServiceRecord } from '../backend/masterTables/tables';
import { fixtureContext } from '../backend/testing/requestFixtures';
import type { LogCapture } from '../backend/testing/requestLogFixtures';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import { ActivityManager, setActivitySource } from '../shell/activityManager';
import { clearShellRegistry, registerPageManager } from '../shell/shellRegistry';
import { groupIds, ListWO } from './listwo';
import { CREATE_BUTTON, CREATION_FAILED, REQUESTING, SELECT_SERVICE_LINE, SELF_SERVICE_BUTTON, SelfService, SERVICE_LINE_LIST, WORKORDER_DESCRIPTION } from './selfService';
import { SCREEN } from './screenIds';
import { ICON_OFF } from './selfServiceRows';
import { TASK_GROUPS } from './taskGroups';
import { BACKEND, onRecordingDevice, tableSources, type RecordingHost } from './testing/taskListFixtures';
import { registerWoHooks, resetWoHooks } from './woHooks';
import { STORAGE_TASKS, WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

/**
 * The path starts from this test's own folder and goes two levels up, so the www folder is found
 * whatever directory the run starts in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const SHELL = readFileSync(join(WWW, 'velstra.html'), 'utf8').replace(/<head>[\s\S]*<\/head>/, '');
const fragment = (name: string): string => readFileSync(join(WWW, `content/general_content/${name}.html`), 'utf8');

/**
 * Insertion order matters here: AUTO-VISITA comes first, and the drop-down checks below rely on
 * it. The angle brackets in the second description let the row test tell inserted text from parsed
 * markup.
 */
const LINES = new Map<string, ServiceRecord>([
  ['AUTO-VISITA', { servicecode: 'AUTO-VISITA', description: 'Visita técnica autogestionada', ovxver: '1', servicetype: 'N', additional: '', group: ['ATA'] }],
  ['AUTO-PIVRA', { servicecode: 'AUTO-PIVRA', description: 'Instalación de Pivra <autogestionada>', ovxver: '1', servicetype: '1P', additional: '', group: ['ATA'] }],
]);
const SERVICES = { 'INST-HD': { servicecode: 'INST-HD', servicetype: '1' }, 'SWAP-D': { servicecode: 'SWAP-D', servicetype: 'S' } };

/**
 * Reset before each test. The collaborators built in visit() read reply, available and screen
 * through closures at call time, so a test can change them after the controller exists.
 */
let host: RecordingHost;
let log: LogCapture;
let events: string[];
let store: KeyValueStore;
let posted: [string, number, unknown][];
let reply: () => Promise<unknown>;
let available: boolean;
let screen: string;

/**
 * Replaces the whole body with the shell and then fills its content element, so elements wired by
 * an earlier load are no longer in the document. The local screen shadows the outer variable:
 * loading a fragment does not change which screen the page manager reports.
 */
function load(name: string): void {
  const shell = new DOMParser().parseFromString(SHELL, 'text/html');
  document.body.replaceChildren(...Array.from(shell.body.childNodes));
  const screen = new DOMParser().parseFromString(fragment(name), 'text/html');
  document.getElementById('content')?.replaceChildren(...Array.from(screen.body.childNodes));
}

/** The visit as the platform gave it: its own list is the task list. */
function visit(orders: WorkOrder[]) {
  // One array plays both the platform's list and the source of the task list. A test can therefore
  // see whether an order added through both routes ends up in it twice.
  const platform = orders;
  const wo = new WoManager({
    store,
    sources: tableSources(() => platform, { services: SERVICES }),
  });
  wo.setListWO();
  // The source is set before loadActivity below. Its aid, 4815099, is the one a stored
  // self-service record has to match.
  setActivitySource(() => ({ aid: 4815099, customerId: '70007788', providerId: 'D-118' }));
  const activity = new ActivityManager(store);
  activity.loadActivity();
  const self = new SelfService({
    serviceLines: () => LINES,
    post: (url, timeout, record) => {
      posted.push([url, timeout, record]);
      return reply();
    },
    // The real JsonManager builds the request from the fixture context, which is why the posted
    // record carries customer 70098110 and dealer D-204 and not the customer and provider of the
    // activity source above.
    request: (...args) => new JsonManager(fixtureContext()).getSelfManagedWorkOrderRequest(...args),
    wo: () => wo,
    platformOrders: () => ({ _getWos: () => platform, _addWorkOrder: (order) => void platform.push(order) }),
    activity: () => activity,
    available: () => available,
    // Date months count from 0, so this is 14 March 2026, 10:40:02.750 in the zone of the machine
    // running the test.
    now: () => new Date(2026, 2, 14, 10, 40, 2, 750),
  });
  return { wo, activity, self, platform };
}

/** The self-service screen built as its builder does: the controller's data, then the drop-down filled, each line put first. */
function buildScreen(self: SelfService): void {
  // The fragment has to be in the document before initData, which looks up the rows and CREAR by
  // id to attach their listeners.
  load('autogestion');
  self.initData();
  const list = document.getElementById(SERVICE_LINE_LIST) as HTMLSelectElement;
  for (const [code, line] of self.getAvailableServiceLines()) {
    const option = document.createElement('option');
    option.value = code;
    option.text = `${code} - ${String(line.description)}`;
    list.prepend(option);
  }
  // A browser keeps the first option added chosen.
  list.value = [...self.getAvailableServiceLines().keys()][0] ?? '';
}

const tap = (id: string): void => document.getElementById(id)?.click();
/**
 * Gives each listed row as its text, with " *" appended when it is selected, so one comparison
 * covers content, order and selection.
 */
const rows = (): string[] => Array.from(document.querySelectorAll('#sl_list .sl-row')).map((row) => `${row.textContent ?? ''}${row.classList.contains('selected') ? ' *' : ''}`);
/**
 * An icon is on when it lacks the ICON_OFF class; an id that is not in the document also reads as
 * on, because the negated undefined is true.
 */
const iconOn = (id: string): boolean => !document.getElementById(id)?.classList.contains(ICON_OFF);
/**
 * The index is appended to the number and to the status field: order('2', 3) has nroWO 10044012
 * and statusName XA_STATUS_2. In these tests null is an open order, 2 a completed one, and 3 and 4
 * are worked without being completed.
 */
const order = (toaId: string, status: WorkOrder['status']): WorkOrder => ({ toaId, nroWO: `1004401${toaId}`, serviceLine: 'INST-HD', serviceDescription: 'Instalación', statusName: `XA_STATUS_${toaId}`, status });

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // and not as a destructuring assignment.
  ({ host, log } = onRecordingDevice());
  events = [];
  store = createMemoryStore();
  posted = [];
  reply = async () => ({ statusCode: 200, data: { workOrder: 10059001 } });
  available = true;
  // With this screen reported as current, generateWorkOrder takes its on-show path: it closes the
  // progress dialog and goes to the task list. The late-answer tests change it while the request
  // is pending.
  screen = SCREEN.AUTOGESTION;
  // goPage only records the move, so the document keeps the loaded fragment until a test loads
  // another.
  registerPageManager({ goPage: (dest, origin) => events.push(`goPage ${dest} from ${origin}`), goBack: () => undefined, getCurrentScreen: () => screen });
});
// The page manager and the hooks live in module-level registries and would otherwise carry over
// into the next test.
afterEach(() => {
  clearShellRegistry();
  resetWoHooks();
  vi.restoreAllMocks();
});

describe('the offer of "Autogestión"', () => {
  // Each row gives the market setting, whether this is the first time, the visit's orders and
  // whether the button should show. Every refused row breaks a single condition, so each condition
  // is proved on its own.
  it.each<[string, boolean, boolean, WorkOrder[], boolean]>([
    ['every order worked, one completed, first time', true, true, [order('1', 2), order('2', 3)], true],
    ['the market does not offer it', false, true, [order('1', 2)], false],
    ['the visit already has its self-managed order', true, false, [order('1', 2)], false],
    ['an order still open', true, true, [order('1', 2), order('2', null)], false],
    ['every order worked, none completed', true, true, [order('1', 3), order('2', 4)], false],
  ])('%s', (_name, market, firstTime, orders, shown) => {
    available = market;
    const { self, activity } = visit(orders);
    if (!firstTime) {
      activity.getFirstTimeStatus();
      activity.setFirstTimeToFalse();
    }
    load('listwo');
    self.handleSelfServiceAvailability();
    expect(document.getElementById(SELF_SERVICE_BUTTON)?.classList.contains('hide')).toBe(!shown);
    // Both values are logged before the three conditions are combined, so the two lines appear in
    // every case, even when the market setting alone already hides the button. The leading 3 marks
    // the info level.
    expect(log.lines.filter((line) => line.startsWith('3 SelfService.handleSelfServiceAvailability'))).toEqual([
      `3 SelfService.handleSelfServiceAvailability: isSelfServiceAvailable: ${String(market)}`,
      `3 SelfService.handleSelfServiceAvailability: isFirstTime: ${String(firstTime)}`,
    ]);
  });

  it('a record of another activity counts as the first time', () => {
    // The record says the offer was used, but for aid 4800007 while the visit is 4815099, so it
    // must not count. It is stored before visit() so that it is already there when the activity
    // loads.
    store.setItem('selfServiceData', JSON.stringify({ aid: 4800007, irds: [], isFirstTime: false }));
    const { self } = visit([order('1', 2)]);
    load('listwo');
    self.handleSelfServiceAvailability();
    expect(document.getElementById(SELF_SERVICE_BUTTON)?.classList.contains('hide')).toBe(false);
  });
});

describe('the service-line row', () => {
  it('lists one line, then adds no more until it is removed', () => {
    const { self } = visit([order('1', 2)]);
    buildScreen(self);
    const list = document.getElementById(SERVICE_LINE_LIST) as HTMLSelectElement;
    // The lines stand in reverse, the first of the tables shown chosen.
    expect([Array.from(list.options).map((option) => option.value), list.value]).toEqual([['AUTO-PIVRA', 'AUTO-VISITA'], 'AUTO-VISITA']);
    // With nothing listed, only the add icon is active; the icons swap once the single permitted
    // row is in.
    expect([iconOn('sl_add_btn'), iconOn('sl_remove_btn')]).toEqual([true, false]);
    tap('sl_add_btn');
    expect(rows()).toEqual(['AUTO-VISITA - Visita técnica autogestionada']);
    // MAX_QUANTITY_SL is 1, so the first row already fills the list: the drop-down is disabled and
    // its choice cleared to index -1.
    expect([list.disabled, list.selectedIndex, iconOn('sl_add_btn'), iconOn('sl_remove_btn')]).toEqual([true, -1, false, true]);
    tap('sl_add_btn');
    expect(rows()).toHaveLength(1);
    // The bin does nothing until a row is selected; a second tap unselects it.
    tap('sl_remove_btn');
    expect(rows()).toHaveLength(1);
    // The row is looked up again for each click, so the test does not depend on the same element
    // surviving a redraw.
    (document.querySelector('#sl_list .sl-row') as HTMLElement).click();
    expect(rows()).toEqual(['AUTO-VISITA - Visita técnica autogestionada *']);
    (document.querySelector('#sl_list .sl-row') as HTMLElement).click();
    tap('sl_remove_btn');
    expect(rows()).toHaveLength(1);
    (document.querySelector('#sl_list .sl-row') as HTMLElement).click();
    tap('sl_remove_btn');
    expect([rows(), list.disabled, iconOn('sl_add_btn'), iconOn('sl_remove_btn')]).toEqual([[], false, true, false]);
    // Adding the first line cleared the choice, so the other line is chosen by value before the
    // next tap.
    list.value = 'AUTO-PIVRA';
    tap('sl_add_btn');
    // A line's text from the master tables goes in as text.
    expect(rows()).toEqual(['AUTO-PIVRA - Instalación de Pivra <autogestionada>']);
    // Add was tapped three times but only two entries are expected: the tap on the full list must
    // not log an addition. The location reads initData because that is the name initData hands to
    // the rows.
    expect(log.lines.filter((line) => line.includes('Se añadio elemento: '))).toEqual([
      '3 SelfService.initData: Se añadio elemento: AUTO-VISITA',
      '3 SelfService.initData: Se añadio elemento: AUTO-PIVRA',
    ]);
  });
});

describe('creating the order', () => {
  it('a visit of three orders gets the fourth, open, in both lists, and returns to the task list', async () => {
    const { wo, activity, self, platform } = visit([order('1', 2), order('2', 3), order('3', 2)]);
    buildScreen(self);
    tap('sl_add_btn');
    // Called directly and not through CREAR, because the click handler discards the promise and
    // the test needs to wait for the whole run.
    await self.generateWorkOrder();

    expect(posted).toHaveLength(1);
    const [url, timeout, record] = posted[0] as [string, number, Record<string, unknown>];
    // No timeout is passed in visit(), so the 120000 comes from the configuration manager's own
    // value.
    expect([url, timeout]).toEqual([`${BACKEND}/api/v1/selfmanaged-workorder`, 120000]);
    // The offset is matched by pattern because it depends on the machine's zone. The delivery date
    // keeps the day and moves the time to 09:00:00.000.
    expect(record).toEqual({
      customerId: '70098110',
      dealerId: 'D-204',
      description: WORKORDER_DESCRIPTION,
      interactionDate: expect.stringMatching(/^2026-03-14T10:40:02\.750[-+]\d\d:\d\d$/),
      requestedDeliveryDate: expect.stringMatching(/^2026-03-14T09:00:00\.000[-+]\d\d:\d\d$/),
      serviceLineCode: 'AUTO-VISITA',
      serviceLineName: 'Visita técnica autogestionada',
    });
    // The last six characters are the zone, such as -03:00. Both dates derive from one clock
    // reading, so they must share it.
    expect(String(record.interactionDate).slice(-6)).toBe(String(record.requestedDeliveryDate).slice(-6));

    // Three orders are listed, so the new one sits at position 3 and takes index 3 + 1 = 4, which
    // no order uses. The reply's numeric 10059001 is kept as text.
    const created = wo.getListTasks()[3];
    expect(created).toEqual({
      antena: {},
      ird: {},
      lnb: {},
      suggestedIrdRet: {},
      calidad: [],
      qrs: [],
      modemi: null,
      nroWO: '10059001',
      serviceDescription: 'Visita técnica autogestionada',
      serviceFailed: false,
      serviceLine: 'AUTO-VISITA',
      status: '1',
      statusName: 'XA_STATUS_4',
      technicalProduct: '',
      tipoInstalacion: 'N',
      toaId: '4',
      transponders: { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] },
      selfManaged: true,
    });
    // The platform's list is the task list: the order is in it once.
    expect(platform).toBe(wo.getListTasks());
    // generateWorkOrder hands the order to the platform link and to the task list, which are the
    // same array here, so a second insertion would show as a count of 2.
    expect(platform.filter((entry) => entry.nroWO === '10059001')).toHaveLength(1);
    // The store is checked as well as memory, because the order has to be saved at creation to
    // survive a restart.
    expect((JSON.parse(store.getItem(STORAGE_TASKS) ?? '[]') as WorkOrder[]).map((entry) => entry.nroWO)).toEqual(['10044011', '10044012', '10044013', '10059001']);
    expect([activity.getFirstTimeStatus(), self.isWorkOrderAlreadyGenerated()]).toEqual([false, true]);
    // The order of the calls counts too: the progress dialog closes before the toast appears.
    expect(host.calls.filter(([name]) => ['showProgressDialog', 'hideProgressDialog', 'showToast', 'showOkDialog'].includes(name))).toEqual([
      ['showProgressDialog', ['', REQUESTING]],
      ['hideProgressDialog', []],
      ['showToast', ['warning', 'Se genero la WO 10059001 exitosamente']],
    ]);
    expect(events).toEqual(['goPage listwo from autogestion']);
  });

  it('CREAR without a listed line asks for one and sends nothing', async () => {
    const { self } = visit([order('1', 2)]);
    buildScreen(self);
    tap(CREATE_BUTTON);
    // The click handler returns no promise, so the test polls until the toast has been recorded.
    await vi.waitFor(() => expect(host.of('showToast')).toEqual([['info', SELECT_SERVICE_LINE]]));
    expect(posted).toEqual([]);
  });

  // The last column lists the expected error-level log lines. Only a rejected request logs one;
  // the other two replies arrive normally and are refused by createdWorkOrder, which wants the
  // number 200 and a workOrder.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the request fails', () => Promise.reject(new Error('Response de servicio url: x vacio')), ['1 SelfService.generateWorkOrder: Ocurrió un error generando la WO: Response de servicio url: x vacio']],
    ['statusCode "200" as text', async () => ({ statusCode: '200', data: { workOrder: '10059001' } }), []],
    ['no workOrder in data', async () => ({ statusCode: 200, data: {} }), []],
  ])('%s: the failure dialog, nothing created, CREAR can be pressed again', async (_name, failing, lines) => {
    reply = failing;
    const { wo, activity, self } = visit([order('1', 2)]);
    buildScreen(self);
    tap('sl_add_btn');
    await self.generateWorkOrder();
    expect(host.of('showOkDialog')).toEqual([[CREATION_FAILED, undefined]]);
    expect(host.of('hideProgressDialog')).toHaveLength(1);
    expect(log.lines.filter((line) => line.startsWith('1 '))).toEqual(lines);
    // A failure leaves everything as it was: one order, the offer unused, the row still listed and
    // no page change. That is what lets the second attempt below run without choosing the line
    // again.
    expect([wo.getListTasks().length, activity.getFirstTimeStatus(), self.isWorkOrderAlreadyGenerated(), rows().length, events]).toEqual([1, true, false, 1, []]);
    reply = async () => ({ statusCode: 200, data: { workOrder: '10059002' } });
    await self.generateWorkOrder();
    expect(wo.getListTasks().map((entry) => entry.nroWO)).toEqual(['10044011', '10059002']);
  });
});

describe('the answer after the technician left the screen (Back closes the progress dialog)', () => {
  // Texts of the rows in the first task group, where open orders are drawn. On a screen without
  // that group the element is missing and the result is an empty list.
  const openRows = (): string[] =>
    Array.from(document.getElementById(groupIds(TASK_GROUPS[0] as (typeof TASK_GROUPS)[number]).body)?.children ?? []).map((row) => row.textContent ?? '');

  it.each<[string, string]>([
    ['an order\'s screen', SCREEN.INSTALACION],
    ['the task list', SCREEN.LISTWO],
  ])('on %s: the order joins and is stored, the toast tells it, and the screen on show and its dialogs stay', async (_name, left) => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the request pending. A promise executor runs synchronously, so answer holds the real
    // resolver as soon as post has been called.
    reply = () => new Promise((resolve) => (answer = resolve));
    const { wo, activity, self } = visit([order('1', 2), order('2', 3)]);
    buildScreen(self);
    tap('sl_add_btn');
    // Not awaited: the call runs as far as the pending post and hands control back. The line was
    // read from the rows before that, so replacing the screen now cannot affect the request.
    const creating = self.generateWorkOrder();

    // Reported screen and document change together, as on leaving the page; generateWorkOrder asks
    // for the current screen only after the answer arrives.
    screen = left;
    load(left);
    const list = new ListWO({
      wo: () => wo,
      activity: () => ({ getId: () => 4815099, getLnbBrand: () => undefined, getLnbModel: () => undefined }),
      plugin: () => ({ _sendPostMessageData: () => undefined }),
      store: () => store,
      selfServiceAvailability: () => self.handleSelfServiceAvailability(),
    });
    // This hook is how the late answer reaches the list: off the self-service screen,
    // generateWorkOrder calls redrawTaskList in place of goPage.
    registerWoHooks({ redrawTaskList: () => list.redrawOnShow() });
    if (left === SCREEN.LISTWO) list.createListTasks();
    // Both orders of the visit are already worked, so any open row seen later must come from the
    // new order.
    expect(openRows()).toEqual([]);
    answer({ statusCode: 200, data: { workOrder: 10059001 } });
    await creating;

    expect(wo.getListTasks().map((entry) => entry.nroWO)).toEqual(['10044011', '10044012', '10059001']);
    expect((JSON.parse(store.getItem(STORAGE_TASKS) ?? '[]') as WorkOrder[]).map((entry) => entry.nroWO)).toEqual(['10044011', '10044012', '10059001']);
    expect([activity.getFirstTimeStatus(), self.isWorkOrderAlreadyGenerated()]).toEqual([false, true]);
    // The progress dialog up now is the other screen's own.
    expect(host.calls.filter(([name]) => ['showProgressDialog', 'hideProgressDialog', 'showToast', 'showOkDialog'].includes(name))).toEqual([
      ['showProgressDialog', ['', REQUESTING]],
      ['showToast', ['warning', 'Se genero la WO 10059001 exitosamente']],
    ]);
    // No navigation is recorded: the technician stays on the screen chosen in the meantime.
    expect(events).toEqual([]);
    expect(document.querySelector('#content > [id$="-screen"]')?.id).toBe(`${left}-screen`);
    // On the task list the redraw shows exactly one open row, the new order. On the order's screen
    // there is no group to fill, so the list is empty.
    expect(openRows().map((row) => row.includes('10059001'))).toEqual(left === SCREEN.LISTWO ? [true] : []);
  });
});

describe('the self-managed order across a restart', () => {
  it('is still listed, still reported with its own fields, and never offered again', async () => {
    const first = visit([order('1', 2), order('2', 3)]);
    buildScreen(first.self);
    tap('sl_add_btn');
    await first.self.generateWorkOrder();
    // The technician works it and closes it.
    const created = first.wo.getListTasks()[2] as WorkOrder;
    first.wo.setWO(created);
    created.status = 2;
    created.finalizacion = { status: '2', razones: [{ reasonid: 'RD01', reason: 'Realizada' }], motivos: [] };
    first.wo.addWoToActivate();
    // Saves the closed state to the store that the second visit() shares; nothing else carries it
    // over.
    first.wo.storeTasks();

    // The page starts again on the same visit: nothing of the last page's memory is left.
    const posted: string[] = [];
    // The platform hands over only its two original orders again, so the third can come only from
    // the store.
    const again = visit([order('1', 2), order('2', 3)]);
    again.wo.setWosToActivate();
    load('listwo');
    const list = new ListWO({
      wo: () => again.wo,
      activity: () => ({ getId: () => 4815099, getLnbBrand: () => undefined, getLnbModel: () => undefined }),
      plugin: () => ({ _sendPostMessageData: (message) => void posted.push(JSON.stringify(message)) }),
      store: () => store,
      selfServiceAvailability: () => again.self.handleSelfServiceAvailability(),
    });
    list.createListTasks();
    expect(again.wo.getListTasks().map((entry) => [entry.nroWO, entry.status])).toEqual([
      ['10044011', 2],
      ['10044012', 3],
      ['10059001', 2],
    ]);
    // Every order is worked, one is completed and the market allows the offer, so only the saved
    // first-time flag can hide the button. The new controller's own generated flag starts out
    // false.
    expect(document.getElementById(SELF_SERVICE_BUTTON)?.classList.contains('hide')).toBe(true);
    list.activateWos();
    // Only the third order was marked for activation, so only fields ending in _3 are sent, and
    // the close reason joins id and text as RD01-Realizada.
    expect(JSON.parse(posted[0] ?? '{}')).toEqual({
      activity: {
        aid: 4815099,
        XA_STATUS_3: '2',
        XA_TASK_CLOSE_REASON_3: 'RD01-Realizada',
        XA_WO_NUMBER_3: '10059001',
        XA_SERVICE_LINE_3: 'AUTO-VISITA',
        XA_WO_SERVICE_DESC_3: 'Visita técnica autogestionada',
        XA_TASKS_OK: '1',
      },
      apiVersion: 1,
      backScreen: 'default',
      method: 'close',
    });
  });
});
