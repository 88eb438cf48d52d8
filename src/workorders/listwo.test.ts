// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogCapture } from '../backend/testing/requestLogFixtures';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import { clearShellRegistry, registerPageManager } from '../shell/shellRegistry';
import { OTHER_MEANS_CLOSE_REASON } from './closeActivity';
import { DecoderCommands } from './decoderCommands';
import { iconImage } from './iconButton';
import { InterfaceManager } from './interfaceManager';
import { COMMAND_BUTTONS, COMMAND_PANEL, commandIconId, groupIds, ListWO, rowId } from './listwo';
import { TASK_GROUPS } from './taskGroups';
import { onRecordingDevice, type RecordingHost } from './testing/taskListFixtures';
import { registerWoHooks, resetWoHooks } from './woHooks';
import { placeholderWo, STORAGE_TASKS, STORAGE_WOS_ACTIVAR, WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

/**
 * The path starts from this test's own location, so the two pages are found whatever directory the
 * runner is started in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
/**
 * The class [\s\S] also matches line breaks, which a plain dot would not, so a head spread over
 * many lines is cut in one piece. Just the body's nodes are used later.
 */
const SHELL = readFileSync(join(WWW, 'velstra.html'), 'utf8').replace(/<head>[\s\S]*<\/head>/, '');
const FRAGMENT = readFileSync(join(WWW, 'content/general_content/listwo.html'), 'utf8');

/**
 * These variables are filled anew before each test. The stubs built in world() read them when they
 * are called, not when they are built, so a test may reassign lnb, show764 or screen after the
 * list exists and still be heard.
 */
let host: RecordingHost;
let log: LogCapture;
/**
 * Calls that leave the list (page changes, command posts, the self-managed offer) land here in the
 * order they happen, so a test can check both that a call was made and how often.
 */
let events: string[];
let posted: string[];
let store: KeyValueStore;
let lnb: { brand?: unknown; model?: unknown };
let show764: unknown;
let screen: string;

/** The shell page with a fresh copy of the task list's fragment in its content. */
function loadScreen(): void {
  // Replacing the body's children drops the previous test's elements together with their click
  // listeners. Without that, ids would be found on rows of an earlier drawing.
  const shell = new DOMParser().parseFromString(SHELL, 'text/html');
  document.body.replaceChildren(...Array.from(shell.body.childNodes));
  const fragment = new DOMParser().parseFromString(FRAGMENT, 'text/html');
  document.getElementById('content')?.replaceChildren(...Array.from(fragment.body.childNodes));
}

/**
 * Both lists have to be in the store before the manager loads them. The ListWO gets the same
 * manager instance the test receives, so a record fetched through wo is the very object the list
 * works on. No currentScreen is passed, so the screen comes from the page manager registered
 * before each test.
 */
function world(tasks: WorkOrder[] = [], reported: WorkOrder[] = []) {
  // Going through JSON means the manager holds copies of the fixtures, without their undefined
  // fields. A test that depends on identity must fetch its record from wo.getListTasks() and not
  // keep the one it passed in.
  store.setItem(STORAGE_TASKS, JSON.stringify(tasks));
  store.setItem(STORAGE_WOS_ACTIVAR, JSON.stringify(reported));
  const wo = new WoManager({ store });
  wo.setListWO();
  wo.setWosToActivate();
  const list = new ListWO({
    wo: () => wo,
    activity: () => ({ getId: () => 4815162, getLnbBrand: () => lnb.brand, getLnbModel: () => lnb.model }),
    plugin: () => ({ _sendPostMessageData: (message) => void posted.push(JSON.stringify(message)) }),
    store: () => store,
    selfServiceAvailability: () => events.push('selfServiceAvailability'),
    commands: new DecoderCommands({ post: (url, _timeout, record) => events.push(`post ${url} ${JSON.stringify(record)}`), request: (task, command) => ({ command, card: task.ird?.card }) }),
    showCommand764: () => show764,
    ui: () => new InterfaceManager(),
  });
  return { wo, list };
}

// The store is new for each test, so no saved task survives into the next. The default screen is
// the task list, which is what lets redrawOnShow() act unless a test changes it.
beforeEach(() => {
  ({ host, log } = onRecordingDevice());
  events = [];
  posted = [];
  store = createMemoryStore();
  lnb = {};
  show764 = 1;
  screen = 'listwo';
  // Page changes are recorded instead of carried out. The screen is returned through a function,
  // so assigning the variable in the middle of a test is enough to simulate leaving the list.
  registerPageManager({ goPage: (dest, origin) => events.push(`goPage ${dest} from ${origin}`), goBack: () => undefined, getCurrentScreen: () => screen });
  loadScreen();
});
// Hooks and the page manager are registered outside the objects that world() builds, so they
// outlive a test unless they are cleared here.
afterEach(() => {
  resetWoHooks();
  clearShellRegistry();
  vi.restoreAllMocks();
});

/**
 * The id is appended to a fixed prefix: order('2') has number 10045872 and status field
 * XA_STATUS_2. It has no status, which the list treats as open. The fields come last, so they
 * override any default, the number included.
 */
const order = (toaId: string, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  toaId,
  nroWO: `1004587${toaId}`,
  serviceLine: 'INST-HD',
  serviceDescription: 'Instalación decodificador HD',
  statusName: `XA_STATUS_${toaId}`,
  tipoInstalacion: '1',
  ...fields,
});
/**
 * Each id yields a matching text, so reasons('RN22', 'RN30') is expected in the message as
 * "RN22-Motivo RN22;RN30-Motivo RN30".
 */
