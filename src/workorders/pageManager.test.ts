// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import { setEnvironment } from '../shell/environment';
import type { JSInterfaceOperations } from '../shell/hostBridge';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { LanguajeManager } from '../shell/languajeManager';
import { InterfaceManager } from './interfaceManager';
import { registerNavigationHooks, registerToolbarHooks, resetNavigationHooks, type ScreenNavigationHooks } from './navigationHooks';
import { PageManager, SCREEN_CODE_MISSING } from './pageManager';
import { registerScreenSettings, resetScreenControllers } from './screenControllers';
import { SCREEN } from './screenIds';
import { tableSources } from './testing/taskListFixtures';
import { registerWoHooks, resetWoHooks } from './woHooks';
import { STORAGE_TASKS, STORAGE_WOS_ACTIVAR, WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

/**
 * Resolved from this file's own location, so the shipped page is found whatever directory the test
 * run starts in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const FRAGMENTS = 'content/general_content/';
/**
 * The keys are spelled exactly as the relative URLs that the code under test fetches. A file asked
 * for under any other spelling misses the map and gets a 404 from the stub below.
 */
const SHIPPED: ReadonlyMap<string, string> = new Map([
  ['js/languaje/esp.json', readFileSync(join(WWW, 'js/languaje/esp.json'), 'utf8')],
  ...readdirSync(join(WWW, FRAGMENTS)).map((name): [string, string] => [`${FRAGMENTS}${name}`, readFileSync(join(WWW, FRAGMENTS, name), 'utf8')]),
]);
// The shell page's body; its head's style sheets are of no use here.
const SHELL = readFileSync(join(WWW, 'velstra.html'), 'utf8').replace(/<head>[\s\S]*<\/head>/, '');

/** Fragment files the page cannot read in a test. */
let unreadable: Set<string>;
/**
 * Tests empty this by assigning a new array. That works because every recorder reads the variable
 * when it is called, so a recorder must not keep its own reference to the array.
 */
let events: string[];
let logLines: string[];

// The stub and the texts are set up once for the whole run. `vi.restoreAllMocks` in `afterEach`
// leaves stubbed globals in place, so each test still reads through this `fetch`.
beforeAll(async () => {
  vi.stubGlobal('fetch', async (url: string) => {
    const text = SHIPPED.get(url);
    // `unreadable` is looked up on every call, so a test can make a fragment fail after the page
    // is already open. A failure is a 404 answer, not a rejected promise.
    return text === undefined || unreadable.has(url) ? new Response('', { status: 404 }) : new Response(text);
  });
  // The set must exist before the first read of a shipped file, because the stub calls `has` on
  // it, and `beforeEach` has not run yet at this point.
  unreadable = new Set();
  await LanguajeManager().initLanguaje();
});

/** The host: every call is an event. */
const host = new Proxy({} as JSInterfaceOperations, {
  // Any property read yields a recording function, so the host's operations need no list here. The
  // name and arguments are joined with colons: `showToast('info', 'x')` becomes
  // `showToast:info:x`, and a call without arguments keeps the trailing colon, as in
  // `hideProgressDialog:`.
  get: (_target, name) => (...args: unknown[]) => {
    events.push(`${String(name)}:${args.join(':')}`);
    return undefined;
  },
});

/** The page in a desktop browser, or on a device, whose host draws the progress dialog. */
const onDevice = (device: boolean): void =>
  setEnvironment({ URL_SERVER: 'https://backend.test', boolDispositivo: device, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });

// Every test starts as a desktop browser with empty records. A test about the device calls
// `onDevice(true)` itself.
beforeEach(() => {
  onDevice(false);
  events = [];
  logLines = [];
  unreadable = new Set();
  // The shell is parsed again for each test, so listeners, hidden icons and open modals on the
  // previous test's elements go away with those elements.
  const shell = new DOMParser().parseFromString(SHELL, 'text/html');
  document.body.replaceChildren(...Array.from(shell.body.childNodes));
  JSInterfaceWrapper.setImplementation(host);
  // Only the first console argument is kept, as one line. `log` and `debug` are silenced below
  // without being recorded, so assertions on `logLines` cover just these three levels.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((line: string) => void logLines.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  registerWoHooks({ persistTask: () => events.push('persistTask') });
});

// These registrations live in modules and outlast a test. Navigation hooks are merged on
// registration, so without the reset a `mayLeave` set by one test would still refuse Back in a
// later world that gives none.
afterEach(() => {
  vi.restoreAllMocks();
  resetNavigationHooks();
  resetScreenControllers();
  resetWoHooks();
});

/** Every fragment read has arrived and been handled. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Case {
  /** Installation type of the visit's one order. */
  type?: string;
  /** Per screen: whether Back may leave it, whether its fields changed. */
  mayLeave?: Partial<Record<string, boolean>>;
  /**
   * A screen left out counts as unchanged.
   */
  changed?: Partial<Record<string, boolean>>;
  /**
   * Given as the status of every screen's order; left out, the status is undefined.
   */
  quality?: number;
  /** The answers of the save prompt, in order. */
  answers?: boolean[];
  /** The code a screen waits for (the chunks loaded on demand); none by default. */
  code?: (screen: string) => Promise<void>;
}

