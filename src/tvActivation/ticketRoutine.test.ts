// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlServer } from '../backend/endpoints';
import type { SmsFailure, SmsReply } from '../backend/sms/smsKinds';
import { captureLog, type LogCapture } from '../backend/testing/requestLogFixtures';
import { smsChannel } from '../backend/testing/smsChannelFixtures';
import { hideProgDialog } from '../shell/dialogs';
import { setEnvironment } from '../shell/environment';
import { puedeCompletarPorOtroMedio } from '../shell/helpers';
import type { JSInterfaceOperations } from '../shell/hostBridge';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { clearShellRegistry, registerConnectionChecks } from '../shell/shellRegistry';
import type { WorkOrder } from '../shell/woTypes';
import { DATOS, SMS, TicketRoutine, type Channel, type RoutineDependencies, type TicketRoutineConfig } from './ticketRoutine';

const BACKEND = 'https://backend.test';
/**
 * Ends in 70001, the ticket of the default store reply in `setup`. The `get` recorder compares
 * every poll against this address, so a routine that polled for another ticket would fail the
 * test.
 */
const POLL_URL = `${BACKEND}/api/v1/activation/ticket/70001`;
const DEFAULT = 'Error en el envío de activación';
const NO_RESULT = 'No se obtuvieron resultados';
const OTHER_MEANS = 'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".';
/**
 * Not a text of the routine's configuration: it appears when the routine hands the dialog an empty
 * message, as with a rejection whose first error is ''.
 */
const UNEXPECTED = 'Ocurrió un error inesperado al realizar la operación.';
const WIFI_OFF = 'Por favor, desactiva el WIFI y volve a intentar';
const SMS_TEXT = 'KWZAR<activation>F';
/** A press on the order "123". */
const PRESS = { order: '123', values: undefined };

/** One answer of the stand-in sender: a reply or a failure, after a delay (else at once, asynchronously). */
type Answer = { reply: unknown; delayMs?: number } | { fail: unknown; delayMs?: number };

/**
 * Builds a poll reply. The caller's values are spread last, so they win over the defaults: `{
 * wo_number: undefined }` really removes the order number, and an envelope of `{ statusCode: '503'
 * }` replaces the '200'. Undefined data leaves the `data` key out altogether.
 */
const poll = (data: Record<string, unknown> | undefined, envelope: Record<string, unknown> = {}): Answer => ({
  reply: { statusCode: '200', ...envelope, ...(data === undefined ? {} : { data: { ticket: 70001, wo_number: '123', ...data } }) },
});
const PENDING = poll({ status: 0 });
const APPROVED = poll({ status: 1 });
/**
 * Shaped as a failed request with a numeric `statusCode`. Its own error text is expected in no
 * row: a failed GET shows the other-means text, the default one or the connection check's dialog.
 */
const httpFailure = (status: number): Answer => ({ fail: Object.assign(new Error(`statusCode: ${status}`), { statusCode: status, errors: ['Fallo simulado'] }) });

/** The TV activation's values, as its flow gives them. */
function tvActivation(approved: TicketRoutineConfig['approved']): TicketRoutineConfig {
  // Two switches are left unset here, `ticketInWorkOrder` and `checkOrderNumber`. The tests show
  // what that means: the ticket is kept in the order, and a reply naming another order ends the
  // request. Flows that differ set them to false.
  return {
    name: 'InstActivacion',
    // No `notSent` text is given; tests about an SMS that may not be written add one by wrapping
    // this function.
    texts: () => ({ progressTitle: 'Activando...', progressMessage: 'Espere por favor.', defaultFailure: DEFAULT, deadline: NO_RESULT }),
    lastAction: { value: 'enviar activacion', when: 'asked' },
    store: { endpoint: 'URL_ACTIVATION', timeout: () => 120000, request: (send) => send({ operationType: 'activation', woNumber: '123' }) },
    poll: 'URL_ACTIVATION_POLLING',
    ticketLog: 'ACTIVATION',
    errorsCheck: 'reply',
    deadlineShows: 'dialog',
    otherMeans: { text: OTHER_MEANS, shownAs: 'toast', log: 'Error en activacion' },
    sms: {
      kind: 'ACTIVACION TV',
      layout: 'activaciontv',
      sending: { title: 'Activando...', message: 'Enviando Activacion por SMS' },
      waiting: 'Esperando respuesta de activacion',
      approvedLog: 'Activacion por SMS procesada correctamente',
    },
    approved,
  };
}

/**
 * What a test may vary. With nothing given, the channel is data, the store replies with ticket
 * 70001, the first poll approves and the device is on mobile data.
 */
interface Setup {
  channel?: Channel | 'none';
  store?: Answer;
  /** Answered in turn, the last one again and again. */
  polls?: Answer[];
  wifi?: boolean;
  /** The SMS layout: its text at once, refused (the generator reports the failure), or handed over later. */
  layout?: 'text' | 'refused' | 'later';
  /**
   * Spread over the whole configuration at its top level, so a member given here replaces the base
   * one entirely, and one given as undefined switches that feature off.
   */
  config?: Partial<TicketRoutineConfig>;
  /** The texts go to a real SMS manager, whose host results the test posts. */
  viaSmsManager?: boolean;
  /** The channel's answer waits until the test gives it (`answerChannel`). */
  holdChannel?: boolean;
}

let log: LogCapture;
let t0: number;
/**
 * Time since the start of the test on the fake clock. The recorders stamp their entries with it,
 * so '180 ok ...' is a dialog shown 180 s after `beforeEach`.
 */
const seconds = (): number => (Date.now() - t0) / 1000;

/**
 * Without a delay the answer comes in a microtask: after the caller has returned, yet without a
 * timer. That matters to the tests that count timers, which would otherwise count the answers too.
 * An answer with a delay does add one timer until it arrives.
 */
function answer(step: Answer, ok: (reply: unknown) => void, fail: (failure: unknown) => void): void {
  const run = (): void => ('fail' in step ? fail(step.fail) : ok(step.reply));
  if (step.delayMs) setTimeout(run, step.delayMs);
  else void Promise.resolve().then(run);
}

