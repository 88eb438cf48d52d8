/*
 * Drives one quality request from the press to its stored result, its queued record or its token,
 * with vitest's fake timers in place of real waiting. A harness built anew for each test records
 * what the request asks of its surroundings, and the test answers by calling the kept callbacks or
 * the request's own entry points. Order matters: a press asks for a position, and a store reply,
 * an SMS text or a failure can follow only once that position has been handed in. The data road
 * and the SMS road are covered first, including orders that stop being current, and then the
 * pending queue and the offline token. Assertions compare exact toasts, log lines and millisecond
 * bounds, so a change of wording or timing in the request shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlServer } from '../backend/endpoints';
import type { QualityRequest as QualityRecord } from '../backend/jsonManager';
import type { SmsFailureReason, SmsReply } from '../backend/sms/smsKinds';
import { DATOS, SMS, type Channel } from '../backend/connectionManager';
import type { OnFail, OnSuccess } from '../backend/servicesManager';
import { createMemoryStore, StoreFullError, type KeyValueStore } from '../platform/storage';
import { ASISTIDA, AUTOMATICA, ESTADO_BIEN, ESTADO_MAL } from '../shell/globals';
import { PENDING_KEY } from '../shell/pendingQualities';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { smsChannel, type SmsChannel } from '../backend/testing/smsChannelFixtures';
import type { Ticket, WorkOrder } from '../shell/woTypes';
import { WoManager } from '../workorders/woManager';
import { QualityRequest, type QualityConfig, type QualitySectionPart } from './qualityRequest';

const BACKEND = 'https://backend.test';
const STORE_URL = `${BACKEND}/api/v1/quality/store`;
/**
 * The ticket in this address is the one the store reply gave. Tests compare whole addresses, so a
 * poll that switched to the back end's later ticket, such as ESB-77, would fail them.
 */
const pollUrl = (ticket: Ticket): string => `${BACKEND}/api/v1/quality/ticket/${String(ticket)}`;
const FECHA = '2026-03-14 10:40:02';
/**
 * What the harness's decipher returns for the configured key. The token test searches the joined
 * log lines for this text, so it must stay distinctive enough not to turn up in a log line by
 * chance.
 */
const SECRET = 'token-secret';

/**
 * Log lines are compared whole, with their leading number and bracketed location, as in " - 3
 * [InstCalidad.getAndShowToken]: ...". Renaming a location in the request breaks these assertions.
 */
const lines = logLinesOfEachTest();

/**
 * A request the harness has recorded but not answered. Nothing happens to it until a test calls ok
 * or fail, so replies can come late, out of order, or twice for the same call. GET calls carry no
 * record.
 */
interface Call {
  readonly url: string;
  readonly record?: unknown;
  readonly ok: OnSuccess;
  readonly fail: OnFail;
}

/**
 * An order with nothing measured by the back end yet. With one downlink bajada2 is null and a
 * result fills calidad[1] alone; with two, calidad[2] is filled as well. Index 0 holds no tuner's
 * record.
 */
function order(nroWO: string, bajadas = 1): WorkOrder {
  return {
    nroWO,
    ird: { modelo: 'QHD-500', cantidadBajadas: bajadas },
    transponders: { bajada1: [{ nTxp: 4, value: 62 }], bajada2: bajadas === 2 ? [{ nTxp: 4, value: 58 }] : null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] },
    calidad: [],
    photo: null,
  };
}

/**
 * Builds the request with its whole surroundings. The callbacks read h and config when they are
 * called, so a test may change the channel, the store, mobileData or the sms setting after
 * construction, even in the middle of a request.
 */