/**
 * Builds a task manager and a page manager whose collaborators write to `events`, so a test can
 * compare the order of calls across all of them. The stores are new each time, but the hooks go to
 * the shared registry, so a second world in one test replaces the first one's hooks.
 */
function world(setup: Case = {}) {
  const store: KeyValueStore = createMemoryStore();
  const type = setup.type ?? '1';
  // One order, returned at each read of the source. The markup in its product name lets the
  // toolbar test tell text from HTML.
  const orders: WorkOrder[] = [{ nroWO: '100', serviceLine: type, technicalProduct: 'HD <b>PLUS</b>', statusName: 'XA_STATUS_1' }];
  // Gives each code a service of the same name, such as `1P: { servicecode: '1P', servicetype:
  // '1P' }`. `ZZ` is left out on purpose: it stands for the type that has no screen.
  const services = Object.fromEntries(['1', 'S', 'NQ', '1I', 'SI', '1P', 'SP'].map((code) => [code, { servicecode: code, servicetype: code }]));
  const wo = new WoManager({ store, sources: tableSources(() => orders, { services }) });
  // Copied because `shift` below uses the answers up, and the array in the test table must stay
  // whole.
  const answers = [...(setup.answers ?? [])];
  // The type is written out because the initializer mentions `pm` itself, which TypeScript cannot
  // infer. The builder reads `pm` only when it is called, after the assignment.
  const pm: PageManager = new PageManager({
    // The part after `@` is the top of the stack at the moment of building.
    // `build:existente@existente` therefore shows that the stack changed before the controller was
    // built.
    builder: () => ({ create: (id) => events.push(`build:${id}@${String(pm.getCurrentScreen())}`) }),
    wo: () => wo,
    activity: () => ({ loadActivity: () => events.push('loadActivity'), getId: () => 'A-7' }),
    store: () => store,
    confirm: (question) => {
      events.push(`confirm:${question}`);
      // Once the listed answers run out, each further question is answered No.
      return answers.shift() ?? false;
    },
    ui: () => new InterfaceManager(),
    ...(setup.code ? { codeFor: setup.code } : {}),
  });
  for (const id of Object.values(SCREEN)) {
    const hooks: Partial<ScreenNavigationHooks> = {
      close: () => events.push(`close:${id}`),
      onBack: () => events.push(`onBack:${id}`),
      isThereChange: () => setup.changed?.[id] ?? false,
      // Recorded before the continuation runs, so `saveData` stands ahead of whatever saving leads
      // to, such as `destroyQuality` and the toast.
      saveData: (then) => {
        events.push(`saveData:${id}`);
        then();
      },
      getStatusQuality: () => setup.quality,
      destroyQuality: () => events.push('destroyQuality'),
    };
    const mayLeave = setup.mayLeave?.[id];
    // Set only when the case names the screen. Otherwise the hook stays absent, which exercises
    // the rule that a screen without `mayLeave` may always be left.
    if (mayLeave !== undefined) hooks.mayLeave = () => mayLeave;
    registerNavigationHooks(id, hooks);
  }
  return { pm, wo, store };
}

/**
 * One step of a user or of the platform. The two strings of `go` are the destination and the
 * origin passed to `goPage`; `tap` takes an element id; `choose` picks the first order of the
 * list.
 */
type Action = readonly ['go', string, string | undefined] | readonly ['back'] | readonly ['tap', string] | readonly ['choose'];

/**
 * A tap on an id that is not in the page does nothing and raises no error, so a test that expects
 * no effect should also know that its element exists.
 */
async function act(w: ReturnType<typeof world>, action: Action): Promise<void> {
  if (action[0] === 'go') w.pm.goPage(action[1], action[2]);
  else if (action[0] === 'back') w.pm.goBack();
  else if (action[0] === 'tap') document.getElementById(action[1])?.click();
  else w.wo.setWO(w.wo.getListTasks()[0] as WorkOrder);
  // Nothing above is awaited, so the timer gives the stubbed reads and their handlers time to
  // finish before the caller looks at the result.
  await settle();
}