/**
 * Builds a routine over recorders and returns both. The options object is read again at each call
 * of a dependency, so a test that keeps a reference to it can change the channel between two
 * presses.
 */
function setup(options: Setup = {}) {
  const shown: string[] = [];
  const host: [string, unknown[]][] = [];
  let progressOpen = false;
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      get: (_target, name: string) => (...args: unknown[]) => {
        // Every host call is kept with its arguments, while `shown` holds just what the technician
        // sees, stamped with the time. Toast entries carry their kind before the text, as in '0
        // toast warning ...'.
        host.push([name, args]);
        if (name === 'showOkDialog') shown.push(`${seconds()} ok ${String(args[0])}`);
        if (name === 'showToast') shown.push(`${seconds()} toast ${String(args[0])} ${String(args[1])}`);
        if (name === 'showProgressDialog') progressOpen = true;
        if (name === 'hideProgressDialog') progressOpen = false;
        return undefined;
      },
    }),
  );
  const progressMessages: string[] = [];
  // Changes of the progress message are recorded from a global object, apart from the calls that
  // go through the wrapper's proxy. `afterEach` removes the global again.
  vi.stubGlobal('JSInterface', { changeMsgProgressDialog: (message: string) => progressMessages.push(message) });
  const wifi = options.wifi ?? false;
  // Feeds the real other-means check used below. On Wi-Fi that check shows its own dialog and
  // answers no, which is why the Wi-Fi rows expect that dialog and no other-means toast.
  registerConnectionChecks({ isAirplaneModeOn: () => false, isConnectedViaWIFI: () => wifi, isConnected: () => true });

  // The ticket starts as null, so a test can tell an order that never got one from an order whose
  // ticket was stored.
  const wo: WorkOrder = { nroWO: '123', status: 1, ticketActivacion: null };
  /** The order and the screen on show, and the visit's orders; the store record is built from what is on show. */
  const page: { current: WorkOrder; tasks: WorkOrder[]; screen: string } = { current: wo, tasks: [wo], screen: 'instalacion' };
  // The times at which the store record was built, kept apart from the posts: a record can be
  // built at the press and sent much later, or not at all.
  const builds: number[] = [];
  let heldChannel: ((answer: Channel | 'none') => void) | undefined;
  const posts: [string, number, unknown][] = [];
  const gets: number[] = [];
  const tickets: [string, unknown][] = [];
  const sms: [string, string][] = [];
  const approvals: [number, Channel][] = [];
  const polls = options.polls ?? [APPROVED];
  // The manager gets a function instead of the routine, because `routine` is declared further down
  // and reading it here would throw. The function must not be called before `setup` has reached
  // that declaration.
  const channel = options.viaSmsManager ? smsChannel(() => routine) : undefined;
  const deps: RoutineDependencies = {
    chooseChannel: (onChannel, onNone) => {
      // Turns one value into one of two callbacks: 'none' reports that no channel can be used,
      // anything else is passed on as the channel.
      const give = (channel: Channel | 'none'): void => (channel === 'none' ? onNone() : onChannel(channel));
      if (options.holdChannel) heldChannel = give;
      else void Promise.resolve().then(() => give(options.channel ?? DATOS));
    },
    post: (url, timeout, record, ok, fail) => {
      posts.push([url, timeout, record]);
      // The reply is chosen by the test alone; the URL, time-out and record are recorded but have
      // no effect on it, so a time-out never expires here.
      answer(options.store ?? { reply: { statusCode: '200', data: { ticket: 70001 } } }, ok, fail);
    },
    get: (url, timeout, ok, fail) => {
      // Checked inside the dependency, so every poll of every test must use the ticket's address
      // and the 10 s time-out.
      expect([url, timeout]).toEqual([POLL_URL, 10000]);
      gets.push(seconds());
      // The time was pushed just before, so the first GET reads index 0. With two answers, the
      // third GET reads min(2, 1) = 1, the last one again. The list needs at least one entry.
      answer(polls[Math.min(gets.length - 1, polls.length - 1)] as Answer, ok, fail);
    },
    // Three outcomes: a refusal, reported to the routine from inside this call before it returns;
    // a postponed text, where undefined comes back and nothing is reported; or the text at once,
    // with the order's ticket set to 17, the number the SMS replies of these tests carry.
    generateSMS: () => {
      if (options.layout === 'refused') routine.shippingSMSFail({ reason: 'layout', message: 'No se genero el SMS ACTIVACION TV' });
      if (options.layout === 'refused' || options.layout === 'later') return undefined;
      wo.ticketActivacion = 17;
      return SMS_TEXT;
    },
    // Without the real manager the text goes no further than this list, and the test itself must
    // call `shippingSMSSuccess` or `shippingSMSFail` in the host's place.
    sendSMS: (text, kind) => {
      sms.push([text, kind]);
      channel?.manager.sendSMS(text, kind);
    },
    places: { current: () => page.current, tasks: () => page.tasks, screen: () => page.screen },
    setActivationID: (record, ticket) => void (record.ticketActivacion = ticket),
    logTicket: (type, ticket) => void tickets.push([type, ticket]),
    // The shell's own check, over the connection state set above.
    canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
    // A first GET at 0 s and a tick every 15 s up to the deadline at 180 s give 13 GETs. The poll
    // time-out of 10 s is shorter than the period, so under these values one poll is over before
    // the next begins.
    pollingPeriod: () => 15000,
    pollTimeout: () => 10000,
    deadline: () => 180000,
    // Crash-report keys go into the same list as the host calls, so tests find them by filtering
    // on the name.
    crashReport: (key, value) => void host.push(['crashlyticsSetString', [key, value]]),
  };
  const base = tvActivation(({ via }) => {
    // As the flows' own success does, among its other effects.
    hideProgDialog();
    approvals.push([seconds(), via]);
  });
  const routine: TicketRoutine = new TicketRoutine(
    {
      ...base,
      store: {
        ...base.store,
        request: (send) => {
          builds.push(seconds());
          // Reads the order on show at the moment of building. A routine that built its record
          // late, after another order was opened, would therefore post the wrong number and be
          // caught by the tests below.
          send({ operationType: 'activation', woNumber: page.current.nroWO });
        },
      },
      ...options.config,
    },
    deps,
  );
  // Gives the held answer once. It throws when no press is waiting for one, so a test cannot pass
  // by answering a press that was refused; after each answer a new press is needed.
  const answerChannel = (channel: Channel | 'none'): void => {
    if (!heldChannel) throw new Error('no channel answer is awaited');
    heldChannel(channel);
    heldChannel = undefined;
  };
  // `progressOpen` is returned as a function because the variable changes later; its plain value
  // would stay at what it was when `setup` returned.
  return { routine, wo, page, builds, answerChannel, shown, host, posts, gets, tickets, sms, channel, approvals, progressMessages, progressOpen: () => progressOpen };
}