function harness() {
  const tasks = [order('1001'), order('1002')];
  const wos = new WoManager({ store: createMemoryStore() });
  // The order manager holds the same object as tasks[0], which is why tests can change h.tasks[0]
  // before a press and read the results from it afterwards. Putting another object into the array
  // needs a new setWO.
  wos.setWO(tasks[0] as WorkOrder);
  const section = {
    type: AUTOMATICA as number | undefined,
    destroyed: [] as WorkOrder[],
    shown: 0,
    tickets: [] as Ticket[],
    expiries: [] as WorkOrder[],
    refreshes: 0,
  };
  // These members count or collect calls and change no order. Since destroyQuality leaves calidad
  // as it was, anything found there after a request was written through setCalidad or
  // setCalidadID.
  const part: QualitySectionPart = {
    getQualityType: () => section.type,
    destroyQuality: (wo) => void section.destroyed.push(wo),
    insertDataScreen: () => void (section.shown += 1),
    showTicket: (ticket) => void section.tickets.push(ticket),
    startQualityTimeout: (wo) => void section.expiries.push(wo),
    refreshStatus: () => void (section.refreshes += 1),
  };
  // Times are in milliseconds: a poll every 15 s, an automatic result awaited for 180 s and an
  // assisted one for 1800 s. The key has to be 'ENC', the one text the harness's decipher accepts.
  const config = { sms: 0, polling: 15000, auto: 180000, assisted: 1800000, tokenSQF: 4 as unknown, secretKeyToken: 'ENC' as unknown };
  const h = {
    tasks,
    wos,
    section,
    config,
    channel: DATOS as Channel | 'none',
    mobileData: true,
    store: createMemoryStore() as KeyValueStore,
    toasts: [] as string[],
    dialogs: [] as [string, string | undefined][],
    positions: [] as number[],
    posts: [] as Call[],
    gets: [] as Call[],
    sms: [] as string[],
    generated: 0,
    logged: [] as Ticket[],
    stored: 0,
    refused: [] as StoreFullError[],
    crash: [] as [string, string][],
    /** When set, each text also goes to this SMS manager, whose host results the test posts. */
    smsHost: undefined as SmsChannel | undefined,
    request: undefined as unknown as QualityRequest,
  };
  const qualityConfig: QualityConfig = {
    getSms: () => config.sms,
    getQualityTimePolling: () => config.polling,
    getAutoQualityTime: () => config.auto,
    getAsistQualityTime: () => config.assisted,
    getTimePRQ: () => 10000,
    getTimeRS: () => 120000,
    getTokenSQF: () => config.tokenSQF as never,
    getSecretKeyToken: () => config.secretKeyToken as never,
  };
  h.request = new QualityRequest({
    section: () => part,
    config: () => qualityConfig,
    currentWo: () => wos.getWo(),
    tasks: () => tasks,
    storeTasks: () => void (h.stored += 1),
    // The order is handed on explicitly, here and in the two setters below. Without it a result
    // could be written to whichever order is current when the reply arrives, instead of the one
    // that was asked about.
    setCalidad: (wo, record, downlink) => wos.setCalidad(record, downlink, undefined, wo),
    setCalidadID: (wo, ticket, downlink) => wos.setCalidadID(ticket, downlink, wo),
    setTranspondersOptimos: (wo, values) => wos.setTranspondersOptimos(values, wo),
    currentScreen: () => 'instalacion',
    // The code is noted and no position is delivered. The test delivers it through the method that
    // belongs to the code: sendCalidad for 2, getAndShowToken for 10 and guardarCalidadPendiente
    // for 11.
    getPosition: (code) => void h.positions.push(code),
    // The answer comes within the call itself, so when press returns, the request has already been
    // posted, gone to the SMS writer or been refused.
    chooseChannel: (onChannel, onNone) => (h.channel === 'none' ? onNone() : onChannel(h.channel)),
    // The record is built without a comment, so "Calidad Off line" in a queued entry must have
    // been added by the request on its way to the queue.
    buildRequest: (position, wo, qualityType, done) =>
      done({
        appversion: { country: 'Argentina', version: '3.0.0.0' },
        quality: { woNumber: wo.nroWO, latitude: position.latitude, longitude: position.longitude },
        ESBQuality: { validationType: qualityType, timestamp: 1, telephoneAvailable: 'true', transponder: [{ transponderId: 4, qualityFactor: 62 }] },
      } as QualityRecord),
    // The timeout is ignored: a recorded call never fails by itself, and a test that needs a
    // time-out calls fail with an error of its own.
    post: (url, _timeout, record, ok, fail) => void h.posts.push({ url, record, ok, fail }),
    get: (url, _timeout, ok, fail) => void h.gets.push({ url, ok, fail }),
    generateSMS: () => void (h.generated += 1),
    sendSMS: (text) => {
      h.sms.push(text);
      h.smsHost?.manager.sendSMS(text, 'CALIDAD');
    },
    logTicket: (ticket) => void h.logged.push(ticket),
    canCompleteByOtherMeans: () => h.mobileData,
    // Maps "0" to "100" onto 101 different characters, from 0x41 up to 0xA5. Neither the space nor
    // the line break lies in that range, so a test can strip the layout of the dialog from the
    // token without losing a token character.
    tokenTable: () => new Map(Array.from({ length: 101 }, (_, n) => [String(n), 0x41 + n] as [string, number])),
    tunerOneValues: (wo) => wo.transponders?.bajada1 ?? [],
    // Throws for anything but the configured key, so a request that passed on some other value
    // would fail loudly instead of producing a plausible token.
    decipher: (enciphered) => {
      if (enciphered !== 'ENC') throw new Error('Not a base64-encoded string.');
      return SECRET;
    },
    store: () => h.store,
    storeRefused: (error) => void h.refused.push(error),
    toast: (text) => void h.toasts.push(text),
    okDialog: (message, title) => void h.dialogs.push([message, title]),
    text: () => '',
    isDevelopment: () => false,
    crashReport: (key, value) => void h.crash.push([key, value]),
    // A constant time lets a test compare complete records, fecha included, with toEqual.
    localTime: () => FECHA,
  });
  return h;
}

type Harness = ReturnType<typeof harness>;
const POSITION = { posData: { latitude: '-34.6037', longitude: '-58.3816' } };

/** The press and its position. */
function press(h: Harness): void {
  // The two steps stay separate calls because the position normally arrives later; tests of the
  // gap between them call sendQuality alone.
  h.request.sendQuality();
  h.request.sendCalidad(POSITION);
}

/** A press whose store request the back end accepted with `ticket`; the first poll is 1500 ms away. */
function accepted(h: Harness, ticket: Ticket = 50001): void {
  press(h);
  // Answers the newest post, so a second accepted() in one test replies to the second request and
  // leaves the first alone. The status is sent as text here, while other tests send numbers.
  h.posts.at(-1)?.ok({ statusCode: '200', data: { ticket } });
}

/** Accepted and polled once. */
function polling(h: Harness, ticket: Ticket = 50001): void {
  accepted(h, ticket);
  // Exactly the delay before the first poll, so one unanswered GET is waiting afterwards. Times a
  // test advances from here count from that first poll, not from the store reply.
  vi.advanceTimersByTime(1500);
}

/**
 * Without data the key is left out altogether, which judgeQualityPoll reads as 'no-data' whatever
 * the status code says.
 */
const pollReply = (data: Record<string, unknown> | undefined, statusCode: string | number = '200'): unknown => (data === undefined ? { statusCode } : { statusCode, data });
/**
 * For the number 1 the cause is blank and the suggestion null, and both end up stored as "-". Any
 * other result, the text '2' included, carries a cause and a suggestion. The extras are spread
 * last, so passing expected_transponders as undefined removes the list.
 */
const result = (result_id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  esb_ticket: 'ESB-77',
  result_id,
  updated_at: '2026-03-14T10:40:00Z',
  broken_rule_text: result_id === 1 ? '' : 'Señal baja en TP 4',
  broken_rule_suggestion: result_id === 1 ? null : 'Reorientar la antena',
  comments: '',
  expected_transponders: [
    { transponderId: 4, qualityFactor: 70 },
    { transponderId: 7, qualityFactor: 66 },
  ],
  ...extra,
});
/**
 * Replies to the newest poll, even if it was answered before. A test that answers twice without
 * advancing the clock therefore sends two replies to the same GET.
 */