const reasons = (...ids: string[]): WorkOrder['finalizacion'] => ({ status: '3', razones: ids.map((id) => ({ reasonid: id, reason: `Motivo ${id}` })), motivos: [] });
/**
 * The id is fixed at '1', so two calls describe the same order reported twice, which the duplicate
 * case relies on.
 */
const fibre = (modemi: WorkOrder['modemi'], fields: Partial<WorkOrder> = {}): WorkOrder => order('1', { tipoInstalacion: '1I', modemi, ...fields });

// XA_TASKS_OK sums up the visit: one worked order is enough for "1", and a visit with nothing but
// ordinary rejections gives "2". Completion by other means is sent with status '3' yet still
// counts as worked, and so does a rejection for RN17. For example, a lone RN22 gives "2", while
// RN17 beside completed orders gives "1".
describe('the close message', () => {
  // Each row holds a name, the orders to report and the expected activity; undefined stands for a
  // close without an activity. The order of the keys in the expected object matters, because the
  // comparison is made on the serialized text.
  it.each<[string, WorkOrder[], Record<string, unknown> | undefined]>([
    ['an empty list to report: the bare close', [], undefined],
    [
      'completed by other means with two motives: sent as rejected for want of signal, with the first motive',
      [order('1', { status: 4, finalizacion: { status: '4', razones: [], motivos: ['Sin señal celular', 'Interferencia'] } })],
      { aid: 4815162, XA_STATUS_1: '3', XA_TASK_CLOSE_REASON_1: OTHER_MEANS_CLOSE_REASON, XA_TASK_CLOSE_REASON_RUVA_1: 'Sin señal celular', XA_TASKS_OK: '1' },
    ],
    [
      'completed by other means with one motive: that motive',
      [order('3', { status: 4, finalizacion: { status: '4', razones: [], motivos: ['Interferencia'] } })],
      { aid: 4815162, XA_STATUS_3: '3', XA_TASK_CLOSE_REASON_3: OTHER_MEANS_CLOSE_REASON, XA_TASK_CLOSE_REASON_RUVA_3: 'Interferencia', XA_TASKS_OK: '1' },
    ],
    [
      'completed by other means without motives: no RUVA field',
      [order('1', { status: '4', finalizacion: { status: '4', razones: [], motivos: [] } })],
      { aid: 4815162, XA_STATUS_1: '3', XA_TASK_CLOSE_REASON_1: OTHER_MEANS_CLOSE_REASON, XA_TASKS_OK: '1' },
    ],
    [
      'two close reasons joined without a trailing ";"',
      [order('2', { status: 3, finalizacion: reasons('RN22', 'RN30') })],
      { aid: 4815162, XA_STATUS_2: '3', XA_TASK_CLOSE_REASON_2: 'RN22-Motivo RN22;RN30-Motivo RN30', XA_TASKS_OK: '2' },
    ],
    [
      'box/port reasons alone, without their final ";"',
      [fibre({ boxPortFinalizationReasons: 'CCTO1-Cambio de CTO;CCTO2-Cambio de puerto;' }, { status: 2 })],
      { aid: 4815162, XA_STATUS_1: '2', XA_TASK_CLOSE_REASON_1: 'CCTO1-Cambio de CTO;CCTO2-Cambio de puerto', XA_TASKS_OK: '1' },
    ],
    [
      'box/port reasons after the close reasons',
      [fibre({ boxPortFinalizationReasons: 'CCTO1-Cambio de CTO;' }, { status: 2, finalizacion: { status: '2', razones: [{ reasonid: 'RD01', reason: 'Realizada' }] } })],
      { aid: 4815162, XA_STATUS_1: '2', XA_TASK_CLOSE_REASON_1: 'RD01-Realizada;CCTO1-Cambio de CTO', XA_TASKS_OK: '1' },
    ],
    [
      'box/port reasons suppressed after a swap, or when the swap wrote them itself',
      [fibre({ boxPortFinalizationReasons: 'CCTO1-Cambio de CTO;', wasSwap: true }, { status: 2 }), order('2', { status: 2, modemi: { boxPortFinalizationReasons: 'CCTO1-Cambio de CTO;', ftthCloseReasonAdded: true } })],
      { aid: 4815162, XA_STATUS_1: '2', XA_STATUS_2: '2', XA_TASKS_OK: '1' },
    ],
    [
      'the box/port change reason of the activation',
      [fibre({ idreasonchangeboxport: 'CCTO3', namereasonchangeboxport: 'Puerto dañado' }, { status: 2 })],
      { aid: 4815162, XA_STATUS_1: '2', XA_TASK_CHANGE_CTO_PORT_REASON_1: 'CCTO3-Puerto dañado', XA_TASKS_OK: '1' },
    ],
    [
      'only rejections, none for RN15 or RN17, one without its close result: "2"',
      [order('1', { status: 3, finalizacion: reasons('RN22') }), order('2', { status: '3' })],
      { aid: 4815162, XA_STATUS_1: '3', XA_TASK_CLOSE_REASON_1: 'RN22-Motivo RN22', XA_STATUS_2: '3', XA_TASKS_OK: '2' },
    ],
    [
      'a rejection for RN17 counts as worked: "1"',
      [order('1', { status: 3, finalizacion: reasons('RN17') })],
      { aid: 4815162, XA_STATUS_1: '3', XA_TASK_CLOSE_REASON_1: 'RN17-Motivo RN17', XA_TASKS_OK: '1' },
    ],
    [
      'the status goes to the field the platform named',
      [order('2', { status: 2, statusName: 'XA_STATUS_VLSTRA_2' })],
      { aid: 4815162, XA_STATUS_VLSTRA_2: '2', XA_TASKS_OK: '1' },
    ],
    [
      'the same order twice: its fields written twice, the later entry winning, in the order first written',
      [order('1', { status: 3, finalizacion: reasons('RN22') }), order('2', { status: 2 }), order('1', { status: 2, finalizacion: { status: '2', razones: [{ reasonid: 'RD01', reason: 'Realizada' }] } })],
      { aid: 4815162, XA_STATUS_1: '2', XA_TASK_CLOSE_REASON_1: 'RD01-Realizada', XA_STATUS_2: '2', XA_TASKS_OK: '1' },
    ],
    [
      'an order reported twice with box/port reasons carries them once',
      [fibre({ boxPortFinalizationReasons: 'CCTO1-Cambio de CTO;' }, { status: 2 }), fibre({ boxPortFinalizationReasons: 'CCTO1-Cambio de CTO;' }, { status: 2 })],
      { aid: 4815162, XA_STATUS_1: '2', XA_TASK_CLOSE_REASON_1: 'CCTO1-Cambio de CTO', XA_TASKS_OK: '1' },
    ],
    [
      'the self-managed order sends its number, line and description; a platform order whose index is the count does not',
      [order('1', { status: 2 }), order('2', { status: 3, finalizacion: reasons('RN17') }), order('3', { status: 2, nroWO: '10059001', serviceLine: 'AUTO-VISITA', serviceDescription: 'Visita técnica autogestionada', selfManaged: true })],
      {
        aid: 4815162,
        XA_STATUS_1: '2',
        XA_STATUS_2: '3',
        XA_TASK_CLOSE_REASON_2: 'RN17-Motivo RN17',
        XA_STATUS_3: '2',
        XA_WO_NUMBER_3: '10059001',
        XA_SERVICE_LINE_3: 'AUTO-VISITA',
        XA_WO_SERVICE_DESC_3: 'Visita técnica autogestionada',
        XA_TASKS_OK: '1',
      },
    ],
  ])('%s', (_name, reported, activity) => {
    const { list } = world([], reported);
    // The key is certain to exist just before the call, so the null read afterwards can only come
    // from activateWos() removing it.
    store.setItem(STORAGE_TASKS, '[]');
    list.activateWos();
    // The activity key is left out altogether when there is nothing to report. The remaining keys
    // stand in the order in which they are sent.
    const close = { ...(activity ? { activity } : {}), apiVersion: 1, backScreen: 'default', method: 'close' };
    // Comparing strings also pins the field order, which an object comparison would ignore. In the
    // case of an order reported twice, XA_STATUS_1 must keep its first place while taking the
    // later value. The one-element array also requires that exactly one message is posted.
    expect(posted).toEqual([JSON.stringify(close)]);
    // The task list is gone from the phone; the list to report stays for the same visit.
    expect(store.getItem(STORAGE_TASKS)).toBeNull();
    expect(store.getItem(STORAGE_WOS_ACTIVAR)).not.toBeNull();
    // The leading digit is the log level, 3 for information. Both lines must appear in this order,
    // the list before the message built from it, and a third line from the same method would fail
    // the test.
    expect(log.lines.filter((line) => line.startsWith('3 ListWO.activateWos: '))).toEqual([
      `3 ListWO.activateWos: Wos a activar: ${JSON.stringify(reported)}`,
      `3 ListWO.activateWos: Datos enviados a TOA: ${JSON.stringify(close)}`,
    ]);
  });

  it('logs a rejected order without its close result', () => {
    world([], [order('2', { status: 3 })]).list.activateWos();
    // The entry is at error level. The double space comes from the log template, which ends in two
    // spaces before the description. The gap is only logged: the table above shows such an order
    // still sent with its status.
    expect(log.lines).toContain('1 listwo.FlagForTOA: Tarea Rechazada con variables faltantes. Error:  the rejected order 10045872 has no finalizacion');
  });

  // Null and absent are different answers here: a null brand is sent as null, whereas an undefined
  // one leaves its field out of the message.
  it.each<[string, { brand?: unknown; model?: unknown }, Record<string, unknown>]>([
    ['both LNB fields, one of them null as the platform sent it', { brand: null, model: 'LX-Universal' }, { XA_QC_LNB_BRAND: null, XA_QC_LNB_MODEL: 'LX-Universal' }],
    ['the LNB the installation saved', { brand: 'Quendar', model: 'LNB Universal Simple' }, { XA_QC_LNB_BRAND: 'Quendar', XA_QC_LNB_MODEL: 'LNB Universal Simple' }],
    ['no LNB in the activity: both left out', {}, {}],
  ])('the visit LNB: %s', (_name, activityLnb, fields) => {
    lnb = activityLnb;
    world([], [order('1', { status: 2 })]).list.activateWos();
    // The text is parsed first, so field order plays no part in this check. The '{}' fallback
    // turns a message that was never posted into a plain mismatch instead of a parse error.
    expect(JSON.parse(posted[0] ?? '{}')).toEqual({ activity: { aid: 4815162, XA_STATUS_1: '2', XA_TASKS_OK: '1', ...fields }, apiVersion: 1, backScreen: 'default', method: 'close' });
  });
});