/**
 * The list has to be opened before an order can be chosen from it. Afterwards the stack is
 * `['listwo']` and the order is the current one.
 */
const OPEN_TASKS: readonly Action[] = [['go', 'listwo', 'app'], ['choose']];
/**
 * Builds the text that the host proxy records for a toast, so the two must keep the same shape.
 */
const toast = (kind: string, text: string): string => `showToast:${kind}:${text}`;

describe('the screen stack', () => {
  // Each step carries the whole stack expected after it, bottom first. `inst` is no screen of its
  // own: the order's type decides, so `1` gives `instalacion` and `1I` gives `instInternet`. Back
  // does not just drop the top entry: `listwo, instalacion, existente, instalacion` goes straight
  // to `listwo`, while `listwo, instInternet, bluetooth` goes down by one.
  it.each<[string, Case, readonly (readonly [Action, string[]])[]]>([
    [
      'an order, its existing equipment and the decoder chosen there: Back leaves the task list alone',
      {},
      [
        [['go', 'inst', 'listwo'], ['listwo', 'instalacion']],
        [['tap', 'existente'], ['listwo', 'instalacion', 'existente']],
        [['go', 'instalacion', 'existente'], ['listwo', 'instalacion', 'existente', 'instalacion']],
        [['back'], ['listwo']],
      ],
    ],
    [
      'an order that ends on its screen pushes the task list above it',
      {},
      [
        [['go', 'inst', 'listwo'], ['listwo', 'instalacion']],
        [['go', 'listwo', 'instalacion'], ['listwo', 'instalacion', 'listwo']],
      ],
    ],
    [
      'Back from the Bluetooth screen returns to the Internet screen below it',
      { type: '1I' },
      [
        [['go', 'inst', 'listwo'], ['listwo', 'instInternet']],
        [['tap', 'bluetooth'], ['listwo', 'instInternet', 'bluetooth']],
        [['tap', 'bluetooth'], ['listwo', 'instInternet', 'bluetooth']],
        [['back'], ['listwo', 'instInternet']],
      ],
    ],
    [
      'a new photo on the preview reloads it without a second entry',
      { changed: { instalacion: true } },
      [
        [['go', 'inst', 'listwo'], ['listwo', 'instalacion']],
        [['go', 'previews', 'instalacion'], ['listwo', 'instalacion', 'previews']],
        [['go', 'previews', 'previews'], ['listwo', 'instalacion', 'previews']],
      ],
    ],
    [
      'the existing-equipment icon on its own screen changes nothing',
      {},
      [
        [['go', 'inst', 'listwo'], ['listwo', 'instalacion']],
        [['tap', 'existente'], ['listwo', 'instalacion', 'existente']],
        [['tap', 'existente'], ['listwo', 'instalacion', 'existente']],
      ],
    ],
    [
      'the self-managed order: Back returns to the task list',
      {},
      [
        [['go', 'autogestion', 'listwo'], ['listwo', 'autogestion']],
        [['back'], ['listwo']],
      ],
    ],
    [
      'Back on the task list with an open order is refused, twice alike',
      { mayLeave: { listwo: false } },
      [
        [['back'], ['listwo']],
        [['back'], ['listwo']],
      ],
    ],
    ['Back on the task list with every order worked ends the plugin', { mayLeave: { listwo: true } }, [[['back'], []]]],
    [
      'an installation type without a screen leaves the task list as it was',
      { type: 'ZZ' },
      [[['go', 'inst', 'listwo'], ['listwo']]],
    ],
    [
      'a destination the task list does not open is ignored',
      {},
      [[['go', 'bluetooth', 'listwo'], ['listwo']]],
    ],
  ])('%s', async (_title, setup, steps) => {
    const w = world(setup);
    for (const action of OPEN_TASKS) await act(w, action);
    for (const [action, stack] of steps) {
      await act(w, action);
      // Checked after every step, so a wrong stack in the middle is caught even if later steps
      // would put it right.
      expect(w.pm.getScreens()).toEqual(stack);
    }
  });

  // Compares the full list of events, so an extra call or a different order fails as well. In the
  // first row the answer is No, and the list is still persisted and rebuilt: the answer decides
  // only about saving the fields.
  it.each<[string, Case, readonly Action[], string[]]>([
    [
      'leaving an order for the task list closes it, asks to save, saves the list, then builds the list as the top screen',
      { changed: { instalacion: true }, answers: [false] },
      [['go', 'inst', 'listwo'], ['back']],
      ['build:instalacion@instalacion', 'close:instalacion', 'confirm:¿Desea guardar los datos?', 'persistTask', 'build:listwo@listwo'],
    ],
    [
      'Back on the task list with an open order: the toast each time, nothing sent',
      { mayLeave: { listwo: false } },
      [['back'], ['back']],
      [toast('info', 'Debe completar todas la tareas para volver a la Actividad'), toast('info', 'Debe completar todas la tareas para volver a la Actividad')],
    ],
    ['Back on the task list with every order worked: the close message, nothing loaded', { mayLeave: { listwo: true } }, [['back']], ['onBack:listwo']],
    [
      'an installation type without a screen: the information toast and nothing loaded',
      { type: 'ZZ' },
      [['go', 'inst', 'listwo']],
      [toast('info', 'No se puede trabajar con este tipo de servicio.')],
    ],
    [
      'the existing-equipment icon sets the last action whether or not it changes screen',
      {},
      [['go', 'inst', 'listwo'], ['tap', 'existente'], ['tap', 'existente']],
      ['build:instalacion@instalacion', 'crashlyticsSetString:LAST_ACTION:cargar existencias', 'build:existente@existente', 'crashlyticsSetString:LAST_ACTION:cargar existencias'],
    ],
  ])('%s', async (_title, setup, actions, expected) => {
    const w = world(setup);
    for (const action of OPEN_TASKS) await act(w, action);
    // Drops what opening the task list recorded, so the expected lists start at the case's first
    // action.
    events = [];
    for (const action of actions) await act(w, action);
    expect(events).toEqual(expected);
  });

  it('an installation type without a screen is logged and keeps the command line hidden', async () => {
    const w = world({ type: 'ZZ' });
    for (const action of OPEN_TASKS) await act(w, action);
    // Hidden by hand so that the next step shows whether a refused change reveals it again.
    document.getElementById('commands-line')?.classList.add('hide');
    await act(w, ['go', 'inst', 'listwo']);
    expect(logLines).toContain(' - 1 [Tipo Instalacion: error Service line: ZZ]: No se puede trabajar con este servicio');
    expect(document.getElementById('commands-line')?.classList.contains('hide')).toBe(true);
    await act(w, ['choose']);
    // The type is written straight onto the chosen order, so the same world goes from a refused
    // type to one with a screen: `SP` opens `instPivra` and the command line appears.
    w.wo.getWo().tipoInstalacion = 'SP';
    await act(w, ['go', 'inst', 'listwo']);
    expect(document.getElementById('commands-line')?.classList.contains('hide')).toBe(false);
    expect(w.pm.getCurrentScreen()).toBe('instPivra');
  });

  it('the contingency menu and one operation: Back shows the menu, then ends the plugin', async () => {
    const w = world();
    const stacks: string[][] = [];
    for (const action of [['go', 'contingencia', 'app'], ['go', 'instContingencia', 'contingencia'], ['back'], ['back']] as const) {
      await act(w, action);
      // Keeps the array as returned, so the comparison below also relies on later navigation not
      // changing an array already handed out.
      stacks.push(w.pm.getScreens());
    }
    expect(stacks).toEqual([['contingencia'], ['contingencia', 'instContingencia'], ['contingencia'], []]);
    // The second Back adds `onBack` and no build: with nothing below the menu, the plugin ends
    // instead of showing another screen.
    expect(events.filter((e) => e.startsWith('build:') || e.startsWith('onBack:'))).toEqual([
      'build:contingencia@contingencia',
      'build:instContingencia@instContingencia',
      'build:contingencia@contingencia',
      'onBack:contingencia',
    ]);
  });

  it('Back with an empty stack does nothing but log', async () => {
    const w = world();
    await act(w, ['back']);
    expect(w.pm.getScreens()).toEqual([]);
    expect(events).toEqual([]);
    // The exact list also shows that an empty stack brings no warning or error.
    expect(logLines).toEqual([' - 3 [PageManager.goBack]: Presiono atras']);
  });

  it('the terms screen refuses Back until the box is ticked; the position plugin closes at once', async () => {
    const w = world({ mayLeave: { termsAndConditions: false } });
    await act(w, ['go', 'termsAndConditions', 'app']);
    await act(w, ['back']);
    expect(w.pm.getScreens()).toEqual(['termsAndConditions']);
    expect(events).toContain(toast('info', 'Debe aceptar la responsabilidad electrica'));
    expect(events).not.toContain('onBack:termsAndConditions');

    // A second world over the same page and hook registry. The refusal registered for the terms
    // screen remains, but it is kept by screen id and does not touch this one.
    const geo = world();
    events = [];
    await act(geo, ['go', 'whereIsMyTech', 'app']);
    await act(geo, ['back']);
    expect(events).toEqual(['build:whereIsMyTech@whereIsMyTech', 'onBack:whereIsMyTech']);
    expect(geo.pm.getScreens()).toEqual([]);
  });

  it('a fragment that cannot be read changes nothing: the screen shown stays, nothing is pushed or built', async () => {
    const w = world();
    for (const action of [...OPEN_TASKS, ['go', 'inst', 'listwo']] as const) await act(w, action);
    // Added only now, because the order's own screen had to load first.
    unreadable.add(`${FRAGMENTS}existente.html`);
    events = [];
    await act(w, ['tap', 'existente']);
    expect(w.pm.getScreens()).toEqual(['listwo', 'instalacion']);
    expect(document.getElementById('instalacion-screen')).not.toBeNull();
    // Only builds are checked: the tap still records its last action even though the screen does
    // not change.
    expect(events.filter((e) => e.startsWith('build:'))).toEqual([]);
  });
});