const answerPoll = (h: Harness, reply: unknown): void => h.gets.at(-1)?.ok(reply);
/**
 * Reads the queue back from the store's JSON, so the assertions see what would survive a restart.
 * A missing entry counts as an empty list; tests that must prove nothing was written check getItem
 * for null instead.
 */
const queue = (h: Harness): QualityRecord[] => JSON.parse(h.store.getItem(PENDING_KEY) ?? '[]') as QualityRecord[];
const smsReply = (resultado: number, extra: Partial<SmsReply> = {}): SmsReply => ({
  identificador: 'KWZ',
  tipoOperacion: 1,
  ticket: 7,
  fecha: '202603141040',
  resultado,
  esb_ticket: 'SMS',
  ...extra,
});

let h: Harness;
beforeEach(() => {
  // Timers are replaced before the harness is built, so no timer of the request can run on the
  // real clock. The server address is set before a test sends anything, because the expected
  // addresses start with it.
  vi.useFakeTimers();
  setUrlServer(BACKEND);
  h = harness();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the press and its prerequisites', () => {
  // The first press is still waiting for its position when the second comes, so the lock must
  // already hold at that point: code 2 is asked for once, not twice.
  it('asks for the position with code 2 and notes the last action; a second press only says one is under way', () => {
    h.request.sendQuality();
    h.request.sendQuality();
    expect(h.positions).toEqual([2]);
    expect(h.crash).toEqual([['LAST_ACTION', 'sendQuality']]);
    expect(h.toasts).toEqual(['Ya se envió una consulta de calidad']);
  });

  it.each<[string, (h: Harness) => void, string]>([
    ['no quality type', (h) => void (h.section.type = undefined), 'Seleccione el tipo de calidad'],
    ['no measured transponder on tuner 1 (tested before the type)', (h) => void ((h.section.type = undefined), (h.tasks[0]!.transponders = {})), 'Seleccione el tipo de calidad'],
    ['no measured transponder on tuner 1', (h) => void (h.tasks[0]!.transponders = { bajada1: [] }), 'Complete los datos de los transponders'],
    ['an assisted quality without the sky photo', (h) => void (h.section.type = ASISTIDA), 'Debe sacar una foto del cielo'],
  ])('%s: its toast, nothing sent, and a new press starts at once', (_, setUp, toast) => {
    // The order is changed in place before the press. In the second row both the type and the
    // transponders are missing and the toast is about the type, which fixes the order of the two
    // checks.
    setUp(h);
    press(h);
    expect([h.toasts, h.posts]).toEqual([[toast], []]);
    // A refusal has to release the lock. If it did not, this press would give the "Ya se envió"
    // toast and positions would stay at [2].
    h.request.sendQuality();
    expect(h.positions).toEqual([2, 2]);
  });

  it('without a channel (only data allowed, and none): queued with the offline comment once the position for it arrives', () => {
    h.channel = 'none';
    press(h);
    expect(h.positions).toEqual([2, 11]);
    expect(h.toasts).toEqual(['Error al enviar la consulta de calidad']);
    expect(lines).toContain(' - 1 [InstCalidad.sendCalidad]: No tiene internet y tiene configurado solo por datos (sms = 0).');
    expect(h.request.isShipping()).toBe(false);
    // The queued entry must carry this second position, -31.4 and -64.1, and not the one from the
    // press. The record has to outlive the request, since isShipping is already false by now.
    h.request.guardarCalidadPendiente({ posData: { latitude: '-31.4', longitude: '-64.1' } });
    expect(queue(h)).toMatchObject([{ quality: { woNumber: '1001', latitude: '-31.4', longitude: '-64.1', comments: 'Calidad Off line' } }]);
  });

  it('a failed position of the press ends it: a new press starts', () => {
    h.request.sendQuality();
    h.request.resetShipping();
    // The position arrives after the press was given up and must not start anything: posts stays
    // empty and the next press asks for code 2 again.
    h.request.sendCalidad(POSITION);
    h.request.sendQuality();
    expect([h.positions, h.posts, h.toasts]).toEqual([[2, 2], [], []]);
  });
});