// The fake clock must be in place before `t0` is read, or the seconds would be counted from the
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
  log = captureLog();
  setEnvironment({ URL_SERVER: BACKEND, boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
  setUrlServer(BACKEND);
});
// Undoes what outlives a test: the clock, the global host object, the spies and the connection
// checks registered by `setup`.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearShellRegistry();
});

/**
 * The asynchronous form lets promise callbacks run between timers. The undelayed answers are such
 * callbacks, so a synchronous advance would leave them waiting while the clock moved on.
 */
const run = async (s: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(s * 1000);
};

interface Row {
  polls: Answer[];
  wifi?: boolean;
  /** Seconds to run after the press. */
  for?: number;
  /**
   * The second at which each GET went out, so both the number of polls and their spacing are
   * checked.
   */
  gets: number[];
  shown: string[];
  approvals: number[];
  /** Whether the polling (and so the request) still runs at the end. */
  polling: boolean;
  /**
   * Left out, the flag must be undefined on the order, meaning that it was not touched. False is a
   * different expectation: the other-means check ran and said no, as on Wi-Fi.
   */
  serviceFailed?: boolean;
}

describe('the data path: what each poll reply leads to', () => {
  // Poll times from 0 up to and including `to`: `every15(30)` is 30 / 15 + 1 = 3 entries, 0, 15
  // and 30. For 180 it gives 13, since the last tick falls due at the same second as the deadline
  // and its GET still goes out.
  const every15 = (to: number): number[] => Array.from({ length: to / 15 + 1 }, (_, i) => i * 15);
  // In the last row the 13th GET leaves at 180 s, together with the deadline's dialog, and answers
  // 4 s later. Its approval at 184 s still counts: the deadline stops the polling but does not
  // close the run to a reply already on its way.
  const rows: [string, Row][] = [
    ['status 1 at the first GET completes at once, before any tick', { polls: [APPROVED], gets: [0], shown: [], approvals: [0], polling: false }],
    [
      'status 0 on every reply polls every 15 s until the deadline at 180 s',
      { polls: [PENDING], for: 240, gets: every15(180), shown: [`180 ok ${NO_RESULT}`], approvals: [], polling: false },
    ],
    ['status 2 is pending: polling goes on', { polls: [poll({ status: 2 })], for: 60, gets: every15(60), shown: [], approvals: [], polling: true }],
    ['a status that is not a number is pending too', { polls: [poll({ status: 'x' })], for: 30, gets: every15(30), shown: [], approvals: [], polling: true }],
    ['status "1" as text approves', { polls: [poll({ status: '1' })], gets: [0], shown: [], approvals: [0], polling: false }],
    ['status 3 shows the first text of data.errors', { polls: [poll({ status: 3, errors: ['Equipo no habilitado'] })], gets: [0], shown: ['0 ok Equipo no habilitado'], approvals: [], polling: false }],
    ['status 3 whose first error is empty gets the dialog\'s own text', { polls: [poll({ status: 3, errors: [''] })], gets: [0], shown: [`0 ok ${UNEXPECTED}`], approvals: [], polling: false }],
    ['status 3 without errors shows the default text', { polls: [poll({ status: 3 })], gets: [0], shown: [`0 ok ${DEFAULT}`], approvals: [], polling: false }],
    [
      'statusCode "503" on mobile data: serviceFailed and its toast, polling stopped',
      { polls: [poll({ status: 1 }, { statusCode: '503' })], gets: [0], shown: [`0 toast warning ${OTHER_MEANS}`], approvals: [], polling: false, serviceFailed: true },
    ],
    [
      'statusCode 503 (a number) on Wi-Fi: no serviceFailed, only the check\'s dialog',
      { polls: [poll({ status: 1 }, { statusCode: 503 })], wifi: true, gets: [0], shown: [`0 ok ${WIFI_OFF}`], approvals: [], polling: false, serviceFailed: false },
    ],
    ['statusCode "200" is no outside failure', { polls: [poll({ status: 1 }, { statusCode: '200' })], gets: [0], shown: [], approvals: [0], polling: false }],
    ['statusCode 200 (a number) is no outside failure', { polls: [poll({ status: 1 }, { statusCode: 200 })], gets: [0], shown: [], approvals: [0], polling: false }],
    ['wo_number 123 (a number) is the order "123"', { polls: [poll({ status: 1, wo_number: 123 })], gets: [0], shown: [], approvals: [0], polling: false }],
    ['a missing wo_number is another order', { polls: [poll({ status: 1, wo_number: undefined })], gets: [0], shown: [`0 ok ${DEFAULT}`], approvals: [], polling: false }],
    ['another wo_number ends the request', { polls: [poll({ status: 1, wo_number: '999' })], gets: [0], shown: [`0 ok ${DEFAULT}`], approvals: [], polling: false }],
    ['an empty reply-level errors list fails with the default text', { polls: [poll({ status: 1 }, { errors: [] })], gets: [0], shown: [`0 ok ${DEFAULT}`], approvals: [], polling: false }],
    ['a reply-level errors of null does not count', { polls: [poll({ status: 1 }, { errors: null })], gets: [0], shown: [], approvals: [0], polling: false }],
    [
      'no data: the failure shows while polling goes on, and a later approval completes',
      { polls: [poll(undefined), APPROVED], for: 30, gets: [0, 15], shown: [`0 ok ${DEFAULT}`], approvals: [15], polling: false },
    ],
    ['a text reply counts as no data', { polls: [{ reply: '<html>Bad gateway</html>' }], for: 15, gets: [0, 15], shown: [`0 ok ${DEFAULT}`, `15 ok ${DEFAULT}`], approvals: [], polling: true }],
    [
      'an HTTP 503 on mobile data: the toast, polling goes on, a later approval still completes',
      { polls: [httpFailure(503), APPROVED], for: 30, gets: [0, 15], shown: [`0 toast warning ${OTHER_MEANS}`], approvals: [15], polling: false, serviceFailed: true },
    ],
    [
      'a failed GET on Wi-Fi shows the check\'s dialog at every tick',
      { polls: [httpFailure(504)], wifi: true, for: 15, gets: [0, 15], shown: [`0 ok ${WIFI_OFF}`, `15 ok ${WIFI_OFF}`], approvals: [], polling: true, serviceFailed: false },
    ],
    [
      'an approval that arrives after the deadline\'s dialog completes the order',
      { polls: [PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, PENDING, { ...APPROVED, delayMs: 4000 }], for: 200, gets: every15(180), shown: [`180 ok ${NO_RESULT}`], approvals: [184], polling: false },
    ],
  ];

  it.each(rows)('%s', async (_name, row) => {
    const t = setup({ polls: row.polls, wifi: row.wifi });
    expect(t.routine.start(PRESS)).toBe(true);
    // The default of 20 s reaches past the first tick at 15 s. A row that expects a single GET at
    // 0 thus also shows that the polling has stopped.
    await run(row.for ?? 20);
    expect(t.gets).toEqual(row.gets);
    expect(t.shown).toEqual(row.shown);
    expect(t.approvals.map(([at]) => at)).toEqual(row.approvals);
    expect(t.routine.isActivating()).toBe(row.polling);
    // A running request holds two timers, the polling and the deadline. A finished one must hold
    // none, or a leftover deadline could show its message over a later request.
    expect(vi.getTimerCount()).toBe(row.polling ? 2 : 0);
    expect(t.wo.serviceFailed).toBe(row.serviceFailed);
    // The ticket stays in the work order whatever the outcome; the progress dialog is closed unless the request goes on.
    expect(t.wo.ticketActivacion).toBe(70001);
    // One log entry per request, even where the order was polled 13 times.
    expect(t.tickets).toEqual([['ACTIVATION', 70001]]);
    // Rows in which nothing was shown or approved are still pending, and the state of their
    // progress dialog is not checked.
    if (row.shown.length > 0 || row.approvals.length > 0) expect(t.progressOpen()).toBe(false);
  });

  it('keeps the busy flag through the store request and the first poll, and clears it at a failure that leaves polling on', async () => {
    // The first GET answers after 2 s and without data, which is a failure that does not stop the
    // polling; later ones are pending.
    const t = setup({ polls: [{ ...poll(undefined), delayMs: 2000 }, PENDING] });
    t.routine.start(PRESS);
    expect(t.routine.isActivating()).toBe(true);
    await run(1);
    expect(t.routine.isActivating()).toBe(true);
    expect(t.progressOpen()).toBe(true);
    await run(2);
    expect(t.shown).toEqual([`2 ok ${DEFAULT}`]);
    expect(t.progressOpen()).toBe(false);
    // No longer busy, yet the polling runs: an approval could still complete the order.
    expect(t.routine.isActivating()).toBe(true);
    // The clock is now at 183 s, past the deadline at 180 s, which ends the polling that the
    // failure had left running.
    await run(180);
    expect(t.routine.isActivating()).toBe(false);
  });
});

