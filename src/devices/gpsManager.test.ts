/*
 * Checks how a position travels from a request to the flow that asked for it, and how a coordinate
 * is written in degrees and minutes. The harness builds a `GpsManager` whose host, browser,
 * dialogs and consumers write to one shared list, so a test compares both what happened and in
 * which order. Answers are fed in by hand through `answer`, as the host would post them. Codes 1
 * and 2 must be asked for with `getPosition` before an answer counts, while the other routed codes
 * take one at any time. Fake timers carry the waits of codes 1 and 2 up to their bound and past
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserFix } from '../platform/geolocation';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { convertDescToSexag, FAILED_READ, GpsManager, type PositionMessage } from './gpsManager';
import { HOST_ANSWER_BOUND_MS } from './hostAnswerBound';
import type { PositionCode, PositionConsumer, PositionFailure } from './positionConsumers';

const lines = logLinesOfEachTest();
/**
 * A function and not a constant, because the lines are written after the test starts and must be
 * read at the time of the check.
 */
const logged = (): string[] => lines.map((line) => line.replace(/^ - (\d) \[(.*?)\]: /, '$1 $2: '));

describe('convertDescToSexag', () => {
  // The whole part gives the degrees and the rest times 60 the minutes: 34.642 gives 34 and 0.642
  // * 60 = 38.5200. For 10.9999999 the rest is 59.999994, which four decimals turn into 60.0000
  // with no carry into the degrees. The number 1e-7 has no point in its own text, so it is first
  // written out as 0.0000001.
  it.each<[unknown, boolean, string, string]>([
    [-34.642, false, "34° 38.5200'", 'SOUTH'],
    [-58.4068, true, "58° 24.4080'", 'WEST'],
    [5.5, false, "05° 30.0000'", 'NORTH'],
    [-180, true, "180° 00.0000'", 'WEST'],
    [-0.5, false, "00° 30.0000'", 'SOUTH'],
    [90, false, "90° 00.0000'", 'NORTH'],
    [-90, false, "90° 00.0000'", 'SOUTH'],
    [180, true, "180° 00.0000'", 'EAST'],
    [12, true, "12° 00.0000'", 'EAST'],
    // A fraction that rounds to a full minute keeps its degrees.
    [10.9999999, false, "10° 60.0000'", 'NORTH'],
    // The host's texts: a positive one keeps its own digits, a negative one is written anew.
    ['-34.6037', false, "34° 36.2220'", 'SOUTH'],
    ['5.50', false, "05° 30.0000'", 'NORTH'],
    [1e-7, false, "00° 00.0000'", 'NORTH'],
  ])('%j (longitude %s) reads %s %s', (value, isLong, text, direction) => {
    const record = convertDescToSexag(value, isLong);
    expect([record.value, record.direction, record.dir]).toEqual([text, direction, direction === 'SOUTH' || direction === 'WEST' ? 1 : 0]);
    // Two digits, the point and four decimals: a one-digit minute must have been padded with a
    // zero.
    expect(record.minutes).toHaveLength(7);
  });

  // Zero is not negative, so it takes the north or east side. The filled hemisphere and parts set
  // it apart from the zero result of a bad value, which shows the same `value` text but leaves
  // them empty.
  it('gives 0 its hemisphere and padded parts', () => {
    expect(convertDescToSexag(0, false)).toEqual({ value: "00° 00.0000'", direction: 'NORTH', degrees: '00', minutes: '00.0000', dir: 0 });
    expect(convertDescToSexag(0, true).direction).toBe('EAST');
  });

  // The limit depends on the flag: 90.5 fails as a latitude but would pass as a longitude. The
  // empty text needs its own check, since `Number('')` is 0 and would otherwise read as a valid
  // coordinate.
  it.each<[unknown, boolean, string]>([
    [90.5, false, 'valor de coordenadas lat incorrecto'],
    [-180.01, true, 'valor de coordenadas long incorrecto'],
    ['abc', false, 'la coordenada recibida no es un numero abc'],
    ['', true, 'la coordenada recibida no es un numero '],
    [undefined, false, 'la coordenada recibida no es un numero undefined'],
  ])('%j (longitude %s) gives the zero result and logs why', (value, isLong, why) => {
    expect(convertDescToSexag(value, isLong)).toEqual({ value: "00° 00.0000'", direction: '', degrees: '', minutes: '', dir: 0 });
    expect(logged()).toEqual([`1 GpsManager.convertDescToSexag: ${why}`]);
  });
});