describe('the data road', () => {
  it('discards the earlier result, posts the record, keeps its ticket and polls it 1500 ms later, then every period', () => {
    accepted(h);
    expect(h.section.destroyed).toEqual([h.tasks[0]]);
    expect(h.posts.map((call) => call.url)).toEqual([STORE_URL]);
    expect(h.logged).toEqual([50001]);
    expect(h.toasts).toEqual(['El resultado estará disponible en breve.']);
    vi.advanceTimersByTime(1499);
    expect(h.gets).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.gets.map((call) => call.url)).toEqual([pollUrl(50001)]);
    // None of the polls has been answered, yet two more go out in 30000 ms. The period runs on
    // regardless of pending replies, giving 1 + 2 = 3 calls.
    vi.advanceTimersByTime(15000 * 2);
    expect(h.gets).toHaveLength(3);
  });

  it.each([
    ['automatic', AUTOMATICA, 180000],
    ['assisted', ASISTIDA, 1800000],
  ])('an %s quality is awaited its own time, then "No se obtuvieron resultados" and polling stops', (_, type, deadline) => {
    h.section.type = type;
    // Needed by the assisted row alone, as an assisted quality is refused without a sky photo; the
    // automatic row is not affected by it.
    h.tasks[0]!.photo = { base64: 'iVBORw0KGgo=', length: 12 };
    polling(h);
    vi.advanceTimersByTime(deadline - 1);
    expect(h.toasts).not.toContain('No se obtuvieron resultados');
    // An automatic quality has been polled 12 times by now, at 0, 15000 and so on up to 165000 ms
    // after the first poll. A thirteenth would fall due at 180000, the same instant as the
    // deadline, and the count must not rise: the deadline wins.
    const asked = h.gets.length;
    vi.advanceTimersByTime(1);
    expect(h.toasts.at(-1)).toBe('No se obtuvieron resultados');
    vi.advanceTimersByTime(60000);
    expect([h.gets.length, h.request.isShipping()]).toEqual([asked, false]);
  });

  it('a 206 shows the back end\'s ticket while the first ticket is still the one polled', () => {
    polling(h);
    answerPoll(h, pollReply({ esb_ticket: 'ESB-77' }, 206));
    expect(h.section.tickets).toEqual(['ESB-77']);
    expect(h.tasks[0]!.calidad?.[1]).toEqual({ mensajeID: 'ESB-77' });
    // The shown and stored ticket is now ESB-77, but the next poll must still ask for 50001. The
    // second reply gives 206 as text to prove that both forms of the code mean "in review".
    vi.advanceTimersByTime(15000);
    answerPoll(h, pollReply({ esb_ticket: 'ESB-77' }, '206'));
    expect(h.gets.map((call) => call.url)).toEqual([pollUrl(50001), pollUrl(50001)]);
    expect(h.request.isShipping()).toBe(true);
  });

  it('result 2: approved, its toast, a record per tuner with one time, the optimum values and the expiry', () => {
    h.tasks[0] = order('1001', 2);
    // Without this call the current order would still be the one-downlink object the harness set,
    // and the result would go there.
    h.wos.setWO(h.tasks[0]);
    polling(h);
    answerPoll(h, pollReply(result('2')));
    const wo = h.tasks[0];
    const record = { mensajeID: 'ESB-77', timeStamp: '2026-03-14T10:40:00Z', approvedStatus: 2, brokenRuleText: 'Señal baja en TP 4', suggestion: 'Reorientar la antena', comments: '-', fecha: FECHA };
    expect(wo.calidad).toEqual([null, record, record]);
    // Equal content but separate objects, so changing one tuner's record later cannot alter the
    // other's.
    expect(wo.calidad?.[1]).not.toBe(wo.calidad?.[2]);
    expect(h.toasts.at(-1)).toBe('Consulta de calidad ESB-77 APROBADA');
    expect(wo.statusQuality).toBe(ESTADO_BIEN);
    expect(wo.transponders?.bajada1Optimo).toEqual([
      { nTxp: 4, value: 70 },
      { nTxp: 7, value: 66 },
    ]);
    expect(wo.transponders?.bajada2Optimo).toEqual(wo.transponders?.bajada1Optimo);
    expect([h.section.expiries, h.section.shown, h.section.refreshes, h.stored]).toEqual([[wo], 1, 1, 1]);
    vi.advanceTimersByTime(15000);
    expect([h.gets.length, h.request.isShipping()]).toEqual([1, false]);
  });

  it('result 3 on one tuner: "NO APROBADA", only record 1, bad status, no expiry; no expected values store an empty list', () => {
    polling(h);
    answerPoll(h, pollReply(result(3, { expected_transponders: undefined })));
    const wo = h.tasks[0]!;
    // Length 2 means index 0 and tuner 1; a record for a second tuner would make it 3.
    expect(wo.calidad).toHaveLength(2);
    expect(wo.calidad?.[1]).toMatchObject({ approvedStatus: 3, brokenRuleText: 'Señal baja en TP 4' });
    expect([h.toasts.at(-1), wo.statusQuality, h.section.expiries]).toEqual(['Consulta de calidad ESB-77 NO APROBADA', ESTADO_MAL, []]);
    // Both lists are written as empty instead of staying null, so optimum values of an earlier
    // result cannot survive next to a newer one that brought none.
    expect([wo.transponders?.bajada1Optimo, wo.transponders?.bajada2Optimo]).toEqual([[], []]);
  });

  it('result 0 is logged and polling goes on', () => {
    polling(h);
    answerPoll(h, pollReply(result(0)));
    expect(lines).toContain(' - 3 [InstCalidad.initPollingResponse]: La respuesta se esta procesando');
    vi.advanceTimersByTime(15000);
    expect([h.gets.length, h.request.isShipping(), h.tasks[0]!.calidad]).toEqual([2, true, []]);
  });

  // Names the polled ticket 50001, although the record stored from the same reply carries the back
  // end's ESB-77.
  const OTHER_MEANS = 'Consulta de calidad 50001 NO APROBADA. Se ha habilitado la opción "Completada por otro medio" .';
  it.each<[string, string | number, boolean, string[]]>([
    ['"503" on mobile data', '503', true, [OTHER_MEANS]],
    ['503 on mobile data', 503, true, [OTHER_MEANS]],
    ['503 on Wi-Fi (the check shows its own dialog)', 503, false, []],
  ])('an outside service that failed, %s: serviceFailed, polling ends, the result is bad', (_, statusCode, mobile, toasts) => {
    h.mobileData = mobile;
    polling(h);
    h.toasts.length = 0;
    // The data says result 3, but the status code is judged first, so the reply counts as a failed
    // outside service and not as an ordinary rejection. The record is stored on Wi-Fi too; the
    // toast and serviceFailed depend on mobile data.
    answerPoll(h, pollReply(result(3), statusCode));
    const wo = h.tasks[0]!;
    expect([wo.serviceFailed, h.toasts, wo.statusQuality, h.request.isShipping()]).toEqual([mobile, toasts, ESTADO_MAL, false]);
    expect(wo.calidad?.[1]).toMatchObject({ mensajeID: 'ESB-77', approvedStatus: 3 });
    vi.advanceTimersByTime(15000);
    expect(h.gets).toHaveLength(1);
  });

  it.each<[string, (h: Harness) => void, string[]]>([
    ['a reply without data', (h) => answerPoll(h, pollReply(undefined)), ['Error al procesar respuesta de calidad']],
    ['a poll that failed, on mobile data', (h) => h.gets.at(-1)?.fail(new Error('time-out')), [OTHER_MEANS]],
  ])('%s stops polling and keeps the stored result', (_, answer, toasts) => {
    polling(h);
    // Leaves a ticket in calidad[1] first, so the test can tell "kept" from "never written". The
    // failing answer that follows goes to this same poll.
    answerPoll(h, pollReply({ esb_ticket: 'ESB-77' }, 206));
    h.toasts.length = 0;
    answer(h);
    expect([h.toasts, h.tasks[0]!.calidad?.[1], h.request.isShipping()]).toEqual([toasts, { mensajeID: 'ESB-77' }, false]);
    vi.advanceTimersByTime(60000);
    expect(h.gets).toHaveLength(1);
  });

  it('a failed poll on mobile data sets serviceFailed; off it, not', () => {
    polling(h);
    h.gets.at(-1)?.fail(new Error('time-out'));
    expect(h.tasks[0]!.serviceFailed).toBe(true);
    expect(lines).toContain(' - 1 [InstCalidad.initPollingResponse]: Error al obtener respuesta de calidad');
    // The second failure must write false over the true left by the first; a flag that was only
    // ever set would stay true here.
    h.mobileData = false;
    polling(h, 50002);
    h.gets.at(-1)?.fail(new Error('time-out'));
    expect(h.tasks[0]!.serviceFailed).toBe(false);
  });

  it.each<[string, unknown]>([
    ['without a ticket', { statusCode: '200', data: {} }],
    ['without data', { statusCode: '200' }],
  ])('a store reply %s: "Error al enviar la consulta de calidad", nothing queued', (_, reply) => {
    press(h);
    h.posts[0]?.ok(reply);
    expect([h.toasts, h.store.getItem(PENDING_KEY), h.request.isShipping()]).toEqual([['Error al enviar la consulta de calidad'], null, false]);
    vi.advanceTimersByTime(60000);
    expect(h.gets).toHaveLength(0);
  });

  it('a store request refused with 409: the back end\'s first error in the dialog; neither SMS nor queue', () => {
    // With sms 2 another failure would fall back to SMS, so zero generated texts proves that 409
    // is told apart from the rest.
    h.config.sms = 2;
    press(h);
    h.posts[0]?.fail(Object.assign(new Error('statusCode: 409'), { statusCode: 409, errors: ['Ya existe una calidad para la orden'] }));
    expect([h.dialogs, h.generated, h.store.getItem(PENDING_KEY), h.request.isShipping()]).toEqual([[['Ya existe una calidad para la orden', undefined]], 0, null, false]);
  });

  it('a store request that failed otherwise goes by SMS when allowed', () => {
    h.config.sms = 2;
    press(h);
    h.posts[0]?.fail(Object.assign(new Error('statusCode: 500'), { statusCode: 500 }));
    expect([h.dialogs, h.generated, h.request.isShipping()]).toEqual([[['Se intentara realizar la consulta via SMS', undefined]], 1, false]);
  });

  it('a store request that failed with only data allowed is queued as it was sent, with the offline comment; two keep their order', () => {
    press(h);
    h.posts[0]?.fail(new Error('Network failure'));
    h.wos.setWO(h.tasks[1] as WorkOrder);
    press(h);
    h.posts[1]?.fail(new Error('Network failure'));
    // No further position was asked for: each record is queued straight from the failed post, with
    // the comment added, and the second is appended after the first.
    expect(queue(h).map((entry) => [entry.quality.woNumber, entry.quality.comments])).toEqual([
      ['1001', 'Calidad Off line'],
      ['1002', 'Calidad Off line'],
    ]);
    expect(lines).toContain(' - 1 [InstCalidad.canNotSend]: No se pudo enviar calidad. Se guarda en calidad pendiente');
  });
});