/** The rows of each group as drawn: the group's title and each row's text, by group key. */
function drawn(): Record<string, { title: string; hidden: boolean; rows: string[] }> {
  // The result is keyed by group, so a test can compare the whole screen at once or pick a single
  // group. A group element that is absent from the page counts as hidden, and a row with a command
  // icon gets " [cmd]" after its text.
  return Object.fromEntries(
    TASK_GROUPS.map((group) => {
      const ids = groupIds(group);
      const element = document.getElementById(ids.group);
      return [
        group.key,
        {
          title: document.getElementById(ids.title)?.textContent ?? '',
          hidden: element?.classList.contains('hide') ?? true,
          rows: Array.from(document.getElementById(ids.body)?.children ?? []).map((row) => `${row.id} ${row.textContent ?? ''}${row.querySelector('.task-command') ? ' [cmd]' : ''}`),
        },
      ];
    }),
  );
}

describe('the groups', () => {
  it('draws each order in the group of its status, counted in its title, leaving empty groups hidden and unknown states undrawn', () => {
    // The eight orders cover the forms a status can take. '1', null and a missing status are open;
    // '2' and 2 are both completed; 9 and '' belong to no group. The two completed orders differ
    // in tipoInstalacion, and only the 'S' one gets the command icon.
    const { list } = world([
      order('1', { status: '1', technicalProduct: 'DECO HD' }),
      order('2', { status: null }),
      order('3', { status: '2', tipoInstalacion: 'S' }),
      order('4', { status: 2, tipoInstalacion: 'SI' }),
      order('5', { status: 9 }),
      order('6', { status: '' }),
      order('7', {}),
      order('8', { status: 3 }),
    ]);
    list.createListTasks();
    // Row ids carry the position in the full list, not within the group. Order 7 is the third open
    // row but is task-6, and task-4 and task-5 do not appear because their orders are not drawn. A
    // tap depends on this number to find its order.
    expect(drawn()).toEqual({
      open: {
        title: 'Abiertas (3)',
        hidden: false,
        rows: [
          'task-0 10045871 - INST-HD - Instalación decodificador HD - DECO HD',
          'task-1 10045872 - INST-HD - Instalación decodificador HD',
          'task-6 10045877 - INST-HD - Instalación decodificador HD',
        ],
      },
      rejected: { title: 'Rechazadas (1)', hidden: false, rows: ['task-7 10045878 - INST-HD - Instalación decodificador HD'] },
      completed: {
        title: 'Completadas (2)',
        hidden: false,
        rows: ['task-2 10045873 - INST-HD - Instalación decodificador HD [cmd]', 'task-3 10045874 - INST-HD - Instalación decodificador HD'],
      },
      otherMeans: { title: 'Completadas por otro medio', hidden: true, rows: [] },
    });
    // The self-managed offer is decided once per drawing, not once per order.
    expect(events).toEqual(['selfServiceAvailability']);
    // Orders in no group block nothing, but the open ones do.
    expect(list.canGoToToa()).toBe(false);
  });

  it('writes what the platform sent as text, and an order without number or description with empty texts', () => {
    // The first order carries markup in its number and product and null in its line and
    // description; the second has an empty number. Empty parts keep their separators, so the first
    // row shows " -  -  - " between the number and the product.
    const { list } = world([order('1', { nroWO: '<img src=x onerror=alert(1)>', serviceDescription: null, serviceLine: null, technicalProduct: '<b>HD</b>' }), order('2', { nroWO: '' })]);
    list.createListTasks();
    expect(drawn().open?.rows).toEqual(['task-0 <img src=x onerror=alert(1)> -  -  - <b>HD</b>', 'task-1  - INST-HD - Instalación decodificador HD']);
    // The row text alone could not prove this: an element created from the markup would show up
    // here as an img inside the group's body.
    expect(document.querySelector('#wos-open-body img')).toBeNull();
    // The prefix is case-sensitive: "ListWo" selects the messages about missing data, while the
    // one about a missing container is logged under "ListWO". The first line belongs to order 1's
    // null description, the second to order 2's empty number.
    expect(log.lines.filter((line) => line.startsWith('1 ListWo.addElementList'))).toEqual([
      '1 ListWo.addElementList: No se recibio un dato de service line correcto',
      '1 ListWo.addElementList: No se recibio un dato de workorder correcto',
    ]);
  });

  // The two booleans are whether the technician may leave and whether some order is completed. One
  // open order blocks leaving even beside a completed one; an empty list blocks nothing but has
  // nothing completed either.
  it.each<[string, WorkOrder[], boolean, boolean]>([
    ['no orders', [], true, false],
    ['an order without status is open', [order('1', { status: 2 }), order('2')], false, false],
    ['rejected and of an unknown status, none completed', [order('1', { status: 3 }), order('2', { status: 'X' })], true, false],
    ['every order worked and one completed', [order('1', { status: 3 }), order('2', { status: '2' })], true, true],
  ])('leaving and the self-managed offer: %s', (_name, tasks, leave, completed) => {
    const { list } = world(tasks);
    // Both answers are taken from the list that drawing hands to the screen. Before it that list
    // is empty, so every case would give true and false.
    list.createListTasks();
    expect([list.canGoToToa(), list.isAtLeastOneTaskCompleted()]).toEqual([leave, completed]);
  });

  // The listener sits on the header alone, and clicks on its children bubble up to it. A second
  // listener on the expander would toggle twice per tap and leave the group unchanged.
  it.each(['expander', 'title'] as const)('a tap anywhere on the group header (here its %s) hides and shows the group', (part) => {
    world([order('1')]).list.createListTasks();
    const ids = groupIds(TASK_GROUPS[0] as (typeof TASK_GROUPS)[number]);
    const body = document.getElementById(ids.body);
    // The state is read afresh at each call, so the body and its icon are checked together after
    // each tap.
    const state = () => [body?.classList.contains('hide'), iconImage(document.getElementById(ids.expander) as HTMLElement)?.getAttribute('src')];
    document.getElementById(ids[part])?.click();
    expect(state()).toEqual([true, 'images/icons/dropdown_grey.png']);
    document.getElementById(ids[part])?.click();
    expect(state()).toEqual([false, 'images/icons/dropdown_up_grey.png']);
  });

  it('a page without the list container draws nothing and says so', () => {
    document.getElementById('wos')?.remove();
    world([order('1')]).list.createListTasks();
    expect(log.lines).toContain('1 ListWO.addElementList: No se encontró container wos');
  });
});

