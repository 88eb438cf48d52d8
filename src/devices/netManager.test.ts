import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLinesOfEachTest } from '../shell/testLogLines';
import { MODEM_ERROR, NetManager, STEP_WAIT_MS, type NetMessage, type WifiHost } from './netManager';
import { SAMPLE_SQF, ScreenSQF } from './screenSQF';

const lines = logLinesOfEachTest();
const PASS = 'Qx7-modem-pass';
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
    change: (message: string, title: string) => seen.push(['progress', title, message]),
    hide: () => seen.push(['hide progress']),
  };
  const okDialog = (message: string, title?: string) => seen.push(['dialog', message, ...(title === undefined ? [] : [title])]);
  const screens: ScreenSQF[] = [];
  const net = new NetManager({
    settings: {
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
    r.answer('2', { result: true });
    expect(r.seen).toEqual([...JOIN, ...JOIN, ...ASK_SQF]);
  });
});

describe('a host that does not answer', () => {
  it.each<[string, [string, Omit<NetMessage, 'secondAction'>][], number]>([
    ['the check', [], STEP_WAIT_MS['1']],
    ['the join', [], STEP_WAIT_MS['2']],
    ['the scan', [['2', { result: false }]], STEP_WAIT_MS['3']],
    ['the SQF command', [['2', { result: true }]], STEP_WAIT_MS['4']],
  ])('%s: the error dialog once its wait runs out, and its late answer is dropped', (step, answers, wait) => {
    const r = read(step === 'the check' ? { networkId: 'null' } : {});
    r.start();
    for (const [code, fields] of answers) r.answer(code, fields);
    const asked = r.seen.length;
    vi.advanceTimersByTime(wait - 1);
    expect(r.seen).toHaveLength(asked);
    vi.advanceTimersByTime(1);
    expect(r.seen.slice(asked)).toEqual(ERROR(CONNECT_ERROR));
    const late = { the_check: '1', the_join: '2', the_scan: '3' }[step.replace(' ', '_')];
    // A failed answer would scan, or show the error again, if it still counted.
    if (late) r.answer(late, { result: false });
    expect(r.seen.slice(asked)).toEqual(ERROR(CONNECT_ERROR));
  });

  it('a network chosen during the scan starts its wait over', () => {
    const r = read();
    r.start();
    r.answer('2', { result: false });
    vi.advanceTimersByTime(STEP_WAIT_MS['3'] - 1000);
    r.answer('10', { networkData: { ssID: 'QND-5G', pass: 'p', type: 'WPA2' } });
    vi.advanceTimersByTime(STEP_WAIT_MS['3'] - 1);
    expect(r.seen.at(-1)).toEqual(['connectAndReturn', 'QND-5G', 'p', 'WPA2']);
    vi.advanceTimersByTime(1);
    expect(r.seen.slice(-2)).toEqual(ERROR(CONNECT_ERROR));
  });

  it.each<[keyof WifiHost, Options, [string, Omit<NetMessage, 'secondAction'>][]]>([
    ['isConnected', { networkId: 'null' }, []],
    ['connectToModem', {}, []],
    ['scanWiFi', {}, [['2', { result: false }]]],
    ['sendToModem', {}, [['2', { result: true }]]],
  ])('without %s the read ends in the error dialog at once, its progress closed', (operation, options, answers) => {
    const r = read({ ...options, missing: [operation] });
    r.start();
    for (const [code, fields] of answers) r.answer(code, fields);
    expect(r.seen.slice(-3)).toEqual([[operation, ...(r.seen.at(-3)?.slice(1) ?? [])], ...ERROR(CONNECT_ERROR)]);
    vi.advanceTimersByTime(STEP_WAIT_MS['3']);
    expect(r.seen.filter(([what]) => what === 'dialog')).toHaveLength(1);
  });
});

describe('the modem\'s pass phrase', () => {
  it('reaches the host and no log line, whatever happens', () => {
    const r = read();
    r.start();
    r.answer('2', { result: false });
    r.answer('10', { networkData: { ssID: 'QND-5G', pass: PASS, type: 'WPA2' } });
    r.answer('-1');
    vi.advanceTimersByTime(STEP_WAIT_MS['3']);
    expect(r.seen[1]).toEqual(['connectToModem', 'QND-MODEM-5G', PASS, 2]);
    expect(lines.some((line) => line.includes('QND-MODEM-5G') && line.includes('2'))).toBe(true);
    expect(lines.filter((line) => line.includes(PASS))).toEqual([]);
  });
});