interface Harness {
  gps: GpsManager;
  /** What the consumers, the host, the progress and the dialog saw, in order. */
  seen: unknown[][];
  answer(message: PositionMessage): void;
  /**
   * Read at the moment of the request, so a test may set it after the harness is built. `absent`
   * wins over `fails`, and `fails` over `fix`.
   */
  browser: { fix?: BrowserFix; fails?: boolean; absent?: boolean };
}

/**
 * Without options the manager runs as on the device, with a consumer for each code from 2 to 13
 * except 3. Code 1 needs none because the manager shows that position itself.
 */
function harness(options: { deviceMode?: boolean; consumers?: PositionCode[] } = {}): Harness {
  const seen: unknown[][] = [];
  const browser: Harness['browser'] = {};
  const consumerOf = (code: PositionCode): PositionConsumer => ({
    success: (latitude, longitude, answer) => seen.push([`success ${code}`, latitude, longitude, answer]),
    failure: (answer: PositionFailure) => seen.push([`failure ${code}`, answer]),
  });
  // An empty list registers nobody, since `??` falls back only on null or undefined.
  const registered = new Set(options.consumers ?? [2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  const gps = new GpsManager({
    deviceMode: () => options.deviceMode ?? true,
    askHost: (code) => seen.push(['host', code]),
    // The callback runs before this returns, so the answer arrives while `getPosition` is still on
    // the stack. That works for code 2 only because its run is started before the browser is
    // asked.
    readBrowser: (onFix, onFailure) => {
      // Returns false without calling `onFailure`: the manager itself reports the failure then,
      // and doing both would report it twice.
      if (browser.absent) return false;
      seen.push(['browser']);
      if (browser.fails) onFailure();
      else onFix(browser.fix ?? { latitude: -34.6, longitude: -58.4 });
      return true;
    },
    showProgress: (title, message) => seen.push(['progress', title, message]),
    hideProgress: () => seen.push(['hide progress']),
    okDialog: (message) => seen.push(['dialog', message]),
    consumer: (code) => (registered.has(code) ? consumerOf(code) : undefined),
  });
  // The message is spread last, so a field given by a test replaces the default one.
  return { gps, seen, answer: (message) => gps.handleResponse({ action: 'position', ...message }), browser };
}

/**
 * The coordinates are texts, so a conversion to numbers on the way to a consumer would show as a
 * difference.
 */
const POS = { latitude: '-34.6037', longitude: '-58.3816', timestamp: '1.58343e+12' };

// The clock is replaced before any request, so that the deadline a request sets is on the fake
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('asking for the position', () => {
  it('asks the host for the code, with the progress dialog for the toolbar only', () => {
    const h = harness();
    h.gps.getPosition(1);
    h.gps.getPosition(4);
    // The progress dialog comes before the host is asked, so it is already up if the answer comes
    // quickly.
    expect(h.seen).toEqual([['progress', 'GPS', 'Obteniendo Coordenadas...'], ['host', 1], ['host', 4]]);
    expect(logged()).toEqual(['3 GpsManager.getPosition: Obteniendo coordenadas', '3 GpsManager.getPosition: Obteniendo coordenadas']);
  });

  it('off the device takes the browser\'s numbers, without a progress dialog', () => {
    const h = harness({ deviceMode: false });
    h.gps.getPosition(5);
    // The numbers arrive as numbers. The fix has no timestamp, so the record rebuilt from it holds
    // undefined there.
    expect(h.seen).toEqual([['browser'], ['success 5', -34.6, -58.4, { cb: 5, posData: { latitude: -34.6, longitude: -58.4, timestamp: undefined } }]]);
  });

  // Without an answer the quality request would stay "in progress" and refuse every later one.
  it.each([
    ['fails', { fails: true }, [['browser'], ['failure 2', { cb: 2, error: FAILED_READ }], ['dialog', FAILED_READ]]],
    ['is missing', { absent: true }, [['failure 2', { cb: 2, error: FAILED_READ }], ['dialog', FAILED_READ]]],
  ])('off the device, a position service that %s answers as the host does', (_case, browser, seen) => {
    const h = harness({ deviceMode: false });
    Object.assign(h.browser, browser);
    h.gps.getPosition(2);
    // The failure comes back through `handleResponse`, so code 2 runs its usual route: the
    // consumer's failure, then the dialog. With the service missing there is no `browser` entry
    // before it.
    expect(h.seen).toEqual(seen);
    expect(logged()[0]).toBe(`1 GpsManager.getPosition: ${FAILED_READ}`);
  });
});

describe('dispatching the answer by its code', () => {
  it('shows the toolbar\'s position in degrees and minutes, or the host\'s text', () => {
    const h = harness();
    h.gps.getPosition(1);
    h.answer({ cb: 1, posData: POS });
    // The first answer ended the run, so the second needs a request of its own or it would be
    // dropped.
    h.gps.getPosition(1);
    h.answer({ cb: '1', error: 'GPS desactivado' });
    // The minutes are 0.6037 * 60 = 36.2220 and 0.3816 * 60 = 22.8960; the minus signs become
    // SOUTH and WEST.
    expect(h.seen.filter(([what]) => what !== 'progress' && what !== 'host')).toEqual([
      ['hide progress'],
      ['dialog', "Latitud: 34° 36.2220' SOUTH\nLongitud: 58° 22.8960' WEST"],
      ['hide progress'],
      ['dialog', 'GPS desactivado'],
    ]);
  });

  it('hands the quality request the whole answer, "2" as text being 2; a failure resets it before the host\'s text shows', () => {
    const h = harness();
    h.gps.getPosition(2);
    h.answer({ cb: '2', posData: POS });
    h.gps.getPosition(2);
    h.answer({ cb: 2, error: 'Sin señal GPS' });
    // The consumer gets `cb` as the number 2 even where the message had the text, because the
    // answer is rebuilt with the parsed code.
    expect(h.seen.filter(([what]) => what !== 'host')).toEqual([
      ['success 2', POS.latitude, POS.longitude, { cb: 2, posData: POS }],
      ['failure 2', { cb: 2, error: 'Sin señal GPS' }],
      ['dialog', 'Sin señal GPS'],
    ]);
  });

  // The last column is what a failed read leads to: the text "0" twice, the number 0 twice for
  // code 12, or the consumer's own failure for 10 and 11. A consumer on a zero route is thus
  // called through `success` even when the read failed.
  it.each<[PositionCode, string, string, unknown[]]>([
    [4, 'Obtuvo coordenadas', 'Error al obtener coordenadas', ['success 4', '0', '0']],
    [5, 'Obtuvo coordenadas_aint', 'Error al obtener coordenadas_aint', ['success 5', '0', '0']],
    [6, 'Obtuvo coordenadas_swapint', 'Error al obtener coordenadas_swapint', ['success 6', '0', '0']],
    [7, 'Obtuvo coordenadas_sms_activacion', 'Error al obtener coordenadas_sms_activacion', ['success 7', '0', '0']],
    [8, 'Obtuvo coordenadas_sms_swap', 'Error al obtener coordenadas_sms_swap', ['success 8', '0', '0']],
    [9, 'Obtuvo coordenadas_sms_calidad', 'Error al obtener coordenadas_sms_calidad', ['success 9', '0', '0']],
    // The waiting quality report is not lost: its own failure path queues it.
    [10, 'Obtuvo coordenadas_token_calidad', 'Error al obtener coordenadas_token_calidad', ['failure 10', { cb: 10, error: 'fallo' }]],
    [11, 'Obtuvo coordenadas_informe_calidad', 'Error al obtener coordenadas_informe_calidad', ['failure 11', { cb: 11, error: 'fallo' }]],
    [12, 'Obtuvo coordenadas_movingint', 'Error al obtener coordenadas_movingint', ['success 12', 0, 0]],
    [13, 'Obtuvo coordenadas_swapint', 'Error al obtener coordenadas_swapint', ['success 13', '0', '0']],
  ])('code %s: the position after its success log; a failed read after its error log', (code, successLog, errorLog, onFailure) => {
    const h = harness();
    // No request comes first: these codes keep no run, so their answers are dispatched at once.
    h.answer({ cb: String(code), posData: POS });
    h.answer({ cb: code, error: 'fallo' });
    // Three items keep the name and both coordinates and cut the answer off a success; a failure
    // entry has only two and stays whole.
    expect(h.seen.map((entry) => entry.slice(0, 3))).toEqual([[`success ${code}`, POS.latitude, POS.longitude], onFailure]);
    expect(logged()).toEqual([`3 GpsManager.handleResponse: ${successLog}`, `1 GpsManager.handleResponse: ${errorLog}`]);
  });

  it.each<[string, PositionMessage]>([
    ['code 0', { cb: 0, posData: POS }],
    ['code 14', { cb: '14', posData: POS }],
    ['no code', { posData: POS }],
    ['a blank code', { cb: ' ', posData: POS }],
    ['code 3, which nothing asks for', { cb: 3, posData: POS }],
  ])('ignores an answer with %s', (_case, message) => {
    const h = harness();
    h.answer(message);
    expect(h.seen).toEqual([]);
  });

  // The check only decides: what passes reaches the consumer as it came, a text as the same text.
  it.each<[string, unknown, unknown]>([
    ['numbers', -34.6037, -58.3816],
    ['numeric texts', '-34.6037', '-58.3816'],
    ['texts with a trailing zero and no fraction', '5.50', '-58'],
    ['the limits', -90, '180'],
    ['zero', '0', 0],
    ['a point without leading digit', '-.5', '.25'],
  ])('passes %s unchanged to the consumer', (_case, latitude, longitude) => {
    // Code 7 passes its consumer exactly what it was given, so "5.50" turned into 5.5, or "-58"
    // into a number, would fail the comparison.
    const h = harness();
    h.answer({ cb: 7, posData: { latitude, longitude, timestamp: '1.58343e+12' } });
    expect(h.seen).toEqual([['success 7', latitude, longitude, { cb: 7, posData: { latitude, longitude, timestamp: '1.58343e+12' } }]]);
  });

  // Several of these would be in range if simply converted: '' gives 0, '0x1F' gives 31, and
  // '+34.6' and '-34.6 ' lose their sign or blank. The pattern for plain decimals turns them away
  // before the range is looked at. One bad coordinate fails the whole position, even when the
  // other is good.
  it.each<[string, unknown, unknown]>([
    ['"abc"', 'abc', '-58.3816'],
    ['the text "NaN"', '-34.6', 'NaN'],
    ['the number NaN', Number.NaN, -58.4],
    ['an infinite number', -34.6, Number.POSITIVE_INFINITY],
    ['an empty text', '', '-58.3816'],
    ['a blank inside', '-34.6', '- 58.3'],
    ['a trailing blank', '-34.6 ', '-58.3'],
    ['an exponent', '1e2', '-58.3'],
    ['hex', '-34.6', '0x1F'],
    ['two points', '-34.6.1', '-58.3'],
    ['a plus sign', '+34.6', '-58.3'],
    ['a bare point', '.', '-58.3'],
    ['a latitude out of range', '90.5', '-58.3'],
    ['a longitude out of range', -34.6, -180.01],
    ['a missing longitude', -34.6, undefined],
    ['a null latitude', null, -58.3],
    ['a boolean', true, -58.3],
  ])('takes %s as a failed read on the code\'s failure path', (_case, latitude, longitude) => {
    const h = harness();
    h.gps.getPosition(1);
    h.answer({ cb: 1, posData: { latitude, longitude } });
    h.gps.getPosition(2);
    h.answer({ cb: 2, posData: { latitude, longitude } });
    // The SMS codes go on with zeros and open no dialog, unlike codes 1 and 2.
    for (const code of [7, 8, 9] as const) h.answer({ cb: code, posData: { latitude, longitude } });
    expect(h.seen.filter(([what]) => what !== 'host' && what !== 'progress').map((entry) => entry.slice(0, 3))).toEqual([
      ['hide progress'],
      ['dialog', FAILED_READ],
      ['failure 2', { cb: 2, error: FAILED_READ }],
      ['dialog', FAILED_READ],
      ['success 7', '0', '0'],
      ['success 8', '0', '0'],
      ['success 9', '0', '0'],
    ]);
    // A line of this form is logged for each of the five answers; the one for code 1 is enough
    // here.
    expect(logged()).toContain('1 GpsManager.handleResponse: Respuesta de posicion 1 sin coordenadas validas ni error: se toma como fallida');
  });

  it('takes an answer without a position record as a failed read', () => {
    const h = harness();
    // With neither an error nor a position the read counts as failed, and code 4 then goes on with
    // the text "0".
    h.answer({ cb: 4 });
    expect(h.seen.map((entry) => entry.slice(0, 3))).toEqual([['success 4', '0', '0']]);
  });

  it('logs an answer whose flow did not register, and goes on', () => {
    // With no consumer the call is skipped by `?.`, so a missing flow leaves a warning and does
    // not throw.
    const h = harness({ consumers: [] });
    h.answer({ cb: 7, posData: POS });
    expect(logged()).toContain('2 GpsManager.handleResponse: Ningun flujo espera la posicion del codigo 7');
  });
});

describe('the wait of the toolbar and of the quality request', () => {
  // What must follow the request, per code. A read that runs out of time ends as one the host
  // reports as failed, with the fixed text in place of the host's.
  const FAILURE: Record<1 | 2, unknown[][]> = {
    1: [['hide progress'], ['dialog', FAILED_READ]],
    2: [['failure 2', { cb: 2, error: FAILED_READ }], ['dialog', FAILED_READ]],
  };
  const SUCCESS: Record<1 | 2, unknown[][]> = {
    1: [['hide progress'], ['dialog', "Latitud: 34° 36.2220' SOUTH\nLongitud: 58° 22.8960' WEST"]],
    2: [['success 2', POS.latitude, POS.longitude, { cb: 2, posData: POS }]],
  };

  // The host decides how long a read takes: a late answer is an answer in time.
  it.each<[1 | 2]>([[1], [2]])('code %s takes an answer that comes just before the bound, once', (code) => {
    const h = harness();
    h.gps.getPosition(code);
    // Marks how far the list had come once the request was made, two entries for code 1 and one
    // for code 2, so the slices below hold only what followed.
    const asked = h.seen.length;
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS - 1);
    expect(h.seen).toHaveLength(asked);
    h.answer({ cb: code, posData: POS });
    // The first answer ended the run, so this repeated one must not reach the consumer or the
    // dialog again.
    h.answer({ cb: code, posData: POS });
    // Passes the moment of the bound: had the answer not ended the run, the failure would show up
    // here as well.
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(h.seen.slice(asked)).toEqual(SUCCESS[code]);
  });

  it.each<[1 | 2]>([[1], [2]])('code %s takes its failure path at the bound, and logs and drops the answer after it', (code) => {
    const h = harness();
    h.gps.getPosition(code);
    const asked = h.seen.length;
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(h.seen.slice(asked)).toEqual(FAILURE[code]);
    // The ended run is still the latest of its code, so the answer is handed to it and set aside
    // there. That is why the log differs from the one for a code never asked for.
    h.answer({ cb: code, posData: POS });
    expect(h.seen.slice(asked)).toEqual(FAILURE[code]);
    // Only warnings are kept. The 300 s is the bound divided by 1000, and the run's number is left
    // open in the pattern.
    expect(logged().filter((line) => line.startsWith('2 '))).toEqual([
      `2 GpsManager.handleResponse: Sin respuesta de posicion para el codigo ${code} en 300 s`,
      expect.stringMatching(new RegExp(`^2 GpsManager.handleResponse: Left aside la respuesta de posicion del codigo ${code} of run \\d+ \\(posicion ${code}\\), as a final outcome`)),
    ]);
  });

  it('a new request of the code replaces the waiting one: the next answer goes to it once, and its own bound counts', () => {
    const h = harness();
    h.gps.getPosition(2);
    vi.advanceTimersByTime(200_000);
    h.gps.getPosition(2);
    // The first request's bound passes without a word.
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS - 200_000);
    const outcomes = (): unknown[] => h.seen.filter(([what]) => what !== 'host').map(([what]) => what);
    expect(outcomes()).toEqual([]);
    h.answer({ cb: 2, posData: POS });
    h.answer({ cb: 2, posData: POS });
    // Carries the clock beyond the second request's own bound too, at 500,000 ms, to show that the
    // answered run stays quiet.
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(outcomes()).toEqual(['success 2']);
    expect(logged()).toContainEqual(expect.stringMatching(/^3 GpsManager.handleResponse: Run \d+ of posicion 2 is replaced: what still arrives for it is left aside$/));
  });

  it('an answer of an awaited code nobody asked for is dropped; the other codes keep no wait', () => {
    const h = harness();
    // Code 2 has no run because nothing called `getPosition`, so its answer stops at the warning.
    // Code 4 is not awaited and goes straight to its consumer.
    h.answer({ cb: 2, posData: POS });
    h.answer({ cb: 4, posData: POS });
    vi.advanceTimersByTime(HOST_ANSWER_BOUND_MS);
    expect(h.seen.map(([what]) => what)).toEqual(['success 4']);
    expect(logged()).toContain('2 GpsManager.handleResponse: Respuesta de posicion para el codigo 2 sin pedido pendiente: se descarta');
  });
});