describe('the store request', () => {
  it.each([
    ['a failure shows the first of its errors', { fail: Object.assign(new Error('409'), { errors: ['Orden ya activada'] }) }, '0 ok Orden ya activada', undefined],
    ['a failure without errors shows the default text', { fail: new Error('Response de servicio url vacio') }, `0 ok ${DEFAULT}`, undefined],
    ['a reply without data', { reply: { statusCode: '200' } }, `0 ok ${DEFAULT}`, 'Data no valida: {"statusCode":"200"}'],
    ['a text reply, named by its length alone', { reply: '<html></html>' }, `0 ok ${DEFAULT}`, 'Data no valida: un texto de 13 caracteres'],
    ['a reply without ticket', { reply: { statusCode: '200', data: {} } }, `0 ok ${DEFAULT}`, 'Ticket invalido'],
    ['a reply whose ticket is empty', { reply: { statusCode: '200', data: { ticket: '' } } }, `0 ok ${DEFAULT}`, 'Ticket invalido'],
    ['a reply whose ticket is a record', { reply: { statusCode: '200', data: { ticket: { id: 1 } } } }, `0 ok ${DEFAULT}`, 'Ticket invalido'],
  ] as [string, Answer, string, string | undefined][])('%s: nothing is stored, nothing polled', async (_name, store, shown, line) => {
    // No polls are scripted: the default would approve at once, so a routine that went on to poll
    // after a bad store reply would show it in `gets` and in the order's ticket.
    const t = setup({ store });
    t.routine.start(PRESS);
    await run(30);
    expect(t.posts).toEqual([[`${BACKEND}/api/v1/activation/store`, 120000, { operationType: 'activation', woNumber: '123' }]]);
    expect(t.shown).toEqual([shown]);
    expect([t.gets, t.tickets, t.wo.ticketActivacion]).toEqual([[], [], null]);
    // The request is fully over: a new press would be accepted, the dialog is closed and no timer
    // remains.
    expect([t.routine.isActivating(), t.progressOpen(), vi.getTimerCount()]).toEqual([false, false, 0]);
    // The text reply is '<html></html>', 6 + 7 = 13 characters; the log names that length and
    // leaves the content out. A record, by contrast, is logged as JSON.
    if (line) expect(log.lines).toContain(`1 InstActivacion.sendByDatos: ${line}`);
  });

  // The failure comes from the channel choice itself, before a request of either kind exists, so
  // both the posts and the texts stay empty.
  it('without a usable channel shows the default text and sends nothing', async () => {
    const t = setup({ channel: 'none' });
    t.routine.start(PRESS);
    await run(1);
    expect([t.posts, t.sms, t.shown]).toEqual([[], [], [`0 ok ${DEFAULT}`]]);
    expect(t.routine.isActivating()).toBe(false);
  });

  it('a flow without SMS sends by data when SMS is the channel, and can set its crash-report key once the channel answered', async () => {
    const t = setup({ channel: SMS, config: { sms: undefined, lastAction: { value: 'hardware activation', when: 'answered' } } });
    // A function, as the list is filtered anew at each call: first before the channel has
    // answered, then after.
    const crashKeys = () => t.host.filter(([name]) => name === 'crashlyticsSetString').map(([, args]) => args);
    t.routine.start(PRESS);
    // The channel answers in a microtask, which has not run yet, so a key set 'when answered' must
    // still be absent. With 'asked', as in the base configuration, it would be set by the press.
    expect(crashKeys()).toEqual([]);
    await run(1);
    expect([t.posts.length, t.sms, t.approvals.map(([, via]) => via)]).toEqual([1, [], [DATOS]]);
    expect(crashKeys()).toEqual([['LAST_ACTION', 'hardware activation']]);
  });

  it('a flow that keeps no ticket stores and logs none', async () => {
    const t = setup({ config: { ticketLog: undefined, ticketInWorkOrder: false } });
    t.routine.start(PRESS);
    await run(1);
    // The ticket is still used to poll, as the single GET passed the address check. What the flow
    // skips is writing it to the order and to the log.
    expect([t.gets, t.tickets, t.wo.ticketActivacion, t.approvals.length]).toEqual([[0], [], null, 1]);
  });
});