describe('an order closed off its screen', () => {
  // Order n sits at position n - 1 of the list, so OPEN_ROW(2) starts with "task-1 10045872". The
  // text stays the same when the order moves to another group, since neither its position nor its
  // fields change.
  const OPEN_ROW = (n: number): string => `task-${n - 1} 1004587${n} - INST-HD - Instalación decodificador HD`;

  // Each case gives the status set on the order, the key of the group it must move to, and that
  // group's title and rows. Only the completed row gains the command icon.
  it.each<[string, number, string, string, string[]]>([
    ['completed', 2, 'completed', 'Completadas (1)', [`${OPEN_ROW(2)} [cmd]`]],
    ['rejected', 3, 'rejected', 'Rechazadas (1)', [OPEN_ROW(2)]],
    ['completed by other means', 4, 'otherMeans', 'Completadas por otro medio (1)', [OPEN_ROW(2)]],
  ])('%s while the task list is on show stands under its new group at once; a tap on its row still chooses it', (_name, status, key, title, rows) => {
    const { wo, list } = world([order('1'), order('2'), order('3')]);
    // The manager holds no reference to the list; these hooks are its way back to it. The test
    // never calls redrawOnShow() itself, so the new drawing has to come from reporting the order.
    registerWoHooks({ persistTask: () => list.persistTask(), redrawTaskList: () => list.redrawOnShow() });
    list.createListTasks();
    // The technician worked on the first order and came back to the list.
    wo.setWO(wo.getListTasks()[0] as WorkOrder);
    // The open group is collapsed before the order is closed, so that the later check can tell
    // whether the redraw kept it that way.
    document.getElementById(groupIds(TASK_GROUPS[0] as (typeof TASK_GROUPS)[number]).header)?.click();
    // This is the list's own entry, not a copy, so the new status is visible to the next drawing
    // without being written back.
    const closed = wo.getListTasks()[1] as WorkOrder;
    closed.status = status;
    wo.addWoToActivate(closed);
    const groups = drawn();
    // Orders 1 and 3 keep the ids task-0 and task-2: the order between them left the group but not
    // the list, so no position moves.
    expect([groups.open, groups[key]]).toEqual([
      { title: 'Abiertas (2)', hidden: false, rows: [OPEN_ROW(1), OPEN_ROW(3)] },
      { title, hidden: false, rows },
    ]);
    // The hidden flag compared above belongs to the whole group, whereas this class is on its
    // body. A redraw empties the body but leaves its class alone, so the group stays shown and
    // collapsed.
    expect(document.getElementById('wos-open-body')?.classList.contains('hide')).toBe(true);
    // The self-managed offer is decided again, on the list as it now stands.
    expect(events).toEqual(['selfServiceAvailability', 'selfServiceAvailability']);
    // The row was built anew and needs its own working listener. Order 1 was current until this
    // tap, so the check cannot pass on an old choice.
    document.getElementById(rowId(1))?.click();
    expect(wo.getWo()).toBe(closed);
  });

  it('with another screen on show leaves the page alone: the list is drawn when it opens', () => {
    const { wo, list } = world([order('1'), order('2')]);
    registerWoHooks({ persistTask: () => list.persistTask(), redrawTaskList: () => list.redrawOnShow() });
    list.createListTasks();
    // The change comes after the first drawing, so the rows exist and a redraw would be noticed.
    screen = 'instalacion';
    const closed = wo.getListTasks()[1] as WorkOrder;
    closed.status = 2;
    wo.addWoToActivate(closed);
    // Order 2 still stands among the open rows although its status is already 2: the record has
    // changed, the page has not.
    expect(drawn().open?.rows).toEqual([OPEN_ROW(1), OPEN_ROW(2)]);
    expect(events).toEqual(['selfServiceAvailability']);
  });
});

