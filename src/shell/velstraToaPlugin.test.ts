/*
 * Drives the plugin from the outside: a test builds it with link(), hands it message texts as the
 * browser window would, and checks what it posted, which screens it opened, which host operations
 * it called and what it wrote to the console. The captured console lines, the spied host and the
 * list of screens are shared variables that are made anew before each test. Registries and hooks
 * belong to modules, so they are cleared after each test, and a test that needs its own hooks must
 * register them before it sends the message that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import contingencia from '../../sim/platform/fixtures/contingencia.json';
import contractStatus from '../../sim/platform/fixtures/contractstatus.json';
import ftthPlugin from '../../sim/platform/fixtures/ftthplugin.json';
import ftthStatus from '../../sim/platform/fixtures/ftthstatus.json';
import geo from '../../sim/platform/fixtures/geo.json';
import fibreVisit from '../../sim/platform/fixtures/tasks-fibre.json';
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import tyc from '../../sim/platform/fixtures/tyc.json';
import { getUrlServer, setUrlServer } from '../backend/endpoints';
import type { WindowMessage } from '../platform/messages';
import { createMemoryStore, StoreFullError, type KeyValueStore } from '../platform/storage';
import { registerWoSources, resetWoSources } from '../workorders/woSources';
import type { WorkOrder } from './woTypes';
import { createChromeJSInterface } from './ChromeJSInterface';
import { setEnvironment } from './environment';
import type { JSInterfaceOperations } from './hostBridge';
import { JSInterfaceWrapper } from './JSInterfaceWrapper';
import type { HostResultMessage } from './msgManager';
import { clearShellRegistry, registerConnectionChecks, registerPageManager } from './shellRegistry';
import { NO_CONNECTION_TEXT, NO_TECHNICIAN_ID_TEXT, ON_THE_WAY_LOG_TEXT, POSITION_FAILED_TEXT } from './toaGeo';
import { closeMessage, mtLoadedMessage, PLATFORM_ORIGIN_KEY } from './toaMessages';
import { registerPluginHooks, resetPluginHooks, type WhereIsMyTechHooks } from './toaPluginHooks';
import { NO_PLATFORM_ORIGIN_TEXT, Plugin, PLUGIN_INIT_DATA_KEY, RELOAD_NO_PLATFORM_ORIGIN_TEXT, STORAGE_DENIED_TEXT, type PluginPorts } from './velstraToaPlugin';

/**
 * The port is part of the origin, and the traces are expected to show it too, as
 * platform.example:8443.
 */
const PLATFORM = 'https://platform.example:8443';
const PLATFORM_PAGE = `${PLATFORM}/mobility/?session=4`;
/**
 * Doubles as the referrer in the reload cases: a frame that reloads itself names the app's own
 * page there, not the platform's.
 */
const APP_PAGE = 'https://app.example/index.html?plugin=tasks&hmac=tok';
const TRACE_PREFIX = 'app.example <-';

let lines: string[];
let host: JSInterfaceOperations;
let screens: string[][];

// The console spies come first, so that anything logged during the rest of the setup or by the
// plugin's construction ends up in lines.
beforeEach(() => {
  lines = [];
  // Joins the arguments of one console call with spaces, so a test can search one string per call
  // however the logger split it.
  const keep = (...args: unknown[]): void => void lines.push(args.map(String).join(' '));
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'groupCollapsed'] as const) vi.spyOn(console, level).mockImplementation(keep);
  vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
  // The deployment holds both technician placeholder settings as texts, so technicianPlaceholder
  // finds them and adds no warning to the captured lines.
  setEnvironment({
    URL_SERVER: 'https://backend.example',
    boolDispositivo: false,
    DEVELOP: false,
    INVOKED_PLUGIN: 'tasks',
    VELSTRA_TOKEN: 'tok',
    deployment: { technicianPlaceholderFirstName: 'Técnico', technicianPlaceholderLastName: 'Sin Nombre' },
  });
  host = createChromeJSInterface({ toast: () => undefined, postToPage: () => undefined });
  // Spying without a replacement keeps the browser implementation running and just records the
  // calls. Tests that need another answer, such as location off, mock that single operation.
  for (const operation of Object.keys(host) as (keyof JSInterfaceOperations)[]) vi.spyOn(host, operation);
  JSInterfaceWrapper.setImplementation(host);
  screens = [];
  // Records each screen change as destination and origin, so ['listwo', 'app'] means that the app
  // asked for the task list.
  registerPageManager({ goPage: (dest, origin) => void screens.push([dest, origin]), goBack: () => undefined, getCurrentScreen: () => undefined });
  // A connected device is the default; the tests of the technician-on-the-way plugin register
  // other answers over it.
  registerConnectionChecks({ isConnected: () => true, isAirplaneModeOn: () => false, isConnectedViaWIFI: () => false });
});