describe('presses', () => {
  it('a press while the request runs sends no second store request', async () => {
    const t = setup({ polls: [PENDING] });
    expect(t.routine.start(PRESS)).toBe(true);
    // Pressed again before even the channel has answered: the request counts as running from the
    // first press, not from the moment its record is sent. The third press, at 1 s, meets it while
    // polling.
    expect(t.routine.start(PRESS)).toBe(false);
    await run(1);
    expect(t.routine.start(PRESS)).toBe(false);
    expect(t.posts).toHaveLength(1);
    expect(t.shown).toEqual(['0 toast info Hay una solicitud en curso de la orden 123; espere su respuesta', '1 toast info Hay una solicitud en curso de la orden 123; espere su respuesta']);
    // A refused press leaves the running request's display and crash-report key alone; it adds its
    // toast and nothing else.
    expect(t.host.filter(([name]) => name === 'showProgressDialog')).toHaveLength(1);
    expect(t.host.filter(([name]) => name === 'crashlyticsSetString')).toEqual([['crashlyticsSetString', ['LAST_ACTION', 'enviar activacion']]]);
  });

  it('a press after a failure that leaves polling on stops the first polling; its late reply is left aside', async () => {
    // First request: its first reply has no data, its second (sent at 15 s) answers late with an approval.
    const t = setup({ polls: [poll(undefined), { ...APPROVED, delayMs: 5000 }, PENDING] });
    t.routine.start(PRESS);
    await run(15);
    expect(t.gets).toEqual([0, 15]);
    // Accepted although the first polling still runs: after a failure shown to the technician, the
    // request no longer holds back a new press.
    expect(t.routine.start(PRESS)).toBe(true);
    // The third GET belongs to the second request and leaves at 15 s, the same second as the first
    // request's last one. The late approval is due at 15 + 5 = 20 s.
    await run(1);
    // The second request has its own ticket polling and deadline, and nothing of the first is left.
    expect(t.gets).toEqual([0, 15, 15]);
    expect(vi.getTimerCount()).toBe(3); // the late reply still on its way, the new polling, the new deadline
    // The clock reaches 21 s, past the late approval. It must not complete the order, as its run
    // is no longer the current one; the log line is the one trace it leaves.
    await run(5);
    expect(t.approvals).toEqual([]);
    expect(log.lines.some((line) => /^2 InstActivacion: Left aside the poll reply of run \d+ \(thread_p_r, order 123\), as its run was replaced by a later one/.test(line))).toBe(true);
    expect(vi.getTimerCount()).toBe(2);
    await run(180);
    // The second request started at 15 s, so its deadline is at 195 s. Its ticks from 30 to 195 s
    // are (195 - 15) / 15 = 12, besides its first GET at 15 s, which the filter leaves out.
    expect(t.gets.filter((at) => at > 15).length).toBe(12);
    expect(t.shown).toEqual([`0 ok ${DEFAULT}`, `195 ok ${NO_RESULT}`]);
  });

  it('a reply after a final one is left aside: the order is not completed twice', async () => {
    // Only a period shorter than the poll time-out lets two GETs meet; both approve here.
    const t = setup({ polls: [{ ...APPROVED, delayMs: 20000 }, APPROVED] });
    t.routine.start(PRESS);
    await run(30);
    expect(t.gets).toEqual([0, 15]);
    expect(t.approvals.map(([at]) => at)).toEqual([15]);
    expect(log.lines.some((line) => /Left aside the poll reply of run \d+ \(thread_p_r, order 123\), as a final outcome of its run has acted already/.test(line))).toBe(true);
  });
});