describe("the host's progress dialog", () => {
  const HIDE = 'hideProgressDialog:';
  // A function rather than a constant, since `events` is replaced during the test. Keeping both
  // kinds of event in one list shows that the dialog is closed before the next screen is built.
  const shownOrBuilt = (): string[] => events.filter((e) => e === HIDE || e.startsWith('build:'));

  // The dialog is closed when navigation leaves the order for the task list, and stays while
  // moving between the order's own screens. The row that chooses another order expects a single
  // close: opening that order does not repeat it.
  it.each<[string, string, readonly Action[], string[]]>([
    ['is closed on Back from a TV order', '1', [['back']], [HIDE, 'build:listwo@listwo']],
    ['is closed on Back from an Internet order', '1I', [['back']], [HIDE, 'build:listwo@listwo']],
    ['is closed when a completion on the order asks for the task list', 'SP', [['go', 'listwo', 'instPivra']], [HIDE, 'build:listwo@listwo']],
    ['is closed before another order is chosen', '1', [['back'], ['choose'], ['go', 'inst', 'listwo']], [HIDE, 'build:listwo@listwo', 'build:instalacion@instalacion']],
    ['is closed by a platform open', '1', [['go', 'listwo', 'app']], [HIDE, 'build:listwo@listwo']],
    ["stays up on the order's existing equipment, and back", '1', [['tap', 'existente'], ['back']], ['build:existente@existente', 'build:instalacion@instalacion']],
    ["stays up on the order's Bluetooth screen, and back", '1I', [['tap', 'bluetooth'], ['back']], ['build:bluetooth@bluetooth', 'build:instInternet@instInternet']],
  ])('over an order on show %s', async (_way, type, actions, expected) => {
    // Needed for the close call to appear: in the browser, the exact lists above show the same
    // Back without it.
    onDevice(true);
    const w = world({ type });
    for (const action of [...OPEN_TASKS, ['go', 'inst', 'listwo'] as const]) await act(w, action);
    events = [];
    for (const action of actions) await act(w, action);
    expect(shownOrBuilt()).toEqual(expected);
  });
});