// Without these resets a hook or service source registered by one test would still answer in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  clearShellRegistry();
  resetPluginHooks();
  resetWoSources();
});

/**
 * What a test can see and do from the outside: the plugin, the effects recorded through its ports,
 * its two stores and a way to send it a message.
 */
interface Link {
  plugin: Plugin;
  /** Each posted text with its target origin. */
  posted: [string, string][];
  alerts: string[];
  hostResults: [HostResultMessage, unknown][];
  store: KeyValueStore;
  session: KeyValueStore;
  /** The screens each open asked the code of, with the screen changes in between. */
  prepared: string[][];
  receive(data: unknown, origin?: string, source?: unknown): void;
}

/** A store that keeps its values as the browser's does (a memory store says the browser denied storage). */
function browserStore(): KeyValueStore {
  // The values live in a memory store and just the persistent flag differs, because that flag is
  // what the storage warning depends on.
  const values = createMemoryStore();
  return {
    persistent: true,
    getItem: (key) => values.getItem(key),
    setItem: (key, value) => values.setItem(key, value),
    removeItem: (key) => values.removeItem(key),
  };
}

/**
 * Builds a plugin on recording ports and initialises it. By default it was opened from the
 * platform's page, with no parent origin listed, two empty stores, the "tasks" plugin and debug
 * mode on. Tests name just the option they are about.
 */
function link(options: { referrer?: string; parent?: string; invoked?: string; store?: KeyValueStore; session?: KeyValueStore; debugMode?: boolean } = {}): Link {
  let handler: ((message: WindowMessage) => void) | undefined;
  const posted: [string, string][] = [];
  const alerts: string[] = [];
  const hostResults: [HostResultMessage, unknown][] = [];
  const store = options.store ?? browserStore();
  const session = options.session ?? browserStore();
  const prepared: string[][] = [];
  const ports: PluginPorts = {
    referrer: () => options.referrer ?? PLATFORM_PAGE,
    parentOrigin: () => options.parent,
    pageAddress: () => APP_PAGE,
    // Keeps the plugin's message handler, which receive then calls directly in place of a window
    // event.
    listen: (next) => void (handler = next),
    postToParent: (text, origin) => void posted.push([text, origin]),
    alert: (text) => void alerts.push(text),
    store: () => store,
    session: () => session,
    invokedPlugin: () => options.invoked ?? 'tasks',
    loadApp: () => undefined,
    resolveHostResult: (message, source) => void hostResults.push([message, source]),
    // Adds the number of screen changes so far to each request. A final entry "before 0 screen
    // changes" therefore proves that the code was asked for ahead of the first screen.
    prepareScreens: (list) => void prepared.push([...list, `before ${screens.length} screen changes`]),
  };
  const plugin = new Plugin(options.debugMode ?? true, ports);
  plugin.init();
  return {
    plugin,
    posted,
    alerts,
    hostResults,
    store,
    session,
    prepared,
    // An omitted origin means the platform's own, so most tests send accepted messages without
    // saying so. The source is a plain text here because the tests just check that it is handed
    // on.
    receive: (data, origin = PLATFORM, source = 'the platform window') => handler?.({ data, origin, source }),
  };
}

const text = (value: unknown): string => JSON.stringify(value);
const traces = (): string[] => lines.filter((line) => line.includes('[Plugin API]') && line.includes(TRACE_PREFIX));
/**
 * Messages are compared as exact texts, so the order of the keys counts: initEnd starts with its
 * method, ready with its apiVersion.
 */
const INIT_END = '{"method":"initEnd","apiVersion":1}';
const READY = '{"apiVersion":1,"method":"ready","sendInitData":true}';