describe('a request that outlives its order being current, or is replaced', () => {
  it('a result that arrives after another order became current lands on its own order, and is not shown', () => {
    polling(h);
    h.wos.setWO(h.tasks[1] as WorkOrder);
    answerPoll(h, pollReply(result(1)));
    expect(h.tasks[0]!.calidad?.[1]).toMatchObject({ mensajeID: 'ESB-77', approvedStatus: 1 });
    expect([h.tasks[0]!.statusQuality, h.tasks[1]!.calidad, h.tasks[1]!.statusQuality]).toEqual([ESTADO_BIEN, [], undefined]);
    // Nothing of the result is shown, since another order is on screen, but the approval's expiry
    // is started for its own order and the task list is stored. Those two must not depend on which
    // order is current.
    expect([h.section.shown, h.section.tickets, h.section.expiries, h.stored]).toEqual([0, [], [h.tasks[0]], 1]);
  });

  it('a late reply of a request a newer one replaced is logged and left aside', () => {
    polling(h);
    vi.advanceTimersByTime(180000);
    // Taken before the new request starts, so it belongs to the first run even though both runs
    // concern order 1001. Runs, not orders, decide whether a reply still counts; the next test
    // shows the same late reply accepted when nothing replaced its run.
    const late = h.gets.at(-1) as Call;
    accepted(h, 50002);
    late.ok(pollReply(result(1)));
    expect(h.tasks[0]!.calidad).toEqual([]);
    expect(lines.some((line) => /Left aside the quality reply of run \d+ \(thread_calidad, order 1001\), as its run was replaced by a later one/.test(line))).toBe(true);
  });

  it('a reply that arrives after the deadline of the latest request is still taken', () => {
    polling(h);
    vi.advanceTimersByTime(180000);
    answerPoll(h, pollReply(result(1)));
    expect(h.tasks[0]!.statusQuality).toBe(ESTADO_BIEN);
  });
});