describe('a screen whose code comes on demand', () => {
  it.each([
    ['is shown and built once its code is in', true],
    ['whose code cannot be fetched is neither shown nor built, and the failure is logged and told', false],
  ])('%s', async (_case, arrives) => {
    // Replaced when the code of `instalacion` is asked for; until then, calling it has no effect.
    let settleCode: (ok: boolean) => void = () => undefined;
    const asked: string[] = [];
    const w = world({
      code: (screen) => {
        asked.push(screen);
        if (screen !== 'instalacion') return Promise.resolve();
        return new Promise((resolve, reject) => (settleCode = (ok) => (ok ? resolve() : reject(new Error('the chunk did not come')))));
      },
    });
    for (const action of OPEN_TASKS) await act(w, action);
    events = [];
    await act(w, ['go', 'inst', 'listwo']);
    // While the code is pending, the stack, the page and the builders must all be untouched.
    expect([w.pm.getScreens(), document.getElementById('instalacion-screen'), events.filter((e) => e.startsWith('build:'))]).toEqual([['listwo'], null, []]);
    settleCode(arrives);
    await settle();
    // The code is asked for by the resolved screen id, `instalacion` and not `inst`, and once per
    // change.
    expect(asked).toEqual(['listwo', 'instalacion']);
    if (arrives) {
      expect(w.pm.getScreens()).toEqual(['listwo', 'instalacion']);
      expect(events.filter((e) => e.startsWith('build:'))).toEqual(['build:instalacion@instalacion']);
    } else {
      // After a failure the task list is still both the top of the stack and the screen in the
      // page, so the user can go on.
      expect([w.pm.getScreens(), document.getElementById('listwo-screen') !== null, events.filter((e) => e.startsWith('build:'))]).toEqual([['listwo'], true, []]);
      expect(logLines.some((line) => line.includes('The screen content/general_content/instalacion could not be loaded: the chunk did not come'))).toBe(true);
    }
    expect(events.filter((e) => e.startsWith('showToast:'))).toEqual(arrives ? [] : [toast('error', SCREEN_CODE_MISSING)]);
  });

  /** Each screen's code waits until the test lets it come (true) or fail (false), in the order asked. */
  function withPendingCode() {
    // Positions follow the order of the requests. The task list resolves at once and takes no
    // position, so the first order screen asked for is number 0.
    const pending: ((ok: boolean) => void)[] = [];
    const w = world({
      code: (screen) =>
        screen === 'listwo'
          ? Promise.resolve()
          : new Promise((resolve, reject) => void pending.push((ok) => (ok ? resolve() : reject(new Error(`the code of ${screen} did not come`))))),
    });
    // A position that was never asked for is ignored without an error.
    return { w, settleCode: (at: number, ok: boolean) => pending[at]?.(ok) };
  }

  // Columns: the changes asked, then which code arrives or fails and in what order, then the
  // events expected. In the second row request 1 arrives first and builds the screen, and request
  // 0 arriving later must not build it again. In the last row request 0 fails after being
  // replaced, so no toast is expected for it.
  it.each<[string, readonly [string, string][], readonly (readonly [number, boolean])[], string[]]>([
    ['the same screen asked twice, the code in', [['inst', 'listwo'], ['inst', 'listwo']], [[0, true], [1, true]], ['build:instalacion@instalacion']],
    ['the first one\'s code in after the second\'s', [['inst', 'listwo'], ['inst', 'listwo']], [[1, true], [0, true]], ['build:instalacion@instalacion']],
    ['another screen asked second', [['inst', 'listwo'], ['autogestion', 'listwo']], [[1, true], [0, true]], ['build:autogestion@autogestion']],
    ['the first one\'s code failing, the second\'s in', [['inst', 'listwo'], ['inst', 'listwo']], [[0, false], [1, true]], ['build:instalacion@instalacion']],
  ])('a second change while the first waits for its code replaces it: %s', async (_case, changes, arrivals, built) => {
    const { w, settleCode } = withPendingCode();
    for (const action of OPEN_TASKS) await act(w, action);
    events = [];
    for (const [dest, origin] of changes) await act(w, ['go', dest, origin]);
    // All arrivals are given in one go, so their handlers run afterwards, in the order of these
    // calls.
    for (const [at, ok] of arrivals) settleCode(at, ok);
    await settle();
    expect(events.filter((e) => e.startsWith('build:') || e.startsWith('showToast:'))).toEqual(built);
    // The expected top screen is taken from the build event: `build:autogestion@autogestion` gives
    // `autogestion`.
    expect(w.pm.getScreens()).toEqual(['listwo', built[0]?.split('@')[1]]);
    // The line names the change that was dropped, which is `instalacion` in each row.
    expect(logLines).toContainEqual(expect.stringContaining('The change to instalacion gave way to a later one while its code came'));
  });

  // A failure is not remembered: the second change asks for the code again, as request 1, and
  // opens the screen when it comes.
  it('opens the screen at the next change once the code that failed comes', async () => {
    const { w, settleCode } = withPendingCode();
    for (const action of OPEN_TASKS) await act(w, action);
    await act(w, ['go', 'inst', 'listwo']);
    settleCode(0, false);
    await settle();
    await act(w, ['go', 'inst', 'listwo']);
    settleCode(1, true);
    await settle();
    expect(events.filter((e) => e.startsWith('build:instalacion') || e.startsWith('showToast:'))).toEqual([toast('error', SCREEN_CODE_MISSING), 'build:instalacion@instalacion']);
    expect(w.pm.getScreens()).toEqual(['listwo', 'instalacion']);
  });
});