describe('the dispatcher', () => {
  // Columns are the case name, the raw data, the sender's origin and the expected effects. Among
  // the rules shown: a text is needed, so a ready-made object counts as not JSON; a method goes
  // before an action; and the whole origin is compared, so http on the platform's host is refused
  // while https is accepted. A host result is taken from the app's own origin.
  it.each<[string, unknown, string, { trace?: string; posted?: string[]; hostResult?: boolean; alert?: string }]>([
    ['no data', undefined, PLATFORM, { trace: 'NO DATA platform.example:8443' }],
    ['an empty text', '', PLATFORM, { trace: 'NO DATA platform.example:8443' }],
    ['a structured value, even a whole init', { method: 'init', attributeDescription: {} }, PLATFORM, { trace: 'NOT JSON platform.example:8443' }],
    ['a text that is not JSON', 'init', PLATFORM, { trace: 'NOT JSON platform.example:8443' }],
    ['a JSON number', '42', PLATFORM, { trace: 'NO METHOD platform.example:8443' }],
    ['JSON null', 'null', PLATFORM, { trace: 'NO METHOD platform.example:8443' }],
    ['an empty method and no action', '{"method":"","sendInitData":true}', PLATFORM, { trace: 'NO METHOD platform.example:8443' }],
    ['method and action together', '{"method":"init","action":"qr","qrData":"X"}', PLATFORM, { posted: [INIT_END] }],
    ['a platform message from another origin', '{"method":"init"}', 'https://elsewhere.example', { trace: 'IGNORED, NOT FROM THE PLATFORM elsewhere.example' }],
    ['a platform message from the platform\'s host on another scheme', '{"method":"init"}', 'http://platform.example:8443', { trace: 'IGNORED' }],
    ['a host result', '{"action":"qr","qrData":"ABCD1234EFGH5678"}', 'https://app.example', { hostResult: true }],
    ['a method outside the table', '{"method":"reboot"}', PLATFORM, { alert: 'Unknown method' }],
  ])('%s', (_case, data, origin, expected) => {
    const { posted, alerts, hostResults, receive } = link();
    receive(data, origin, 'sender');
    // An effect that a row does not name must not happen: missing posts, alerts and host results
    // are compared with empty lists. A missing trace is the exception and goes unchecked.
    expect(posted.map(([sent]) => sent)).toEqual(expected.posted ?? []);
    expect(alerts).toEqual(expected.alert ? [expected.alert] : []);
    expect(hostResults).toEqual(expected.hostResult ? [[JSON.parse(data as string), 'sender']] : []);
    // Comparing with a list of one element also requires that the message left exactly one trace
    // line.
    if (expected.trace) expect(traces()).toEqual([expect.stringContaining(`${TRACE_PREFIX} ${expected.trace}`)]);
  });

  // The same '42' leaves a NO METHOD trace in debug mode. The empty list covers the plugin's
  // construction and init as well.
  it('traces nothing when debug mode is off', () => {
    link({ debugMode: false }).receive('42');
    expect(lines).toEqual([]);
  });

  // The port stays part of the result, an address without a scheme is read up to its first slash,
  // and an empty address gives an empty text.
  it.each([
    ['', ''],
    ['https://platform.example:8443/mobility/?x=1', 'platform.example:8443'],
    ['platform.example/mobility', 'platform.example'],
  ])('takes the host of %j as %j', (address, domain) => {
    expect(link().plugin._getDomain(address)).toBe(domain);
  });
});

describe('init', () => {
  it.each([
    ['with attributeDescription', { method: 'init', apiVersion: 1, attributeDescription: { XA_WO_NUMBER_1: { type: 'string', title: 'Orden 1' } } }, '{"XA_WO_NUMBER_1":{"type":"string","title":"Orden 1"}}'],
    ['without attributeDescription', { method: 'init', apiVersion: 1 }, null],
  ])('%s: stores what it carries and answers initEnd', (_case, message, stored) => {
    const { posted, store, receive } = link();
    // An unrelated key shows that init writes or leaves its own entry and does not clear the
    // store.
    store.setItem('other', 'kept');
    receive(text(message));
    // The description is stored as JSON text. Null in the second case is the store's answer for a
    // key that was not set.
    expect(store.getItem(PLUGIN_INIT_DATA_KEY)).toBe(stored);
    expect(store.getItem('other')).toBe('kept');
    expect(posted).toEqual([[INIT_END, PLATFORM]]);
  });

  it('answers initEnd also when the store refuses the description', () => {
    // The overrides follow the spread so that they replace the memory store's own members. The
    // store claims to be persistent and fails just on writing, as a full one does.
    const refusing: KeyValueStore = {
      ...createMemoryStore(),
      persistent: true,
      setItem: (key) => {
        throw new StoreFullError(key, new Error('quota'));
      },
    };
    const { posted, receive } = link({ store: refusing });
    receive(text({ method: 'init', attributeDescription: { big: 'x' } }));
    expect(posted).toEqual([[INIT_END, PLATFORM]]);
    expect(lines).toContainEqual(expect.stringContaining('[VelstraToaPlugin.saveToLocalStorage]: The persistent store refused the value of "pluginInitData"'));
  });
});

describe('platform errors', () => {
  const errorLines = (): string[] => lines.filter((line) => line.includes('[ErrorTOA]'));

  // The first and last lines are checked as well as the count, which shows that the earliest
  // errors are kept: of codes 1 to 32, codes 31 and 32 are the ones dropped. The next test still
  // expects its error to be logged, so the count must not carry over to a new link.
  it('logs 30 per page life and drops the 31st and later', () => {
    const { receive } = link();
    for (let n = 1; n <= 32; n++) receive(text({ method: 'error', errors: { code: n } }));
    expect(errorLines()).toHaveLength(30);
    expect(errorLines()[0]).toBe(' - 1 [ErrorTOA]: {"code":1}');
    expect(errorLines()[29]).toBe(' - 1 [ErrorTOA]: {"code":30}');
  });

  it('logs a message without errors as an unknown error', () => {
    link().receive('{"method":"error"}');
    expect(errorLines()).toEqual([' - 1 [ErrorTOA]: {"error":"Unknown error"}']);
  });
});