describe('the SMS road', () => {
  // Runs after the outer beforeEach, so it changes the fresh harness of the coming test.
  beforeEach(() => {
    h.channel = SMS;
  });

  const sent = (h: Harness): void => {
    press(h);
    h.request.cbSMS('KWZAR...F');
    h.request.shippingSMSSuccess();
  };

  it('sends the writer\'s text; with no reply in 300000 ms "No se obtuvieron resultados"', () => {
    sent(h);
    expect([h.generated, h.sms, h.dialogs]).toEqual([1, ['KWZAR...F'], [['Sms de calidad enviado exitosamente', undefined]]]);
    // Unlike the data road, sending by SMS does not discard the earlier result.
    expect(h.section.destroyed).toEqual([]);
    vi.advanceTimersByTime(299999);
    expect(h.request.isShipping()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([h.toasts, h.request.isShipping()]).toEqual([['No se obtuvieron resultados'], false]);
  });

  it('result 1: "APROBADA", mensajeID "SMS" without a time stamp, the expected values and the expiry', () => {
    sent(h);
    // The entry for transponder 7 has no quality factor and is dropped, so one pair remains. The
    // '60' stays a text, as values are copied without conversion.
    h.request.procesarSms(smsReply(1, { sqf: [{ transponderId: 4, qualityFactor: '60' }, { transponderId: 7, qualityFactor: undefined }] }));
    const wo = h.tasks[0]!;
    expect(wo.calidad?.[1]).toEqual({ mensajeID: 'SMS', approvedStatus: 1, brokenRuleText: '-', suggestion: '-', fecha: FECHA });
    expect([h.toasts, wo.statusQuality, wo.transponders?.bajada1Optimo, h.section.expiries]).toEqual([['APROBADA'], ESTADO_BIEN, [{ nTxp: 4, value: '60' }], [wo]]);
    vi.advanceTimersByTime(300000);
    expect(h.toasts).toEqual(['APROBADA']);
  });

  it('result 3: "NO APROBADA" with the cause and suggestion', () => {
    sent(h);
    h.request.procesarSms(smsReply(3, { posibleCausa: 'Señal baja', sugerencia: 'Reorientar' }));
    expect(h.tasks[0]!.calidad?.[1]).toMatchObject({ approvedStatus: 3, brokenRuleText: 'Señal baja', suggestion: 'Reorientar' });
    expect([h.toasts, h.tasks[0]!.statusQuality]).toEqual([['NO APROBADA'], ESTADO_MAL]);
  });

  it('any other result ends the wait and stores nothing', () => {
    sent(h);
    // By data, result 2 is a conditional approval; by SMS it gives neither a record nor a toast,
    // though the wait is still cancelled.
    h.request.procesarSms(smsReply(2));
    vi.advanceTimersByTime(300000);
    expect([h.tasks[0]!.calidad, h.toasts, h.request.isShipping()]).toEqual([[], [], false]);
  });

  it('an SMS text the writer made after another order became current is not sent: the request takes the not-sent road, told by a toast naming its order', () => {
    press(h);
    h.wos.setWO(h.tasks[1] as WorkOrder);
    // The text belongs to order 1001 while 1002 is on screen. It is held back, position 11 is
    // asked for so that the request can be queued, and a toast naming the order takes the place of
    // the dialog.
    h.request.cbSMS('KWZAR...F');
    expect([h.sms, h.positions, h.dialogs, h.toasts]).toEqual([[], [2, 11], [], ['Orden 1001: Fallo al enviar sms de calidad']]);
    h.request.guardarCalidadPendiente(POSITION);
    expect(queue(h).map((entry) => entry.quality.woNumber)).toEqual(['1001']);
  });

  it('names its order for the reply while it waits, whichever order is current', () => {
    sent(h);
    h.wos.setWO(h.tasks[1] as WorkOrder);
    expect(h.request.replyOrder()).toBe(h.tasks[0]);
    h.request.procesarSms(smsReply(1));
    expect([h.tasks[0]!.statusQuality, h.tasks[1]!.statusQuality]).toEqual([ESTADO_BIEN, undefined]);
  });

  it('a reply that arrives before the host\'s report of the send is taken; the report then starts no wait', () => {
    press(h);
    h.request.cbSMS('KWZAR...F');
    expect(h.request.replyOrder()).toBe(h.tasks[0]);
    h.request.procesarSms(smsReply(1));
    expect([h.tasks[0]!.statusQuality, h.toasts, h.request.isShipping()]).toEqual([ESTADO_BIEN, ['APROBADA'], false]);
    // The report comes after the reply it should precede. Starting the wait now would end in a
    // false "No se obtuvieron resultados" 300000 ms later.
    h.request.shippingSMSSuccess();
    vi.advanceTimersByTime(300000);
    expect([h.dialogs, h.toasts]).toEqual([[], ['APROBADA']]);
  });

  it('a reply after the 300000 ms wait still stores its result, until a newer request replaces the one it answers', () => {
    sent(h);
    vi.advanceTimersByTime(300000);
    expect([h.toasts, h.request.replyOrder()]).toEqual([['No se obtuvieron resultados'], h.tasks[0]]);
    h.request.procesarSms(smsReply(3, { posibleCausa: 'Señal baja' }));
    expect([h.tasks[0]!.statusQuality, h.toasts.at(-1)]).toEqual([ESTADO_MAL, 'NO APROBADA']);

    // From here a newer request, sent by data, replaces the SMS one. The approval that then
    // arrives by SMS has no order to go to, so the status keeps the ESTADO_MAL of the first half.
    sent(h);
    vi.advanceTimersByTime(300000);
    h.channel = DATOS;
    press(h);
    expect(h.request.replyOrder()).toBeUndefined();
    h.request.procesarSms(smsReply(1));
    expect(h.tasks[0]!.statusQuality).toBe(ESTADO_MAL);
  });

  describe('the bound of the wait for the host\'s report of the send', () => {
    const SENT = { secondAction: 2, result: 'OK' };
    const FAILED = { secondAction: 2, error: 'RESULT_ERROR_GENERIC_FAILURE' };
    /** The press, its SMS handed to the manager's host; nothing reported yet. */
    const handedOver = (h: Harness): SmsChannel => {
      // The fixture gets a function instead of the request itself. Reports posted on this host
      // travel through the SMS manager and reach the request as its sent or failed callbacks.
      const host = smsChannel(() => h.request);
      h.smsHost = host;
      h.config.sms = 1;
      press(h);
      h.request.cbSMS('KWZAR...F');
      expect(host.sent).toEqual(['KWZAR...F']);
      return host;
    };

    it.each<[string, Record<string, unknown> | undefined]>([
      ['no report', undefined],
      ['only a report of unknown kind', { secondAction: 'x', result: 'OK' }],
    ])('with %s the request ends 300000 ms after the text went: "No se obtuvieron resultados", nothing queued', (_name, report) => {
      const host = handedOver(h);
      if (report) host.post(report);
      vi.advanceTimersByTime(299999);
      h.request.sendQuality();
      expect([h.toasts, h.request.isShipping()]).toEqual([['Ya se envió una consulta de calidad'], true]);
      vi.advanceTimersByTime(1);
      // No position 11 and no stored queue: without a report nobody knows whether the SMS went, so
      // the request is not kept for sending again. A timer count of 0 shows that polling and waits
      // are all gone.
      expect([h.toasts.at(-1), h.request.isShipping(), h.positions, h.store.getItem(PENDING_KEY), h.dialogs, vi.getTimerCount()]).toEqual([
        'No se obtuvieron resultados',
        false,
        [2],
        null,
        [],
        0,
      ]);
      expect(lines).toContain(' - 2 [InstCalidad.cbSMS]: Sin aviso del envio del SMS de calidad en 300000 ms: la consulta termina sin resultado');
      // The technician may ask again.
      h.request.sendQuality();
      expect(h.positions).toEqual([2, 2]);
    });

    it.each<[string, (h: Harness, host: SmsChannel) => void, string[], number[]]>([
      ['a sent report: the wait for the reply counts from it', (_h, host) => host.post(SENT), ['No se obtuvieron resultados'], [2]],
      ['a failed report: the request is queued', (_h, host) => host.post(FAILED), [], [2, 11]],
      ['a reply before any report', (h) => h.request.procesarSms(smsReply(1)), ['APROBADA'], [2]],
    ])('%s cancels it', (_name, arrive, toasts, positions) => {
      const host = handedOver(h);
      vi.advanceTimersByTime(100000);
      arrive(h, host);
      // The clock now stands at 399999 ms after the text went, well past the first bound of
      // 300000, so silence here proves that bound was cancelled. After a sent report the reply
      // wait ends 1 ms later, at 400000.
      vi.advanceTimersByTime(299999);
      // Only the wait for the reply ends now, 300000 ms after the report.
      expect(h.toasts).toEqual(toasts.filter((text) => text !== 'No se obtuvieron resultados'));
      vi.advanceTimersByTime(600000);
      expect([h.toasts, h.positions, h.request.isShipping(), vi.getTimerCount()]).toEqual([toasts, positions, false, 0]);
    });

    it('after it ran out a late sent report starts no wait and queues nothing, and a late reply still stores its result', () => {
      const host = handedOver(h);
      vi.advanceTimersByTime(310000);
      host.post(SENT);
      vi.advanceTimersByTime(300000);
      expect([h.toasts, h.dialogs, h.positions, vi.getTimerCount()]).toEqual([['No se obtuvieron resultados'], [], [2], 0]);
      expect(h.request.replyOrder()).toBe(h.tasks[0]);
      h.request.procesarSms(smsReply(3, { posibleCausa: 'Señal baja' }));
      expect([h.tasks[0]!.statusQuality, h.toasts.at(-1)]).toEqual([ESTADO_MAL, 'NO APROBADA']);
    });

    const FAILED_DIALOG: [string, string | undefined] = ['Fallo al enviar sms de calidad', undefined];
    it.each<[string, number, boolean, number, (h: Harness) => void, string[], [string, string | undefined][]]>([
      ['with sms 1: queued, and the dialog', 1, true, 11, (h) => h.request.guardarCalidadPendiente(POSITION), [], [FAILED_DIALOG]],
      ['with sms 3: the token, queued with it, and the dialog', 3, true, 10, (h) => h.request.getAndShowToken(POSITION), [], [FAILED_DIALOG]],
      [
        'with its order off screen: queued, and a toast naming the order in place of the dialog',
        1,
        false,
        11,
        (h) => h.request.guardarCalidadPendiente(POSITION),
        ['Orden 1001: Fallo al enviar sms de calidad'],
        [],
      ],
    ])('after it ran out a late failed report proves the SMS never went: %s', (_name, sms, onScreen, code, position, toasts, dialogs) => {
      const host = handedOver(h);
      // handedOver has set sms to 1, so the row's value is put in afterwards; it decides between
      // the token's position (10) and the queue's (11).
      h.config.sms = sms;
      vi.advanceTimersByTime(310000);
      if (!onScreen) h.wos.setWO(h.tasks[1] as WorkOrder);
      host.post(FAILED);
      // Checked before the position is delivered, since the token row would otherwise add the
      // token's own dialog to the list.
      expect([h.positions, h.toasts, h.dialogs, h.request.isShipping(), h.request.replyOrder()]).toEqual([
        [2, code],
        ['No se obtuvieron resultados', ...toasts],
        dialogs,
        false,
        undefined,
      ]);
      position(h);
      expect(queue(h).map((entry) => entry.quality.woNumber)).toEqual(['1001']);
      // The SMS never went: no reply can answer it.
      h.request.procesarSms(smsReply(1));
      expect(h.tasks[0]!.statusQuality).toBeUndefined();
    });

    it.each<[string, (h: Harness) => void, number[], boolean]>([
      [
        'a later CONSULTAR CALIDAD',
        (h) => {
          h.channel = DATOS;
          press(h);
        },
        [2, 2],
        true,
      ],
      ['a reply', (h) => h.request.procesarSms(smsReply(3, { posibleCausa: 'Señal baja' })), [2], false],
    ])('after it ran out and %s, a late failed report does nothing', (_name, meanwhile, positions, shipping) => {
      const host = handedOver(h);
      vi.advanceTimersByTime(310000);
      meanwhile(h);
      // A failed report may revive only the request it belongs to. Once a newer press or a reply
      // has settled that request, queueing it would ask the back end a second time, so the report
      // is merely logged.
      host.post(FAILED);
      expect([h.positions, h.dialogs, h.store.getItem(PENDING_KEY), h.request.isShipping()]).toEqual([positions, [], null, shipping]);
      expect(h.toasts).not.toContain('Fallo al enviar sms de calidad');
      expect(lines.some((line) => line.includes('Aviso de SMS de calidad fallido sin consulta que lo espere'))).toBe(true);
    });
  });

  it.each<[SmsFailureReason, number, number]>([
    ['layout', 3, 10],
    ['no-number', 3, 10],
    ['host', 2, 11],
    ['send', 1, 11],
  ])('an SMS not sent (%s) with sms %s: the position for code %s, "Fallo al enviar sms de calidad"', (reason, sms, code) => {
    h.config.sms = sms;
    press(h);
    // With 'layout' no text was made, so cbSMS is never called and the failure comes straight
    // after the press. The code follows the sms setting, not the reason: 3 gives 10, while 1 and 2
    // give 11.
    if (reason !== 'layout') h.request.cbSMS('KWZAR...F');
    h.request.shippingSMSFail({ reason, message: 'fallo' });
    expect([h.positions, h.dialogs, h.request.isShipping()]).toEqual([[2, code], [['Fallo al enviar sms de calidad', undefined]], false]);
  });
});

describe('the queue and the offline token', () => {
  /** An SMS that could not go out, with `sms` 3: the token's position is asked. */
  function tokenAsked(h: Harness): void {
    h.channel = SMS;
    h.config.sms = 3;
    press(h);
    h.request.shippingSMSFail({ reason: 'send', message: 'No se envio el sms' });
    // Drops the send-failure dialog, so the token's dialog is the first one a test finds.
    h.dialogs.length = 0;
  }

  it('the token in its dialog, and the request queued carrying its digits and no comment', () => {
    h.tasks[0]!.nroWO = '12345678';
    h.wos.setWO(h.tasks[0] as WorkOrder);
    tokenAsked(h);
    h.request.getAndShowToken({ posData: { latitude: '-34.6037', longitude: '-58.3816' } });
    const [message, title] = h.dialogs[0] ?? [];
    expect(title).toBe('Token de calidad');
    expect(message).toMatch(/^.{6} \n.{6}$/su);
    const [entry] = queue(h);
    // The digits open with the order number, then hold 62, tuner 1's value for transponder 4, and
    // the leading digits 3460 and 5838 of the two coordinates. The rest is left open.
    expect(entry?.ESBQuality.token).toMatch(/^1234567862034605838\d+$/);
    // A request queued with its token must not also be marked with the offline comment.
    expect(entry?.quality.comments).toBeUndefined();
    const token = [...(message ?? '')].filter((c) => c !== ' ' && c !== '\n').join('');
    expect(lines).toContain(` - 3 [InstCalidad.getAndShowToken]: Token visualizado: ${token}`);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('a token that cannot be made leaves its toast and queues nothing', () => {
    h.config.tokenSQF = '';
    tokenAsked(h);
    h.request.getAndShowToken({ posData: { latitude: '-34.6', longitude: '-58.3' } });
    expect([h.toasts, h.dialogs, h.store.getItem(PENDING_KEY)]).toEqual([['No se encuentra configurado un transponder para la configuracion del Token de calidad'], [], null]);
  });

  it.each<[string, (h: Harness) => void]>([
    ['the token\'s position (code 10)', (h) => (tokenAsked(h), h.request.tokenPositionFailed())],
    ['the queue\'s position (code 11)', (h) => ((h.channel = 'none'), press(h), h.request.guardarCalidadPendiente({ posData: { latitude: '0', longitude: '0' } }))],
    ['a token position that is not a number', (h) => (tokenAsked(h), h.request.getAndShowToken({ posData: { latitude: 'sin dato', longitude: '-58.3' } }))],
  ])('a failed read of %s still queues the request with "0", "0" and the offline comment', (_, road) => {
    road(h);
    // In the row with 'sin dato' the longitude is a valid number, yet both coordinates become "0":
    // a position is used whole or not at all.
    expect(queue(h)).toMatchObject([{ quality: { woNumber: '1001', latitude: '0', longitude: '0', comments: 'Calidad Off line' } }]);
  });

  it('a queue the full store refuses is logged and told through the store-refused dialog', () => {
    const refusing = createMemoryStore();
    // Reading still works and writing alone fails, so the refusal comes at the moment the list is
    // saved.
    refusing.setItem = (key) => {
      throw new StoreFullError(key, new Error('QuotaExceededError'));
    };
    h.store = refusing;
    h.channel = 'none';
    press(h);
    h.request.guardarCalidadPendiente(POSITION);
    expect(h.refused).toHaveLength(1);
    expect(lines.some((line) => line.startsWith(' - 1 [InstCalidad.agregarACalidadesPendientes]: The persistent store refused'))).toBe(true);
  });

  it('an unreadable stored queue is logged and a new list started', () => {
    h.store.setItem(PENDING_KEY, '{not json');
    h.request.agregarACalidadesPendientes({ appversion: {}, quality: { woNumber: '1001' } } as QualityRecord);
    // The entry is stored just as it was passed in, without a comment: marking a request as
    // offline is left to the callers of this method.
    expect(queue(h)).toEqual([{ appversion: {}, quality: { woNumber: '1001' } }]);
    expect(lines.some((line) => line.includes('no es una lista JSON'))).toBe(true);
  });
});