describe('the first screen of a plugin', () => {
  it("of the task plugin: the activity, the stored lists' reset, both lists, the toolbar, then the saved list is loaded", async () => {
    const w = world();
    // These three entries imitate what an earlier session left behind, so the test can tell a
    // reset from values that were merely never written.
    w.store.setItem('activity', 'A-OLD');
    w.store.setItem(STORAGE_TASKS, JSON.stringify([{ nroWO: 'OLD' }]));
    w.store.setItem(STORAGE_WOS_ACTIVAR, JSON.stringify([{ nroWO: 'OLD' }]));
    await act(w, ['go', 'listwo', 'app']);
    expect(events).toEqual(['loadActivity', 'persistTask', 'build:listwo@listwo']);
    // The list holds the order of the sources and not the stored `OLD` one, so the reset happens
    // before the list is filled.
    expect(w.wo.getListTasks().map((e) => e.nroWO)).toEqual(['100']);
    expect(w.wo.getWosToActivate()).toEqual([]);
    expect(w.store.getItem('activity')).toBe('A-7');
    expect(document.getElementById('listwo-screen')).not.toBeNull();
    // The arrow works as soon as the first screen is open, and with no `mayLeave` registered for
    // the list it ends the plugin at once.
    await act(w, ['tap', 'go-back']);
    expect(events.at(-1)).toBe('onBack:listwo');
  });

  it('of the position plugin: neither the activity nor the stored lists are touched', async () => {
    const w = world();
    // Written beforehand so that any reset or save of the list would show as a changed value.
    w.store.setItem(STORAGE_TASKS, '[]');
    await act(w, ['go', 'whereIsMyTech', 'app']);
    expect(events).toEqual(['build:whereIsMyTech@whereIsMyTech']);
    expect(w.store.getItem(STORAGE_TASKS)).toBe('[]');
  });
});