describe('messages to the platform', () => {
  // Each row gives a way to send and the exact text expected. A close message without fields
  // leaves out the activity key altogether instead of sending an empty one.
  it.each<[string, (plugin: Plugin) => void, string]>([
    ['ready', (plugin) => plugin.ready(), '{"apiVersion":1,"method":"ready","sendInitData":true}'],
    ['initEnd', (plugin) => plugin.pluginInitEnd({ method: 'init' }), INIT_END],
    ['mtLoaded', (plugin) => plugin._sendPostMessageData(mtLoadedMessage()), '{"apiVersion":1,"method":"mtLoaded","sendInitData":true}'],
    [
      'close with fields',
      (plugin) => plugin._sendPostMessageData(closeMessage({ aid: 4815162, XA_WMT_COORDENADAS: 0 })),
      '{"activity":{"aid":4815162,"XA_WMT_COORDENADAS":0},"apiVersion":1,"backScreen":"default","method":"close"}',
    ],
    ['close without fields', (plugin) => plugin._sendPostMessageData(closeMessage()), '{"apiVersion":1,"backScreen":"default","method":"close"}'],
  ])('%s goes out as its JSON text to the platform\'s origin only', (_case, send, sent) => {
    const { plugin, posted } = link();
    send(plugin);
    // Checking the target origin matters as much as the text: a wildcard target would hand the
    // visit's data to whatever page holds the frame.
    expect(posted).toEqual([[sent, PLATFORM]]);
  });

  // Masking must work on a copy for the log. The posted text still carries the name, the trace
  // shows *** in its place while aid and XA_ACEPTO_TC stay readable, and the last check makes sure
  // that no other captured line leaks the name.
  it('traces a message to the platform with the customer\'s personal values masked, and posts it whole', () => {
    const { plugin, posted } = link();
    plugin._sendPostMessageData(closeMessage({ aid: 4815162, cname: 'Elena Barrios', XA_ACEPTO_TC: 'SI' }));
    expect(posted[0]?.[0]).toContain('"cname":"Elena Barrios"');
    expect(lines).toContain('{"activity":{"aid":4815162,"cname":"***","XA_ACEPTO_TC":"SI"},"apiVersion":1,"backScreen":"default","method":"close"}');
    expect(lines.filter((line) => line.includes('Elena Barrios'))).toEqual([]);
  });

  // An address like about:blank is present but yields no usable origin, so it must behave like an
  // empty referrer.
  it.each([
    ['no referrer', ''],
    ['a referrer without an origin', 'about:blank'],
  ])('with %s nothing is posted, platform messages are refused and the technician is told once', (_case, referrer) => {
    const { plugin, posted, receive } = link({ referrer });
    // Three attempts, one sent and two received, must lead to a single dialog. The two received
    // messages come from the usual platform origin and are refused all the same, because the
    // plugin has no known origin to compare it with.
    plugin.ready();
    receive('{"method":"init"}');
    receive(text(tvVisit));
    expect(posted).toEqual([]);
    expect(host.showOkDialog).toHaveBeenCalledTimes(1);
    expect(host.showOkDialog).toHaveBeenCalledWith(NO_PLATFORM_ORIGIN_TEXT, undefined);
    expect(lines.filter((line) => line.includes('refused: the platform\'s origin is unknown'))).toHaveLength(2);
    expect(lines).toContainEqual(expect.stringContaining('Message ready not sent: the platform\'s origin is unknown'));
    // The refused open message must not have been read either, so no work orders exist.
    expect(plugin._getWos()).toEqual([]);
  });
});