describe('a press takes its order: what is on show when the channel answers changes nothing of its request', () => {
  const B: WorkOrder = { nroWO: '456', status: 1 };
  const NOT_SENT = 'no se envió la activación; presione ACTIVAR de nuevo';
  type Change = 'B opened' | 'the task list on show' | 'A left the visit';
  // Moves the visit after the press. What separates 'B opened' from 'A left the visit' is the task
  // list alone: in both B is the current order, but in the first A is still listed, and its
  // request goes on.
  const change = (t: ReturnType<typeof setup>, what: Change): void => {
    if (what === 'the task list on show') t.page.screen = 'listwo';
    else {
      t.page.current = B;
      t.page.tasks = what === 'A left the visit' ? [B] : [t.wo, B];
    }
  };
  const notSentToast = `0 toast warning Orden 123: ${NOT_SENT}`;

  it.each<[Change, Channel, string[], string[]]>([
    // The data path needs no screen: the record built at the press goes, and its approval completes A.
    ['B opened', DATOS, ['123'], []],
    ['the task list on show', DATOS, ['123'], []],
    // An SMS is written from the order and the page on show, so it is never written for an order off screen.
    ['B opened', SMS, [], [notSentToast]],
    ['the task list on show', SMS, [], [notSentToast]],
    // An order that left the visit: its channel answer is left aside, nothing said, the flag free for the next press.
    ['A left the visit', DATOS, [], []],
    ['A left the visit', SMS, [], []],
  ])('%s before the answer %s', async (what, channel, posted, shown) => {
    // `texts` replaces the base function, so the base texts are spread in again before the extra
    // one is added.
    const t = setup({ holdChannel: true, config: { texts: () => ({ ...tvActivation(() => undefined).texts(), notSent: NOT_SENT }) } });
    t.routine.start(PRESS);
    change(t, what);
    t.answerChannel(channel);
    await run(1);
    // The record is built once. The clock has not moved since the press, so this time alone would
    // not tell a late build; the order number in the post does, as B may be on show by then.
    expect(t.builds).toEqual([0]);
    expect(t.posts.map(([, , record]) => (record as { woNumber: string }).woNumber)).toEqual(posted);
    expect([t.sms, t.shown]).toEqual([[], shown]);
    // As many approvals as posts: the data request of an order off screen runs to its end, and one
    // that was not sent completes nothing.
    expect(t.approvals).toHaveLength(posted.length);
    expect(t.routine.isBusy()).toBe(false);
    if (what === 'A left the visit') {
      expect(log.lines.filter((line) => line.includes('Left aside the channel answer of run'))).toHaveLength(1);
      // The flag is free again, and the next press belongs to B. The scripted poll replies still
      // name order 123, so the check below stops at what was posted.
      expect(t.routine.start({ order: '456', values: undefined })).toBe(true);
      t.answerChannel(DATOS);
      await run(1);
      expect(t.posts.map(([, , record]) => record)).toEqual([{ operationType: 'activation', woNumber: '456' }]);
    }
  });

  it('a request whose order left the visit while its store reply was awaited frees the next press', async () => {
    // The store reply is due at 5 s, which leaves time for A to leave the visit at 1 s while the
    // request is under way.
    const t = setup({ store: { reply: { statusCode: '200', data: { ticket: 70001 } }, delayMs: 5000 } });
    t.routine.start(PRESS);
    await run(1);
    change(t, 'A left the visit');
    // Accepted while A's store reply is still awaited. An order on no list can no longer be
    // completed, so its request must not block the orders of the new visit.
    expect(t.routine.start({ order: '456', values: undefined })).toBe(true);
    // Runs to 11 s, past A's reply at 5 s. Had that reply been acted on, A would hold ticket 70001
    // instead of null.
    await run(10);
    expect(t.posts.map(([, , record]) => (record as { woNumber: string }).woNumber)).toEqual(['123', '456']);
    // A's late store reply is left aside: no ticket on A, nothing shown of A.
    expect([t.wo.ticketActivacion, t.shown.filter((line) => line.includes('123'))]).toEqual([null, []]);
  });

  it.each([
    ['on show', true, []],
    ['off screen', false, [notSentToast.replace(/^0 /, '1 ')]],
  ] as const)('a layout that waits for the position writes its text only with its order %s', async (_name, onScreen, shown) => {
    // The generator returns nothing and reports nothing, so the request stays open until the
    // position arrives.
    const t = setup({ channel: SMS, layout: 'later', config: { texts: () => ({ ...tvActivation(() => undefined).texts(), notSent: NOT_SENT }) } });
    t.routine.start(PRESS);
    await run(1);
    if (!onScreen) change(t, 'B opened');
    // More than a question: with the order off screen the call also shows the not-sent toast and
    // ends the request, as the next check shows. It belongs just before the text is written, not
    // in code that merely wants to look.
    expect(t.routine.mayWriteSms()).toBe(onScreen);
    expect([t.shown, t.routine.isBusy()]).toEqual([shown, onScreen]);
  });

  it('a resumed press sends the record built at its first press', async () => {
    const t = setup({ holdChannel: true });
    // `begin` takes the press and builds the record without waiting for a channel; the channel is
    // held, so `sendByDatos` below is what sends it.
    const first = t.routine.begin(PRESS);
    t.routine.finish('123');
    change(t, 'B opened');
    // `finish` ended the request, yet its record was kept. `resume` takes it up again with B on
    // show and without building a second one, so the post still names 123.
    expect(t.routine.resume()).toBe(true);
    t.routine.sendByDatos();
    await run(1);
    expect([first?.order, t.builds, t.posts.map(([, , record]) => record)]).toEqual(['123', [0], [{ operationType: 'activation', woNumber: '123' }]]);
  });
});