describe('the save prompt on leaving', () => {
  const QUALITY_ON = 'confirm:Ya hay una consulta de calidad, se borrarán los datos de la misma. ¿Desea guardar los cambios?';
  const SAVE = 'confirm:¿Desea guardar los datos?';
  const SAVED = toast('success', 'Datos guardados');
  // Columns: the setup, the destination, the screen being left, and the events of the prompt.
  // Status 1 asks the quality question, and Yes then also discards the result; status 2 asks the
  // plain one. Discarding comes after saving and before the success toast.
  it.each<[string, Case, string, string, string[]]>([
    ['changed decoder data with an approved quality, Yes: saved, quality discarded', { changed: { instalacion: true }, quality: 1, answers: [true] }, 'listwo', 'instalacion', [QUALITY_ON, 'saveData:instalacion', 'destroyQuality', SAVED]],
    ['changed decoder data with an approved quality, No: nothing saved, quality kept', { changed: { instalacion: true }, quality: 1, answers: [false] }, 'listwo', 'instalacion', [QUALITY_ON]],
    ['changed decoder data without an approved quality, Yes', { changed: { instalacion: true }, quality: 2, answers: [true] }, 'existente', 'instalacion', [SAVE, 'saveData:instalacion', SAVED]],
    ['unchanged decoder data: no question', { quality: 1 }, 'bluetooth', 'instalacion', []],
    ['an "NQ" order: no question', { type: 'NQ', changed: { instalacion: true } }, 'bluetooth', 'instalacion', []],
    ['for the photo preview: no question', { changed: { instalacion: true } }, 'previews', 'instalacion', []],
    ['a changed box serial, Yes: stored', { type: '1P', changed: { instPivra: true }, answers: [true] }, 'bluetooth', 'instPivra', [SAVE, 'saveData:instPivra', SAVED]],
    ['a changed box serial, No: not stored', { type: '1P', changed: { instPivra: true }, answers: [false] }, 'bluetooth', 'instPivra', [SAVE]],
    ['the Internet screen never asks', { type: '1I', changed: { instInternet: true } }, 'bluetooth', 'instInternet', []],
  ])('%s', async (_title, setup, dest, screen, prompt) => {
    const w = world(setup);
    for (const action of [...OPEN_TASKS, ['go', 'inst', 'listwo']] as const) await act(w, action);
    // Confirms that the order's type really led to the screen named in the row; otherwise a row
    // expecting no question could pass on the wrong screen.
    expect(w.pm.getCurrentScreen()).toBe(screen);
    events = [];
    await act(w, ['go', dest, screen]);
    // Removes the events of closing, persisting and building, which depend on the destination, so
    // that only the prompt's own remain.
    const leaving = events.filter((e) => !e.startsWith('build:') && e !== `close:${screen}` && e !== 'persistTask');
    expect(leaving).toEqual(prompt);
    // Whatever the answer, the destination opens afterwards.
    expect(events.at(-1)).toBe(`build:${dest}@${dest}`);
  });
});