describe('the platform\'s origin', () => {
  const OTHER_PLATFORM = 'https://old-platform.example';
  const APP = 'https://app.example';
  // The parent is the first of the browser's ancestor origins; undefined where it lists none.
  it.each<[string, string, string | undefined, string | null, string | undefined, string | null, string | undefined]>([
    ['the platform\'s page, nothing kept', PLATFORM_PAGE, undefined, null, PLATFORM, PLATFORM, undefined],
    ['the platform\'s page, another platform kept by an earlier frame', PLATFORM_PAGE, PLATFORM, OTHER_PLATFORM, PLATFORM, PLATFORM, undefined],
    ['a reload, the parent the platform, a foreign frame\'s origin kept', APP_PAGE, PLATFORM, OTHER_PLATFORM, PLATFORM, OTHER_PLATFORM, 'the frame\'s parent'],
    ['a reload, the parent the platform, nothing kept', APP_PAGE, PLATFORM, null, PLATFORM, null, 'the frame\'s parent'],
    ['a reload, an opaque parent, the platform kept', APP_PAGE, 'null', PLATFORM, PLATFORM, PLATFORM, 'kept at its first start'],
    ['a reload, the app\'s own origin for parent, the platform kept', APP_PAGE, APP, PLATFORM, PLATFORM, PLATFORM, 'kept at its first start'],
    ['a reload, no parent listed, the platform kept', APP_PAGE, undefined, PLATFORM, PLATFORM, PLATFORM, 'kept at its first start'],
    ['a reload, no parent listed, nothing kept', APP_PAGE, undefined, null, undefined, null, undefined],
    ['a reload, the app\'s own origin for parent and kept', APP_PAGE, APP, APP, undefined, APP, undefined],
    ['a reload, a kept text that is no address', APP_PAGE, undefined, 'platform', undefined, 'platform', undefined],
    ['no referrer, the platform kept', '', undefined, PLATFORM, undefined, PLATFORM, undefined],
    ['no referrer, the parent the platform', '', PLATFORM, null, undefined, null, undefined],
  ])('from %s', (_case, referrer, parent, kept, origin, keptAfter, reloadSource) => {
    const session = browserStore();
    // Null leaves the key unset, which differs from keeping an empty text and makes getItem answer
    // null again in the final check.
    if (kept !== null) session.setItem(PLATFORM_ORIGIN_KEY, kept);
    const { plugin, posted, receive } = link({ referrer, parent, session });
    plugin.ready();
    // Where no origin is expected, init is sent from the app's own origin. If the plugin had
    // wrongly taken the app for the platform, as the case that keeps the app's origin could tempt
    // it to, it would answer here.
    receive('{"method":"init"}', origin ?? APP);
    expect(posted).toEqual(origin === undefined ? [] : [[READY, origin], [INIT_END, origin]]);
    expect(session.getItem(PLATFORM_ORIGIN_KEY)).toBe(keptAfter);
    // The dialog text depends on the referrer: a reload that cannot find the origin is explained
    // differently from a start outside the platform.
    const dialog = referrer === APP_PAGE ? RELOAD_NO_PLATFORM_ORIGIN_TEXT : NO_PLATFORM_ORIGIN_TEXT;
    expect(vi.mocked(host.showOkDialog).mock.calls).toEqual(origin === undefined ? [[dialog, undefined]] : []);
    const reloadLine = lines.filter((line) => line.includes('The frame reloaded itself'));
    // The line must name the source that was used, and it must be absent when no reload took place
    // or when the origin could not be found.
    expect(reloadLine).toEqual(reloadSource === undefined ? [] : [expect.stringContaining(`the platform's origin is ${PLATFORM}, ${reloadSource}`)]);
  });

  it('goes on with the platform\'s origin when the session store refuses to keep it', () => {
    // Reads give null and writes throw, so the plugin can rely on nothing but the referrer. The
    // failure may cost a later reload, not this start.
    const full: KeyValueStore = {
      ...browserStore(),
      getItem: () => null,
      setItem: (key) => {
        throw new StoreFullError(key, new Error('quota exceeded'));
      },
    };
    const { plugin, posted } = link({ session: full });
    plugin.ready();
    expect(posted).toEqual([[READY, PLATFORM]]);
    expect(lines).toContainEqual(expect.stringContaining('a reload of the frame will not know the platform\'s origin'));
  });
});

const orderNumbers = (wos: readonly WorkOrder[]): unknown[] => wos.map((wo) => wo.nroWO);