describe('the SMS path', () => {
  // Builds a host-parsed SMS reply with the ticket 17 that `generateSMS` put on the order.
  // `posibleCausa` is left out, not set to undefined, when the test gives none.
  const reply = (resultado: number, posibleCausa?: string): SmsReply => ({
    identificador: 'KWZ',
    tipoOperacion: 10,
    ticket: 17,
    fecha: '202603141040',
    resultado,
    esb_ticket: 'SMS',
    ...(posibleCausa === undefined ? {} : { posibleCausa }),
  });

  it('sends the layout, waits once the host reports it sent, and completes on reply 1', async () => {
    const t = setup({ channel: SMS });
    t.routine.start(PRESS);
    await run(1);
    expect(t.sms).toEqual([[SMS_TEXT, 'ACTIVACION TV']]);
    expect(t.posts).toEqual([]);
    // The bound of the wait for the host's report, which the report replaces by the wait for the reply.
    expect(vi.getTimerCount()).toBe(1);
    // The timer count stays at 1 although the wait changed: the limit on the host's report is
    // dropped as the limit on the reply starts. Two timers here would mean that the first could
    // still end a request whose text did go out.
    t.routine.shippingSMSSuccess();
    expect(t.progressMessages).toEqual(['Enviando Activacion por SMS', 'Esperando respuesta de activacion']);
    expect(vi.getTimerCount()).toBe(1);
    await run(60);
    t.routine.procesarSms(reply(1));
    expect([t.approvals.map(([, via]) => via), vi.getTimerCount(), t.routine.isActivating()]).toEqual([[SMS], 0, false]);
    // The ticket log belongs to the data path; an SMS request leaves it empty even when approved.
    expect(t.tickets).toEqual([]);
    expect(log.lines).toContain('3 InstActivacion.procesarSms: Activacion por SMS procesada correctamente');
  });

  it.each([
    ['reply 3 shows its possible cause', reply(3, 'Equipo no habilitado para el cliente'), '61 ok Equipo no habilitado para el cliente'],
    ['reply 3 with a blank cause shows the default text', reply(3, '   '), `61 ok ${DEFAULT}`],
    ['any other reply shows the default text', reply(7), `61 ok ${DEFAULT}`],
  ])('%s', async (_name, answerSms, shown) => {
    // The dialog is expected at 61 s: 1 s before the sent report and 60 s of waiting. A cause of
    // blanks alone counts as none, so the default text stands in for it.
    const t = setup({ channel: SMS });
    t.routine.start(PRESS);
    await run(1);
    t.routine.shippingSMSSuccess();
    await run(60);
    t.routine.procesarSms(answerSms);
    expect([t.shown, t.approvals, vi.getTimerCount(), t.routine.isActivating(), t.progressOpen()]).toEqual([[shown], [], 0, false, false]);
  });

  it('the wait for the reply ends at the deadline with "No se obtuvieron resultados"', async () => {
    const t = setup({ channel: SMS });
    t.routine.start(PRESS);
    await run(1);
    t.routine.shippingSMSSuccess();
    // The 180 s count from the sent report at 1 s, not from the press, hence 181.
    await run(180);
    expect([t.shown, t.routine.isActivating(), t.progressOpen()]).toEqual([[`181 ok ${NO_RESULT}`], false, false]);
  });

  it('a reply after the wait ran out still completes the order it was sent for', async () => {
    const t = setup({ channel: SMS });
    t.routine.start(PRESS);
    await run(1);
    t.routine.shippingSMSSuccess();
    await run(200);
    // Running out of time ends the wait on screen but not the link to the order: `replyOrder`
    // still names it, so a slow SMS can complete it.
    expect([t.shown, t.routine.replyOrder()]).toEqual([[`181 ok ${NO_RESULT}`], t.wo]);
    t.routine.procesarSms(reply(1));
    expect(t.approvals.map(([at, via]) => [at, via])).toEqual([[201, SMS]]);
    // The approval used up the awaited reply; a repeated SMS would find no order waiting.
    expect(t.routine.replyOrder()).toBeUndefined();
  });

  it('once a press by data replaced the request no reply is awaited, and one handed over all the same is left aside', async () => {
    // Kept in a variable because the channel is switched below, between the two presses of the
    // same routine.
    const options: Setup = { channel: SMS, polls: [PENDING] };
    const t = setup(options);
    t.routine.start(PRESS);
    await run(1);
    t.routine.shippingSMSSuccess();
    await run(180);
    options.channel = DATOS;
    t.routine.start(PRESS);
    await run(1);
    // The data press took the place of the SMS request, so the order is no longer matched to an
    // SMS. Otherwise one order could be completed twice, once by each path.
    expect([t.routine.replyOrder(), t.gets.length]).toEqual([undefined, 1]);
    t.routine.procesarSms(reply(1));
    expect(t.approvals).toEqual([]);
    expect(log.lines.some((line) => line.includes('An SMS reply arrived that no request waits for: it is left aside (1)'))).toBe(true);
  });

  it.each([
    ['no gateway number', { reason: 'no-number', message: 'No esta configurado el numero de telefono' }],
    ['a host that failed to send', { reason: 'host', message: 'El dispositivo no pudo enviar el sms' }],
    ['a failed send reported later', { reason: 'send', message: 'No se envio el sms' }],
  ] as [string, SmsFailure][])('an SMS not sent (%s) ends the request as a failure', async (_name, failure) => {
    const t = setup({ channel: SMS });
    t.routine.start(PRESS);
    await run(1);
    t.routine.shippingSMSFail(failure);
    expect([t.shown, t.routine.isActivating(), t.progressOpen(), vi.getTimerCount()]).toEqual([[`1 ok ${DEFAULT}`], false, false, 0]);
    // A success reported after the failure must not start the wait for a reply: with the request
    // closed, its deadline would show a second message.
    t.routine.shippingSMSSuccess();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('the bound of the wait for the host\'s report of the send', () => {
    // Reports in the form the host posts them: `result` for a text that was sent, `error` for one
    // that was not. They pass through the real SMS manager, which turns them into the routine's
    // callbacks.
    const SENT = { secondAction: 2, result: 'OK' };
    const FAILED = { secondAction: 2, error: 'RESULT_ERROR_GENERIC_FAILURE' };

    it.each<[string, Record<string, unknown> | undefined]>([
      ['no report', undefined],
      ['only a report of unknown kind', { secondAction: 'x', result: 'OK' }],
    ])('with %s the request ends 300 s after the text went, as its deadline ends it', async (_name, report) => {
      const t = setup({ channel: SMS, viaSmsManager: true });
      t.routine.start(PRESS);
      await run(1);
      expect(t.channel?.sent).toEqual([SMS_TEXT]);
      if (report) t.channel?.post(report);
      // The text went at 0 s, as the channel answered at once, so 1 + 298 = 299 s is the last
      // second before the limit: the request must still run and its dialog still be open.
      await run(298);
      expect([t.shown, t.routine.isActivating(), t.progressOpen()]).toEqual([[], true, true]);
      await run(1);
      // At 300 s it ends with the deadline's text, not the failure text. Without a report nobody
      // knows whether the SMS went out, so it is treated like a reply that did not come.
      expect([t.shown, t.routine.isActivating(), t.progressOpen(), vi.getTimerCount()]).toEqual([[`300 ok ${NO_RESULT}`], false, false, 0]);
      expect(log.lines).toContain('2 InstActivacion.sendBySMS: No report of the SMS send came in 300000 ms: the wait ends as if no reply had come');
    });

    // Everything arrives at 100 s. A sent report starts the 180 s of the reply, giving 280; a
    // failed one ends the request there and then; a reply is accepted even though no report came
    // first.
    it.each<[string, (t: ReturnType<typeof setup>) => void, string[], number[]]>([
      ['a sent report: the wait for the reply counts from it', (t) => t.channel?.post(SENT), [`280 ok ${NO_RESULT}`], []],
      ['a failed report', (t) => t.channel?.post(FAILED), [`100 ok ${DEFAULT}`], []],
      ['a reply before any report', (t) => t.routine.procesarSms(reply(1)), [], [100]],
    ])('%s cancels it', async (_name, arrive, shown, approvals) => {
      const t = setup({ channel: SMS, viaSmsManager: true });
      t.routine.start(PRESS);
      await run(100);
      arrive(t);
      // Goes on to 700 s, well past 300, so that a limit left running would show up as one more
      // message.
      await run(600);
      expect([t.shown, t.approvals.map(([at]) => at), t.routine.isActivating(), vi.getTimerCount()]).toEqual([shown, approvals, false, 0]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['sent report', SENT],
      ['failed report', FAILED],
    ])('after it ran out, a late %s starts nothing, and a late reply still completes the order', async (_name, report) => {
      const t = setup({ channel: SMS, viaSmsManager: true });
      t.routine.start(PRESS);
      // 10 s past the limit of 300 s, so the report finds a request that has already ended.
      await run(310);
      t.channel?.post(report);
      await run(300);
      // The progress list holds just the sending message: a late sent report does not move on to
      // the waiting one, and a late failed report adds no second dialog.
      expect([t.shown, t.progressMessages, t.routine.isActivating(), vi.getTimerCount()]).toEqual([[`300 ok ${NO_RESULT}`], ['Enviando Activacion por SMS'], false, 0]);
      expect(t.routine.replyOrder()).toBe(t.wo);
      t.routine.procesarSms(reply(1));
      // 310 + 300 = 610 s. The ended wait keeps its order, so the reply completes it even this
      // late.
      expect(t.approvals).toEqual([[610, SMS]]);
    });
  });

  it('a refused layout ends the request as a failure and sends nothing', async () => {
    // The refusal reaches the routine while it is still inside `generateSMS`, and undefined comes
    // back afterwards. The request must end once, with one dialog, and the undefined must not be
    // sent as a text.
    const t = setup({ channel: SMS, layout: 'refused' });
    t.routine.start(PRESS);
    await run(1);
    expect([t.sms, t.shown, t.routine.isActivating()]).toEqual([[], [`0 ok ${DEFAULT}`], false]);
  });

  it('a layout that waits for the position sends the text when it is handed over, once', async () => {
    const t = setup({ channel: SMS, layout: 'later' });
    // Handed over before any press, so it is dropped. The first text after the press is sent and
    // the next one is not: a position that arrives twice must not cost a second SMS.
    t.routine.cbSMS(SMS_TEXT);
    t.routine.start(PRESS);
    await run(1);
    expect(t.sms).toEqual([]);
    t.routine.cbSMS(SMS_TEXT);
    t.routine.cbSMS(SMS_TEXT);
    expect(t.sms).toEqual([[SMS_TEXT, 'ACTIVACION TV']]);
  });
});

describe('what other flows change', () => {
  // Each row holds a name, the configuration it changes, the replies, the messages expected and
  // the approval times. For the failed GET of the swap-like flow the order of messages matters:
  // the default failure at 0 s, then the other-means dialog, and the deadline's text at 180 s
  // because polling went on.
  const rows: [string, Partial<TicketRoutineConfig>, Setup, string[], number[]][] = [
    ['errors inside data fail even with status 1, with their first text', { errorsCheck: 'data' }, { polls: [poll({ status: 1, errors: ['Serie invalida'] })] }, ['0 ok Serie invalida'], []],
    ['errors inside data whose first entry is null are none', { errorsCheck: 'data' }, { polls: [poll({ status: 1, errors: [null] })] }, [], [0]],
    ['with errors inside data, a reply-level list is not looked at', { errorsCheck: 'data' }, { polls: [poll({ status: 1 }, { errors: [] })] }, [], [0]],
    ['with errors inside data, a rejection shows the default text', { errorsCheck: 'data' }, { polls: [poll({ status: 3, errors: [] })] }, [`0 ok ${DEFAULT}`], []],
    ['the deadline as a toast', { deadlineShows: 'toast' }, { polls: [PENDING] }, [`180 toast info ${NO_RESULT}`], []],
    [
      'the other-means text in a dialog, after the default failure of a failed GET',
      { otherMeans: { text: OTHER_MEANS, shownAs: 'dialog', failFirstOnPollError: true } },
      { polls: [httpFailure(503), PENDING] },
      [`0 ok ${DEFAULT}`, `0 ok ${OTHER_MEANS}`, `180 ok ${NO_RESULT}`],
      [],
    ],
    [
      'without the other-means check or the order check: outside codes and other orders pass',
      { otherMeans: undefined, checkOrderNumber: false },
      { polls: [poll({ status: 1, wo_number: '999' }, { statusCode: '503' })] },
      [],
      [0],
    ],
    ['without the other-means check a failed GET shows nothing', { otherMeans: undefined }, { polls: [httpFailure(503), APPROVED] }, [], [15]],
    ['a store reply without ticket shows its own text', { texts: () => ({ ...tvActivation(() => undefined).texts(), defaultFailure: 'Error en el envío de swap', noTicket: DEFAULT }) }, { store: { reply: { data: {} } } }, [`0 ok ${DEFAULT}`], []],
  ];

  it.each(rows)('%s', async (_name, config, options, shown, approvals) => {
    const t = setup({ ...options, config });
    t.routine.start(PRESS);
    // Past the deadline at 180 s, so rows that keep polling also show how they end, and every row
    // can expect the progress dialog to be closed.
    await run(200);
    expect(t.shown).toEqual(shown);
    expect(t.approvals.map(([at]) => at)).toEqual(approvals);
    expect(t.progressOpen()).toBe(false);
  });
});
