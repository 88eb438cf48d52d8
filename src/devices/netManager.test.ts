/*
 * Runs modem signal reads with a real NetManager and ScreenSQF over a fake host, and checks what
 * the technician and the host get to see. Host calls, progress texts and dialogs go into one list
 * in the order they happen, so the expectations cover sequence as well as content. The fake host
 * only says whether it took a call; its answers are fed in by the tests under the step codes
 * NetManager waits for. Fake timers carry a read up to and past the answer bound, for late
 * answers, replaced reads and reads that ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { HOST_ANSWER_BOUND_MS } from './hostAnswerBound';
import { MODEM_ERROR, NetManager, type NetMessage, type WifiHost } from './netManager';
import { SAMPLE_SQF, ScreenSQF } from './screenSQF';

const lines = logLinesOfEachTest();
const PASS = 'Qx7-modem-pass';
/**
 * Spelled out because netManager.ts does not export its texts; it must match error_connect_modem
 * there letter for letter.
 */
const CONNECT_ERROR = 'Error al intentar establecer una conexión con el modem. Verifique su estado e intente nuevamente';

interface Options {
  networkId?: unknown;
  development?: boolean;
  deviceMode?: boolean;
  /** Host operations that are missing: the call is not taken. */
  missing?: (keyof WifiHost)[];
}

/** A NetManager and the signal screen over one recorded host, as "VER SQF" runs them. */
function read(options: Options = {}) {
  const seen: unknown[][] = [];
  // Records the call before deciding whether it is taken, so a refused operation still shows in
  // seen. Without a missing list, calls are always taken.
  const took = (operation: keyof WifiHost) => (...args: unknown[]): boolean => {
    seen.push([operation, ...args]);
    return !options.missing?.includes(operation);
  };
  const host: WifiHost = {
    isConnected: took('isConnected'),
    connectToModem: took('connectToModem'),
    scanWiFi: took('scanWiFi'),
    connectAndReturn: took('connectAndReturn'),
    sendToModem: took('sendToModem'),
  };
  const progress = {
    show: (title: string, message: string) => seen.push(['progress', title, message]),
    // NetManager passes change the message first and show the title first; swapping here gives
    // both kinds of progress entry the same order, title then message.
    change: (message: string, title: string) => seen.push(['progress', title, message]),
    hide: () => seen.push(['hide progress']),
  };
  const okDialog = (message: string, title?: string) => seen.push(['dialog', message, ...(title === undefined ? [] : [title])]);
  // The manager needs the screen for replies and the screen needs the manager. The array breaks
  // the circle: sqfReply looks in it only when a reply arrives, after the screen has been pushed.
  const screens: ScreenSQF[] = [];
  const net = new NetManager({
    settings: {
      // Looks for the key instead of testing the value: a row can pass undefined or null to stand
      // for an unconfigured network, while a row that omits the key gets the default network.
      networkId: () => ('networkId' in options ? options.networkId : 'QND-MODEM-5G'),
      passPhrase: () => PASS,
      authType: () => 2,
      modemAddress: () => '192.168.100.1',
    },
    host,
    development: () => options.development ?? false,
    text: () => '',
    progress,
    okDialog,
    sqfReply: () => (reply) => screens[0]?.processSQF(reply),
  });
  const sqfScreen = new ScreenSQF({
    deviceMode: () => options.deviceMode ?? true,
    modem: () => net,
    changeProgress: progress.change,
    hideProgress: progress.hide,
    okDialog,
  });
  screens.push(sqfScreen);
  return {
    net,
    seen,
    /** A tap on "VER SQF". */
    start: () => {
      sqfScreen.init();
      net.automaticOrManual(() => sqfScreen.initGetAndShowSQF(), true);
    },
    answer: (secondAction: string, fields: Omit<NetMessage, 'secondAction'> = {}) => net.handleResponse({ action: 'WiFi', secondAction, ...fields }),
  };
}