describe('opening the task list', () => {
  it('stops the position service, reads the visit, reports the orders and opens the task list', () => {
    const { plugin, receive } = link();
    receive(text(tvVisit));
    // Every key of the message, the customer's and the technician's personal values masked; an empty one stays as it is.
    const shown = {
      ...tvVisit,
      resource: { ...tvVisit.resource, pname: '***', XR_FIRST_NAME: '***', XR_LAST_NAME: '***' },
      activity: { ...tvVisit.activity, cname: '***', caddress: '***', ccity: '***', cstate: '***', czip: '***', cphone: '***', ccell: '***' },
    };
    // Guards the expectation above: an empty personal field is not masked, which holds as long as
    // the fixture's cemail is null.
    expect(tvVisit.activity.cemail).toBeNull();
    // The whole serialised text is compared. Overriding a spread key keeps its original place, so
    // the masked copy has the same key order as the message.
    expect(lines).toContain(`Datos recibidos de TOA ${text(shown)}`);
    expect(host.stopServiceWhereIsMyTech).toHaveBeenCalledTimes(1);
    // The order of the work orders follows the fixture's fields, and the event below must list
    // them in that same order.
    expect(orderNumbers(plugin._getWos())).toEqual(['10045871', '10045872', '10045873']);
    expect(plugin._getActivity()).toMatchObject({ aid: 4815162, technicianId: 'TEC-40217' });
    // Serialised items only, in serial order; the one of another activity is gone.
    expect(plugin._getInventory().map((item) => item.invsn)).toEqual(['QX1500007719', 'QX1800031174']);
    expect(host.firebaseLogEvent).toHaveBeenCalledWith(
      '{"receivedFromToa":{"workOrders":"10045871,10045872,10045873","serviceLines":"INHD,SWHD,SVTV","toaId":"1,2,3"}}',
    );
    expect(screens).toEqual([['listwo', 'app']]);
  });

  it('asks, before the task list and without waiting, for the code of the screens its service lines\' installation types need', () => {
    const types: Record<string, string> = { INNET: '1I', PVIN: '1P', SWNET: 'SI', ODD: 'ZZ' };
    // Maps service lines to installation types for this test. UNKNOWN is not in the table, so the
    // lookup gives undefined for it.
    registerWoSources({ service: (code) => (code in types ? { servicecode: code, servicetype: types[code] } : undefined) });
    const { prepared, receive } = link();
    // This local list of service lines hides the captured console lines of the same name inside
    // this test.
    const lines = ['INNET', 'PVIN', 'SWNET', 'ODD', 'UNKNOWN'];
    // Builds one pair of fields per service line: index 0 gives XA_WO_NUMBER_1 "500" with
    // XA_SERVICE_LINE_1 "INNET", index 1 gives "501" with "PVIN", and so on to "504".
    receive(text({ method: 'open', activity: { aid: 7, ...Object.fromEntries(lines.flatMap((line, at) => [[`XA_WO_NUMBER_${at + 1}`, `50${at}`], [`XA_SERVICE_LINE_${at + 1}`, line]])) }, resource: {}, inventoryList: {} }));
    // INNET and SWNET both lead to instInternet, and the repeated name is passed on as it is. The
    // unmapped type ZZ and the unknown service line add nothing and raise no error.
    expect(prepared).toEqual([['instInternet', 'instPivra', 'instInternet', 'before 0 screen changes']]);
    expect(screens).toEqual([['listwo', 'app']]);
  });

  it('leaves an empty place in the event for an order without a service line', () => {
    const { receive } = link();
    receive(text({ method: 'open', activity: { aid: 7, XA_WO_NUMBER_1: '501', XA_WO_NUMBER_2: '502', XA_SERVICE_LINE_2: 'INHD' }, resource: {}, inventoryList: {} }));
    // The empty place before the comma keeps the three lists aligned: the second service line
    // still belongs to order 502.
    expect(host.firebaseLogEvent).toHaveBeenCalledWith('{"receivedFromToa":{"workOrders":"501,502","serviceLines":",INHD","toaId":"1,2"}}');
  });

  it('replaces the orders and the inventory at a second opening; an added order joins the list the task list reads', () => {
    const { plugin, receive } = link();
    receive(text(tvVisit));
    receive(text(fibreVisit));
    expect(orderNumbers(plugin._getWos())).toEqual(['10051120', '10051121']);
    expect(plugin._getActivity()).toMatchObject({ aid: 4815230 });
    expect(plugin._getInventory().map((item) => item.invsn)).toEqual(['ZTN4A0019C22']);
    // The list is taken before the order is added, so the following identity check shows that
    // _addWorkOrder extends the same array. A replaced array would leave a screen that already
    // holds the list without the new order.
    const list = plugin._getWos();
    plugin._addWorkOrder({ toaId: 'AG1', nroWO: '777' });
    expect(plugin._getWos()).toBe(list);
    expect(orderNumbers(list)).toEqual(['10051120', '10051121', '777']);
  });
});