describe('choosing a task', () => {
  // One status is a number and the other a string, since both forms have to lead to the right
  // command bar. The camera icon tells the states apart: black when active, grey when read-only.
  it.each<[string, WorkOrder['status'], string]>([
    ['an open order makes the command bar active', 1, 'images/icons/camera_black.png'],
    ['a closed order makes it read-only', '3', 'images/icons/camera_grey.png'],
  ])('%s and opens the order screen', (_name, status, camera) => {
    const { wo, list } = world([order('1'), order('2', { status })]);
    list.createListTasks();
    document.getElementById(rowId(1))?.click();
    // Identity matters here: work on the current order changes the entry in the list directly,
    // which is what saving by position builds on.
    expect(wo.getWo()).toBe(wo.getListTasks()[1]);
    expect(iconImage(document.getElementById('cameraDropdown') as HTMLElement)?.getAttribute('src')).toBe(camera);
    expect(host.of('crashlyticsSetString')).toEqual([['LAST_ACTION', 'cargar una orden de trabajo']]);
    expect(events).toContain('goPage inst from listwo');
  });

  it('the self-managed order button opens its screen', () => {
    // Whether the button is offered is left to a stub in these tests, so this covers just what a
    // tap on it does.
    world([order('1', { status: 2 })]).list.createListTasks();
    document.getElementById('btn_selfService')?.click();
    expect(events).toContain('goPage autogestion from listwo');
  });
});