const SQF_URL = 'http://192.168.100.1/cgi-bin/witcmd.cgi?Command=QueryPointingStatistics';
const CHECK = [['progress', 'Vericando conexion...', 'Espere por favor.'], ['isConnected']];
const JOIN = [['progress', 'Conectando...', 'Espere por favor.'], ['connectToModem', 'QND-MODEM-5G', PASS, 2]];
const SCAN = [['progress', 'Buscando redes...', 'Espere por favor.'], ['scanWiFi']];
const SQF_PROGRESS = ['progress', 'SQF', 'Consultando valor SQF'];
const ASK_SQF = [SQF_PROGRESS, ['sendToModem', SQF_URL, '4', true]];
const ERROR = (text: string) => [['hide progress'], ['dialog', text, 'Error']];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading the modem\'s signal', () => {
  // A row lists the options, the answers in order and the complete recording expected. In the row
  // with a chosen network, '2' with false starts the scan, '10' hands the network to
  // connectAndReturn without ending the wait, and '3' with true runs the read. The development
  // rows need no answer because verifyConnWifiStatus supplies a positive one itself.
  it.each<[string, Options, [string, Omit<NetMessage, 'secondAction'>][], unknown[][]]>([
    ['no network configured ("null"): the check, then the read', { networkId: 'null' }, [['1', { result: true }]], [...CHECK, ...ASK_SQF]],
    ['no network configured (empty): no connection, a scan', { networkId: '' }, [['1', { result: false }]], [...CHECK, ...SCAN]],
    ['a failed check: a scan', { networkId: undefined }, [['1', { error: 'WIFI_OFF' }]], [...CHECK, ...SCAN]],
    ['the configured network joined: the read', {}, [['2', { result: true }]], [...JOIN, ...ASK_SQF]],
    ['a failed join: a scan, never the error dialog', {}, [['2', { result: false }]], [...JOIN, ...SCAN]],
    [
      'a network chosen in the scan, handed back as it came; the scan ends connected',
      {},
      [['2', { result: false }], ['10', { networkData: { ssID: 'QND-5G', pass: 'typed-pass', type: 'WPA2' } }], ['3', { result: true }]],
      [...JOIN, ...SCAN, ['connectAndReturn', 'QND-5G', 'typed-pass', 'WPA2'], ...ASK_SQF],
    ],
    ['a scan that ends without a connection', {}, [['2', { result: false }], ['3', { result: false }]], [...JOIN, ...SCAN, ...ERROR(CONNECT_ERROR)]],
    ['a failed exchange with the modem', {}, [['2', { result: true }], ['-1', {}]], [...JOIN, ...ASK_SQF, ...ERROR(MODEM_ERROR)]],
    ['development mode: connected without asking the host', { networkId: null, development: true }, [], ASK_SQF],
    ['off the device the read shows the sample value', { networkId: null, development: true, deviceMode: false }, [], [SQF_PROGRESS, ['hide progress'], ['dialog', `Valor SQF: ${SAMPLE_SQF}`]]],
  ])('%s', (_case, options, answers, seen) => {
    const r = read(options);
    r.start();
    for (const [step, fields] of answers) r.answer(step, fields);
    expect(r.seen).toEqual(seen);
  });

  // The text '0' is a value to show, but the number 0 is reported as N/A, the same as a reply
  // without the field.
  it.each<[unknown, string]>([
    [{ currentSQFValue: 87 }, 'Valor SQF: 87'],
    [{ currentSQFValue: '0' }, 'Valor SQF: 0'],
    [{ currentSQFValue: 0 }, 'Valor: N/A'],
    [{ currentSQFValue: '' }, 'Valor: N/A'],
    [{}, 'Valor: N/A'],
    [undefined, 'Valor: N/A'],
  ])('shows the modem\'s reply %j as "%s"', (modemData, shown) => {
    const r = read();
    r.start();
    r.answer('2', { result: true });
    r.answer('4', { modemData });
    expect(r.seen.slice(-2)).toEqual([['hide progress'], ['dialog', shown]]);
    expect(lines.at(-1)).toMatch(shown === 'Valor: N/A' ? /Sqf no encontrado$/ : new RegExp(`Sqf consultado: ${shown.slice('Valor SQF: '.length)}$`));
  });

  it('shows a reply that arrives with no read in progress', () => {
    const r = read();
    r.answer('4', { modemData: { currentSQFValue: 52 } });
    expect(r.seen).toEqual([['hide progress'], ['dialog', 'Valor SQF: 52']]);
  });

  it('logs a step code it does not know, compared as text', () => {
    const r = read();
    r.start();
    // The number 2 does not match the step code '2', so even a positive result leaves the join
    // waiting and no SQF command goes out.
    r.net.handleResponse({ action: 'modem', secondAction: 2, result: true });
    r.answer('7');
    expect(r.seen).toEqual(JOIN);
    expect(lines.filter((line) => line.includes('Second action')).length).toBe(2);
  });

  it('a second tap starts over: the earlier read\'s answers are dropped', () => {
    const r = read();
    r.start();
    r.start();
    r.answer('2', { result: true });
    // Answers do not say which read they belong to. The first one satisfies the second read's join
    // and clears its awaited step, so this one finds nothing waiting and ASK_SQF appears once.
    r.answer('2', { result: true });
    expect(r.seen).toEqual([...JOIN, ...JOIN, ...ASK_SQF]);
  });
});