describe('the top toolbar', () => {
  // Gives undefined for an element that is not in the page, so `toBe(false)` means present and
  // shown, not missing.
  const hidden = (id: string): boolean | undefined => document.getElementById(id)?.hasAttribute('hidden');

  // The value is matched with its case: `snd` shows the upload icon, while `SND` hides both, just
  // like `non`.
  it.each([
    ['bot', false, false],
    ['she', false, true],
    ['snd', true, false],
    ['non', true, true],
    ['SND', true, true],
  ])('showShareLog %s: share icon hidden %s, upload icon hidden %s', async (value, share, upload) => {
    registerScreenSettings({ showShareLog: () => value });
    await act(world(), ['go', 'listwo', 'app']);
    expect([hidden('shareDump'), hidden('uploadDump')]).toEqual([share, upload]);
  });

  it.each(['termsAndConditions', 'contingencia', 'whereIsMyTech'])('stays without dump icons on %s, and its back arrow works', async (screen) => {
    // `bot` shows both icons on the task list, so their absence here comes from the screen and not
    // from the setting.
    registerScreenSettings({ showShareLog: () => 'bot' });
    const w = world();
    await act(w, ['go', screen, 'app']);
    expect([hidden('shareDump'), hidden('uploadDump')]).toEqual([true, true]);
    await act(w, ['tap', 'go-back']);
    expect(events.at(-1)).toBe(`onBack:${screen}`);
  });

  it('the camera menu opens on its icon and stays open; an entry runs and then closes it', async () => {
    registerToolbarHooks({ decodeQR: () => events.push('decodeQR'), initCamera: () => events.push('initCamera') });
    const w = world();
    await act(w, ['go', 'listwo', 'app']);
    await act(w, ['tap', 'cameraDropdown']);
    // Checked after the click has been fully handled, so a menu that opened and closed again
    // within the same tap would fail.
    expect(hidden('cam-dropdown')).toBe(false);
    await act(w, ['tap', 'cam-dropdown-sky']);
    expect(events.at(-1)).toBe('initCamera');
    expect(hidden('cam-dropdown')).toBe(true);
    // The menu has to be opened again, because the previous entry closed it.
    await act(w, ['tap', 'cameraDropdown']);
    await act(w, ['tap', 'cam-dropdown-qr']);
    expect(events.at(-1)).toBe('decodeQR');
    expect(hidden('cam-dropdown')).toBe(true);
  });

  it("a closed order's command bar takes no taps until an open order is chosen", async () => {
    registerToolbarHooks({ showPosition: () => events.push('showPosition') });
    const w = world();
    for (const action of [...OPEN_TASKS, ['go', 'inst', 'listwo']] as const) await act(w, action);
    // A separate instance from the ones the page manager asks for; its change still takes effect
    // on the toolbar under test.
    const ui = new InterfaceManager();
    ui.setBotoneraReadOnly();
    events = [];
    for (const icon of ['cameraDropdown', 'bluetooth', 'existente', 'gpsBtn']) await act(w, ['tap', icon]);
    expect(w.pm.getScreens()).toEqual(['listwo', 'instalacion']);
    expect(hidden('cam-dropdown')).toBe(true);
    // Nothing at all is recorded, not even the last action that the existing-equipment icon
    // otherwise sets, so the tap is stopped before its handler does anything.
    expect(events).toEqual([]);
    ui.setBotoneraActive();
    await act(w, ['tap', 'gpsBtn']);
    expect(events.at(-1)).toBe('showPosition');
  });

  it("shows the order's technical product as text in its modal, and the dump icons run their actions", async () => {
    registerToolbarHooks({ handleVelstraDumpOperation: (action) => events.push(`dump:${action}`) });
    const w = world();
    for (const action of [...OPEN_TASKS] as const) await act(w, action);
    await act(w, ['tap', 'producto-tecnico']);
    expect(hidden('technical-product')).toBe(false);
    // The tags appear as plain characters. Inserted as HTML, the text would read `HD PLUS` and a
    // `b` element would exist, which the next check rules out.
    expect(document.getElementById('technical-product-text')?.textContent).toBe('HD <b>PLUS</b>');
    expect(document.querySelector('#technical-product-text b')).toBeNull();
    await act(w, ['tap', 'technical-product-close']);
    expect(hidden('technical-product')).toBe(true);
    await act(w, ['tap', 'commercialProduct']);
    expect(hidden('producto-comercial')).toBe(false);
    // `click()` fires on hidden elements too, so this checks which action each icon starts and
    // says nothing about its visibility.
    await act(w, ['tap', 'uploadDump']);
    await act(w, ['tap', 'shareDump']);
    expect(events.slice(-2)).toEqual(['dump:uploadVelstraDump', 'dump:shareVelstraDump']);
  });

  // One tap must give exactly one `onBack`, so a second handler added by reopening the list would
  // show up as an extra event if it also ended the plugin.
  it('is wired once even when the task list opens again', async () => {
    const w = world({ mayLeave: { listwo: true } });
    await act(w, ['go', 'listwo', 'app']);
    await act(w, ['go', 'listwo', 'app']);
    events = [];
    await act(w, ['tap', 'go-back']);
    expect(events).toEqual(['onBack:listwo']);
  });
});