describe('the command panel', () => {
  const panel = (): HTMLElement | null => document.getElementById(COMMAND_PANEL);

  // Both the number 0 and the string "0" switch the command off, because the setting is converted
  // with Number() before it is compared with zero.
  it.each<[string, unknown, boolean]>([
    ['all three commands by default', 1, true],
    ['no 764 with showCommand764 0', 0, false],
    ['no 764 with showCommand764 "0"', '0', false],
  ])('%s', (_name, value, with764) => {
    show764 = value;
    // The second order is completed, so it has the command icon that the test taps.
    const { wo, list } = world([order('1'), order('2', { status: 2, ird: { card: '000765432109' } })]);
    list.createListTasks();
    expect(panel()?.hidden).toBe(true);
    document.getElementById(commandIconId(1))?.click();
    expect(panel()?.hidden).toBe(false);
    expect(document.getElementById(COMMAND_BUTTONS[764])?.classList.contains('hide')).toBe(!with764);
    // The icon opens the panel; it does not choose the task.
    expect(wo.getWo().nroWO).toBeNull();
    // The icon lies inside the row, so without stopping the click it would bubble up, choose the
    // order and leave the screen.
    expect(events.filter((event) => event.startsWith('goPage'))).toEqual([]);
  });

  it('sends the command for the task whose icon was tapped and closes at once', () => {
    // Two orders with different cards make a mix-up visible: tapping the icon at position 1 must
    // send CARD-2.
    const { list } = world([order('1', { status: 2, ird: { card: 'CARD-1' } }), order('2', { status: 2, ird: { card: 'CARD-2' } })]);
    list.createListTasks();
    document.getElementById(commandIconId(1))?.click();
    document.getElementById(COMMAND_BUTTONS[721])?.click();
    expect(events.filter((event) => event.startsWith('post'))).toEqual(['post https://backend.test/api/v1/command/store {"command":721,"card":"CARD-2"}']);
    // This is checked right after the click, with nothing awaited, so the panel cannot be waiting
    // for an answer to the command.
    expect(panel()?.hidden).toBe(true);
    document.getElementById(commandIconId(0))?.click();
    document.getElementById('closeCommands')?.click();
    expect(panel()?.hidden).toBe(true);
  });
});