describe('opening the other plugins', () => {
  // Columns are the invoked plugin, its fixture, the screen and some of the expected fields. The
  // match is partial because the fibre and contract records also keep the platform's raw activity
  // fields.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['tyc', tyc, 'termsAndConditions', { aid: 4815162, activityNumber: 'VIS-2026-031407', customerId: '70012345' }],
    ['ftthstatus', ftthStatus, 'ftthStatus', { activityId: ftthStatus.activity.aid, technicianId: ftthStatus.resource.external_id }],
    ['contractstatus', contractStatus, 'contractStatus', { activityId: contractStatus.activity.aid, apptNumber: contractStatus.activity.appt_number }],
    ['ftthplugin', ftthPlugin, 'ftthPlugin', { activityId: ftthPlugin.activity.aid, movingOperator: ftthPlugin.activity.OPERADOR_MUDANZA }],
    ['contingencia', contingencia, 'contingencia', { technicianId: 'TEC-41055' }],
  ])('%s reads its record, asks for the code of %s and opens it; the work orders stay empty', (invoked, message, screen, activity) => {
    const { plugin, prepared, receive } = link({ invoked });
    receive(text(message));
    expect(plugin._getActivity()).toMatchObject(activity);
    expect(prepared).toEqual([[screen, 'before 0 screen changes']]);
    expect(screens).toEqual([[screen, 'app']]);
    // Work orders, the analytics event and stopping the position service belong to the task list,
    // so opening another plugin must cause none of them.
    expect(plugin._getWos()).toEqual([]);
    expect(host.firebaseLogEvent).not.toHaveBeenCalled();
    expect(host.stopServiceWhereIsMyTech).not.toHaveBeenCalled();
  });

  it('hands the contingency reader the message unfiltered', () => {
    const { plugin, receive } = link({ invoked: 'contingencia' });
    receive(text(contingencia));
    // An exact comparison, unlike the partial one above: the record must hold the technician's id
    // and nothing more. The missing "filtered" line then shows that the filter did not run.
    expect(plugin._getActivity()).toEqual({ technicianId: 'TEC-41055' });
    expect(lines.some((line) => line.startsWith('TOA JSON object filtered'))).toBe(false);
  });
});