describe('waiting for the host', () => {
  type Answers = [string, Omit<NetMessage, 'secondAction'>][];
  // Each step with the answers that lead to it, and its answer.
  const STEPS: [string, Options, Answers, [string, Omit<NetMessage, 'secondAction'>]][] = [
    ['the check', { networkId: 'null' }, [], ['1', { result: true }]],
    ['the join', {}, [], ['2', { result: true }]],
    ['the scan, the technician in the host\'s picker', {}, [['2', { result: false }]], ['3', { result: true }]],
    ['the SQF command', {}, [['2', { result: true }]], ['4', { modemData: { currentSQFValue: 91 } }]],
  ];
  const VALUE: [string, Omit<NetMessage, 'secondAction'>] = ['4', { modemData: { currentSQFValue: 91 } }];
  const SHOWN = [['hide progress'], ['dialog', 'Valor SQF: 91']];

  it.each(STEPS)('%s: an answer just before the bound is taken once, as an answer in time', (_step, options, answers, late) => {
    const r = read(options);
    r.start();
    for (const [code, fields] of answers) r.answer(code, fields);
    const asked = r.seen.length;
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS - 1);
    // Nothing is closed meanwhile: the host's picker and the progress stay.
    expect(r.seen).toHaveLength(asked);
    r.answer(...late);
    // The SQF reply is left out because a repeat of it is not dropped: once the read has ended
    // without failing, a further reply is shown.
    if (late[0] !== '4') {
      // Once taken, the same answer again belongs to no step the read waits for.
      r.answer(...late);
      r.answer(...VALUE);
    }
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(r.seen.slice(asked)).toEqual(late[0] === '4' ? SHOWN : [...ASK_SQF, ...SHOWN]);
  });

  it.each(STEPS)('%s: the error dialog at the bound from the press; an answer after it is logged and dropped', (_step, options, answers, late) => {
    const r = read(options);
    r.start();
    vi.advanceTimersByTime(100_000);
    for (const [code, fields] of answers) r.answer(code, fields);
    const asked = r.seen.length;
    // The bound runs from the press, not from the latest step: 100,000 ms have gone, 199,999 more
    // make 299,999 with nothing new, and the next millisecond closes the read.
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS - 100_000 - 1);
    expect(r.seen).toHaveLength(asked);
    vi.advanceTimersByTime(1);
    expect(r.seen.slice(asked)).toEqual(ERROR(CONNECT_ERROR));
    r.answer(...late);
    r.answer('10', { networkData: { ssID: 'QND-5G', pass: 'p', type: 'WPA2' } });
    r.answer('-1');
    expect(r.seen.slice(asked)).toEqual(ERROR(CONNECT_ERROR));
    // One line for each of the three late answers. Even '10', '-1' and '4', which need no awaited
    // step, are left aside, because the read is marked as failed.
    expect(lines.filter((line) => line.includes('Left aside'))).toHaveLength(3);
  });

  it('a new "VER SQF" replaces the waiting read: the next answer goes to it once, and its own bound counts', () => {
    const r = read();
    r.start();
    r.answer('2', { result: false });
    // The first press, at 0, would expire at 300,000 ms; the second comes at 200,000 and so
    // expires at 500,000. The advances below reach 300,000, then 499,999, then 500,000.
    vi.advanceTimersByTime(200_000);
    r.start();
    // The first read's bound passes without a word.
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS - 200_000);
    expect(r.seen).toEqual([...JOIN, ...SCAN, ...JOIN]);
    // The first read's scan ends late: the new read waits for its join, not for a scan.
    r.answer('3', { result: true });
    r.answer('2', { result: true });
    r.answer('2', { result: true });
    expect(r.seen).toEqual([...JOIN, ...SCAN, ...JOIN, ...ASK_SQF]);
    vi.advanceTimersByTime(199_999);
    expect(r.seen.slice(-2)).toEqual(ASK_SQF);
    vi.advanceTimersByTime(1);
    expect(r.seen.slice(-2)).toEqual(ERROR(CONNECT_ERROR));
  });

  it('a network chosen during the scan is joined, and the scan goes on waiting', () => {
    const r = read();
    r.start();
    r.answer('2', { result: false });
    r.answer('10', { networkData: { ssID: 'QND-5G', pass: 'p', type: 'WPA2' } });
    // Joining the chosen network leaves '3' as the awaited step, so the scan's own result is still
    // accepted one millisecond before the bound.
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS - 1);
    expect(r.seen.at(-1)).toEqual(['connectAndReturn', 'QND-5G', 'p', 'WPA2']);
    r.answer('3', { result: true });
    expect(r.seen.slice(-2)).toEqual(ASK_SQF);
  });

  it('a read that showed its value takes a later SQF reply as one with no read in progress', () => {
    const r = read();
    r.start();
    r.answer('2', { result: true });
    r.answer('4', { modemData: { currentSQFValue: 91 } });
    // The first reply ended the read without marking it failed, so this one goes straight to the
    // screen, and the bound that passes afterwards has no read left to close.
    r.answer('4', { modemData: { currentSQFValue: 92 } });
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(r.seen.filter(([what]) => what === 'dialog')).toEqual([['dialog', 'Valor SQF: 91'], ['dialog', 'Valor SQF: 92']]);
  });

  it.each<[keyof WifiHost, Options, Answers]>([
    ['isConnected', { networkId: 'null' }, []],
    ['connectToModem', {}, []],
    ['scanWiFi', {}, [['2', { result: false }]]],
    ['sendToModem', {}, [['2', { result: true }]]],
  ])('without %s the read ends in the error dialog at once, its progress closed', (operation, options, answers) => {
    const r = read({ ...options, missing: [operation] });
    r.start();
    for (const [code, fields] of answers) r.answer(code, fields);
    // The arguments are copied from the recorded entry itself, so only the operation's name is
    // checked here; the refused call must be followed directly by the closing progress and the
    // dialog.
    expect(r.seen.slice(-3)).toEqual([[operation, ...(r.seen.at(-3)?.slice(1) ?? [])], ...ERROR(CONNECT_ERROR)]);
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(r.seen.filter(([what]) => what === 'dialog')).toHaveLength(1);
  });
});

describe('the modem\'s pass phrase', () => {
  it('reaches the host and no log line, whatever happens', () => {
    const r = read();
    r.start();
    r.answer('2', { result: false });
    // The typed pass phrase equals the configured one, so a single search of the log covers both
    // the join and the network chosen in the scan.
    r.answer('10', { networkData: { ssID: 'QND-5G', pass: PASS, type: 'WPA2' } });
    r.answer('-1');
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(r.seen[1]).toEqual(['connectToModem', 'QND-MODEM-5G', PASS, 2]);
    // Shows that the log was captured and does name the network; without this, the empty result
    // below could come from an empty log.
    expect(lines.some((line) => line.includes('QND-MODEM-5G') && line.includes('2'))).toBe(true);
    expect(lines.filter((line) => line.includes(PASS))).toEqual([]);
  });
});