describe('saving the task list', () => {
  it('with the placeholder current stores nothing and still runs the callback', () => {
    // The empty number is the trap here: nothing has been chosen, so the placeholder is current
    // and it has no number either. Two missing numbers do not count as equal, so no entry matches.
    const { list } = world([order('1', { nroWO: '' })]);
    list.createListTasks();
    // The key is removed after the drawing, so any later write would show as a value that is not
    // null.
    store.removeItem(STORAGE_TASKS);
    const done = vi.fn();
    list.persistTask(done);
    expect(store.getItem(STORAGE_TASKS)).toBeNull();
    expect(done).toHaveBeenCalledOnce();
  });

  // The screen's list is empty until it is drawn, so even a real current order has no place in it.
  // Storing nothing keeps the saved list from being replaced by an empty one.
  it('before the first drawing stores nothing', () => {
    const { wo, list } = world([order('1')]);
    wo.setWO(wo.getListTasks()[0] as WorkOrder);
    store.removeItem(STORAGE_TASKS);
    list.persistTask();
    expect(store.getItem(STORAGE_TASKS)).toBeNull();
  });

  // Without numbers, only the identity of the record can find its place. Matching by number would
  // find none of the first two orders and the change would be lost.
  it('puts the current order in its own place, also among orders without number', () => {
    const { wo, list } = world([order('1', { nroWO: '' }), order('2', { nroWO: '' }), order('3')]);
    list.createListTasks();
    const second = wo.getListTasks()[1] as WorkOrder;
    wo.setWO(second);
    second.status = 2;
    list.persistTask();
    expect((JSON.parse(store.getItem(STORAGE_TASKS) ?? '[]') as WorkOrder[]).map((task) => [task.toaId, task.status ?? null])).toEqual([
      ['1', null],
      ['2', 2],
      ['3', null],
    ]);
  });

  // The first order is at position 0, which is a valid place. A save that tested the position for
  // truth instead of comparing it with zero would skip this one order.
  it('stores the close of the first order, which the next page life reads back', () => {
    const { wo, list } = world([order('1'), order('2')]);
    list.createListTasks();
    const first = wo.getListTasks()[0] as WorkOrder;
    wo.setWO(first);
    first.status = 3;
    first.finalizacion = reasons('RN01');
    list.persistTask();
    // A second manager on the same store has no memory of the first, so what it lists can only
    // come from what was saved.
    const reloaded = new WoManager({ store });
    reloaded.setListWO();
    expect(reloaded.getListTasks().map((task) => [task.toaId, task.status ?? null, task.finalizacion?.razones?.[0]?.reasonid ?? null])).toEqual([
      ['1', 3, 'RN01'],
      ['2', null, null],
    ]);
  });

  it('a current record that is a copy takes the place of the entry with its number', () => {
    const { wo, list } = world([order('1'), order('2')]);
    list.createListTasks();
    // This object is in no list, so the search by identity fails and the one by number decides:
    // 10045872 belongs to the entry at position 1.
    wo.setWO({ ...placeholderWo(), nroWO: '10045872', toaId: '2', status: 3 });
    list.persistTask();
    expect((JSON.parse(store.getItem(STORAGE_TASKS) ?? '[]') as WorkOrder[]).map((task) => task.status ?? null)).toEqual([null, 3]);
    // The copy itself becomes the entry, so the current order and the list share one object again
    // and a later save finds it by identity.
    expect(wo.getListTasks()[1]).toBe(wo.getWo());
  });

  it('an expired quality of another order is discarded in the list', () => {
    const { wo, list } = world([order('1', { calidad: [null, { mensajeID: 'T-1', approvedStatus: 1 }], statusQuality: 1 })]);
    list.createListTasks();
    // The number is passed as a numeric value while the record holds the string "10045871". They
    // match because both are compared as strings.
    list.deleteTaskQuality(10045871);
    expect([wo.getListTasks()[0]?.calidad, wo.getListTasks()[0]?.statusQuality]).toEqual([[], 3]);
  });
});