describe('the technician-on-the-way plugin', () => {
  // All hooks write to one list, so the tests can check the order of calls across different hooks.
  let calls: unknown[][];
  let notify: () => Promise<void>;

  beforeEach(() => {
    calls = [];
    notify = () => Promise.resolve();
    const tech: WhereIsMyTechHooks = {
      initPlugin: (ids) => void calls.push(['initPlugin', ids]),
      close: (activityId) => void calls.push(['close', activityId]),
      storeLog: (...args) => void calls.push(['storeLog', ...args]),
      esbSendNotificationClient: (activity, ...rest) => {
        calls.push(['esbSendNotificationClient', activity.aid, ...rest]);
        // The outcome is looked up at the time of the call, so a test can replace notify after the
        // hooks have been registered.
        return notify();
      },
    };
    registerPluginHooks({ whereIsMyTech: tech });
  });

  let prepared: string[][] = [];
  const open = async (message: unknown = geo): Promise<void> => {
    const opened = link({ invoked: 'geo' });
    prepared = opened.prepared;
    opened.receive(text(message));
    // The plugin's work continues in promise callbacks after receive returns. Waiting for a zero
    // timer lets the pending ones run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const AID = 4815162;

  // In the first row all three answers are negative, yet the technician is told just about the
  // connection: the checks are all made, but a single message is shown.
  it.each<[string, { connected: boolean; gps: boolean; background: boolean }, keyof JSInterfaceOperations | undefined, string | undefined]>([
    ['no data connection', { connected: false, gps: false, background: false }, undefined, NO_CONNECTION_TEXT],
    ['location off', { connected: true, gps: false, background: true }, 'showGPSDisabledAlertToUser', undefined],
    ['location in the background not allowed', { connected: true, gps: true, background: false }, 'showBackgroundLocationPermissionDisabledAlertToUser', undefined],
  ])('%s: asks all three, tells the technician, closes the plugin and opens no screen', async (_case, answers, prompt, toast) => {
    registerConnectionChecks({ isConnected: () => answers.connected, isAirplaneModeOn: () => false, isConnectedViaWIFI: () => false });
    vi.mocked(host.isGpsEnabled).mockReturnValue(answers.gps);
    vi.mocked(host.isBackgroundLocationPermissionEnabled).mockReturnValue(answers.background);
    await open();
    expect(host.isGpsEnabled).toHaveBeenCalledTimes(1);
    expect(host.isBackgroundLocationPermissionEnabled).toHaveBeenCalledTimes(1);
    if (prompt) expect(host[prompt]).toHaveBeenCalledTimes(1);
    expect(vi.mocked(host.showToast).mock.calls).toEqual(toast ? [['error', toast]] : []);
    // Closing is the sole hook call, so nothing was logged, no customer was notified and no
    // position reporting began.
    expect(calls).toEqual([['close', AID]]);
    expect(screens).toEqual([]);
  });

  it('opens its screen, records the button use, notifies the customer, then starts the position reporting, with no code to wait for', async () => {
    await open();
    expect(screens).toEqual([['whereIsMyTech', 'app']]);
    expect(prepared).toEqual([]);
    // The order matters: the use of the button is recorded first, and position reporting starts
    // after the notification has succeeded. The next test shows that a rejected notification keeps
    // initPlugin from being called.
    expect(calls).toEqual([
      ['storeLog', 'VIS-2026-031407', 'TEC-40217', '70012345', ON_THE_WAY_LOG_TEXT],
      ['esbSendNotificationClient', AID, '70012345', 'TEC-40217', 'VIS-2026-031407'],
      ['initPlugin', { activityId: AID, resourceId: 'TEC-40217' }],
    ]);
    expect(host.stopServiceWhereIsMyTech).not.toHaveBeenCalled();
  });

  it('logs, tells the technician and closes when the notification fails', async () => {
    notify = () => Promise.reject(new Error('unforeseen'));
    await open();
    expect(calls.map(([name]) => name)).toEqual(['storeLog', 'esbSendNotificationClient', 'close']);
    expect(lines).toContain(' - 1 [velstraToaPlugin.pluginOpen]: Error al iniciar el plugin WhereIsMyTech');
    // The technician gets a fixed text; the rejection's own message, "unforeseen", is not shown.
    expect(vi.mocked(host.showToast).mock.calls).toEqual([['error', POSITION_FAILED_TEXT]]);
  });

  it('closes without a request when the technician\'s id is missing', async () => {
    // The screen is opened before the id is checked, so the technician still sees it; then come
    // the toast and the closing, without a log entry or a notification.
    await open({ ...geo, resource: { ...geo.resource, external_id: null } });
    expect(screens).toEqual([['whereIsMyTech', 'app']]);
    expect(vi.mocked(host.showToast).mock.calls).toEqual([['error', NO_TECHNICIAN_ID_TEXT]]);
    expect(calls).toEqual([['close', AID]]);
  });
});

describe('a browser that denies the app its storage', () => {
  it.each<[string, unknown, string]>([
    ['tasks', tvVisit, 'listwo'],
    ['tyc', tyc, 'termsAndConditions'],
    ['contingencia', contingencia, 'contingencia'],
    ['geo', geo, 'whereIsMyTech'],
  ])('%s: the first screen comes with one warning that a reload loses the visit, however often the plugin opens', (invoked, message, screen) => {
    // Notes how many screens had been asked for when the toast appeared. A single entry of 1
    // proves both that the warning came after the first screen and that the second opening added
    // none.
    const warned: number[] = [];
    vi.mocked(host.showToast).mockImplementation(() => void warned.push(screens.length));
    const { receive } = link({ invoked, store: createMemoryStore() });
    receive(text(message));
    receive(text(message));
    expect(vi.mocked(host.showToast).mock.calls).toEqual([['warning', STORAGE_DENIED_TEXT]]);
    expect(screens).toEqual([[screen, 'app'], [screen, 'app']]);
    // Told after the first screen was asked for.
    expect(warned).toEqual([1]);
  });

  // The first case uses the default persistent store. The second has a store that would cause the
  // warning, but sends just init, so no screen opens and there is no visit yet to lose.
  it.each([
    ['a browser that keeps it', undefined],
    ['no screen opened (the init of an earlier page life)', createMemoryStore()],
  ])('says nothing with %s', (_case, store) => {
    const { receive } = link({ store });
    if (store) receive('{"method":"init"}');
    else receive(text(tvVisit));
    expect(host.showToast).not.toHaveBeenCalled();
  });
});

describe('the back end moved by the platform', () => {
  // The back-end address is kept by the endpoints module and outlives a test, so it is put back
  // before each one.
  beforeEach(() => setUrlServer('https://backend.example'));

  it('rebuilds the endpoint table before the master tables are reloaded', () => {
    const seen: string[] = [];
    // The hook reads the address at the moment it is called. Seeing the new one there proves that
    // the endpoint table changed before the reload, which would otherwise fetch from the old back
    // end.
    registerPluginHooks({ reloadMasterTables: () => void seen.push(getUrlServer()) });
    link().receive('{"method":"setUrlServer","urlServer":"https://other-backend.example"}');
    expect(seen).toEqual(['https://other-backend.example']);
  });

  it.each([['missing', '{"method":"setUrlServer"}'], ['not a text', '{"method":"setUrlServer","urlServer":{"host":"x"}}']])(
    'keeps the back end when the address is %s',
    (_case, message) => {
      const reload = vi.fn();
      registerPluginHooks({ reloadMasterTables: reload });
      link().receive(message);
      // A bad address must change nothing at all: the old address stays, the tables are not
      // reloaded, and the log line is the visible trace of the message.
      expect(getUrlServer()).toBe('https://backend.example');
      expect(reload).not.toHaveBeenCalled();
      expect(lines).toContainEqual(expect.stringContaining('[VelstraToaPlugin.setUrlServer]: setUrlServer without a base address'));
    },
  );

  it('runs the developer fill for loadQuality', () => {
    const loadQuality = vi.fn();
    registerPluginHooks({ loadQuality });
    link().receive('{"method":"loadQuality"}');
    expect(loadQuality).toHaveBeenCalledTimes(1);
  });
});
