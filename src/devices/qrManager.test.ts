/*
 * Drives the QR manager with scanned texts and checks what reaches the order, the screens, the log
 * and the report of invalid codes. `rig` builds a manager on an in-memory order and puts recorders
 * in place of the dialogs, the host and the network; `seen` gathers their calls in one list, so
 * the tests can compare order as well as content. A text is handled at once, but an invalid
 * quality QR is finished in two further steps that the test triggers itself: the position, through
 * `cbSGetCoordsQR`, and the server's answer, through the callbacks kept in `posts`.
 */
import { describe, expect, it } from 'vitest';
import { DEV_DECIPHER_KEY, DEV_QR_SECRET } from '../../sim/backend/fixtures/config';
import fixture from '../../sim/backend/fixtures/masterTables.json';
import { encipher } from '../../sim/backend/secrets';
import { qualityQr, signatureOf, withDigitChanged } from '../../sim/host/qualityCodes';
import { endpoint } from '../backend/endpoints';
import { MasterTableManager } from '../backend/masterTableManager';
import type { IqrReportData } from '../backend/requests/quality';
import type { OnFail, OnSuccess } from '../backend/servicesManager';
import { md5Hex } from '../platform/digest';
import { createMemoryStore } from '../platform/storage';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import type { WoScreenHooks } from '../workorders/woHooks';
import { WoManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import { GPS_CODES, type PositionCode } from './positionConsumers';
import { DATE_NOT_VALID, IRD_NOT_FOUND, MATERIAL_NOT_FOUND, QR_NOT_READ, QrManager, type QrConfig } from './qrManager';
import { TranspondersPosition } from './transpondersPosition';

const lines = logLinesOfEachTest();

/**
 * The month counts from 0, so this is 14 March, 13:40 UTC. The rig's `localTime` gives the same
 * instant three hours behind, 10:40.
 */
const NOW = Date.UTC(2026, 2, 14, 13, 40, 0);
const MINUTE = 60_000;
const SAVED = 'Datos guardados correctamente';
const QR_ERROR = 'Error en el código QR. Vuelva a generarlo';

/** The stand-in's tables, with one more antenna brand whose code is printed as it is stored. */
function tables(): MasterTableManager {
  // The fixture is spread into a new object with a new antenna list, so the imported tables stay
  // as they are for the other tests.
  const manager = new MasterTableManager();
  const antennas = [...fixture.antennas, { brand: 'Antenas del Litoral', brandcode: 5, model: 'Offset 80 cm', modelcode: 4, size: '80', lote: 'C1', adicional: '' }];
  manager.fillMT({ ...fixture, antennas }, { showRN15: true });
  return manager;
}

/**
 * What a test holds after building a manager: the objects it may change beforehand and the records
 * it reads afterwards.
 */
interface Rig {
  qr: QrManager;
  wo: WoManager;
  /** What the technician was shown and what the manager asked of the screens and the host, in order. */
  seen: string[];
  reports: IqrReportData[];
  /**
   * Requests are kept unanswered with both callbacks; a test plays the server by calling `ok` or
   * `fail`.
   */
  posts: { url: string; timeout: number; record: unknown; ok: OnSuccess; fail: OnFail }[];
  config: QrConfig & { secretKey: unknown; updateDrop: boolean; serialLength: number };
}

/**
 * `order` replaces whole top-level fields of the default order, without merging inside them: `{
 * ird: { cantidadBajadas: 1 } }` also removes the default `modelo`. `typed` is what the
 * development prompt returns, null when nothing is given.
 */
function rig(order: Partial<WorkOrder> = {}, options: { development?: boolean; typed?: string | null } = {}): Rig {
  const seen: string[] = [];
  // Makes a recorder for one named call. It writes the bare name when called without a value and
  // otherwise adds the value as JSON, so `loadIrdModel` with a text shows up as `loadIrdModel
  // "QHD-500"`, quotes included.
  const record = (name: string) => (value?: unknown) => void seen.push(value === undefined ? name : `${name} ${JSON.stringify(value)}`);
  const hooks: WoScreenHooks = {
    loadIrdQr: record('loadIrdQr'),
    loadIrdModel: record('loadIrdModel'),
    loadIrdCalidad: record('loadIrdCalidad'),
    destroyQualityWithTransponders: record('destroyQualityWithTransponders'),
    loadAntenaQr: record('loadAntenaQr'),
    loadLnbQr: record('loadLnbQr'),
    loadCableQr: record('loadCableQr'),
    loadSeriePivra: record('loadSeriePivra'),
    loadDropQr: record('loadDropQr'),
    persistTask: record('persistTask'),
    redrawTaskList: record('redrawTaskList'),
    storeRefused: record('storeRefused'),
  };
  const wo = new WoManager({ store: createMemoryStore(), hooks });
  wo.setWO({ nroWO: '10045871', ird: { modelo: 'QSD-120', cantidadBajadas: 2 }, transponders: {}, calidad: [], qrs: [], ...order });
  const master = tables();
  const positions = new TranspondersPosition((cb) => master.checkNewSoftware(cb));
  positions.init();
  // The getters read the fields of this same object at each call, so a test can change `r.config`
  // after the manager is built and still affect the next scan.
  const config = {
    secretKey: encipher(DEV_QR_SECRET, DEV_DECIPHER_KEY) as unknown,
    updateDrop: false,
    serialLength: 14,
    getSerialLength: () => config.serialLength,
    getSerialLengthPivra: () => 14,
    getUpdateDropAvailability: () => config.updateDrop,
    getSecretKey: () => config.secretKey,
    getTimeoutSQRF: () => 120000,
  };
  const reports: IqrReportData[] = [];
  const posts: Rig['posts'] = [];
  // Each outside dependency is passed in, the clock included, which keeps the date window and the
  // report's timestamp the same on any machine.
  const qr = new QrManager({
    wo: () => wo,
    tables: () => master,
    config: () => config,
    decipherKey: () => DEV_DECIPHER_KEY,
    development: () => options.development ?? false,
    prompt: (text) => {
      seen.push(`prompt ${text}`);
      return options.typed ?? null;
    },
    startQR: record('startQR'),
    setLastAction: record('lastAction'),
    okDialog: (message, title) => seen.push(`dialog ${title}: ${message}`),
    alert: (message) => seen.push(`toast ${message}`),
    alertText: () => '',
    slotOf: (nTxp) => positions.getTransponderIndex(nTxp),
    askPosition: (code: PositionCode) => seen.push(`position ${code}`),
    // Calls back at once with two renamed fields, so a report is posted within the same
    // `cbSGetCoordsQR` call. The full data, with coordinates and time, is kept in `reports`.
    buildReport: (data, callback) => {
      reports.push(data);
      callback({ qrcode: data.qrcode, wo_number: data.nroWO });
    },
    post: (url, timeout, json, ok, fail) => posts.push({ url, timeout, record: json, ok, fail }),
    screens: () => ({
      destroyQuality: record('destroyQuality'),
      selectModel: record('selectModel'),
      initStatus: record('initStatus'),
      hideManualCode: record('hideManualCode'),
    }),
    now: () => NOW,
    localTime: () => '2026-03-14 10:40:00',
  });
  return { qr, wo, seen, reports, posts, config };
}

/** A QHD-500 (model 11 of manufacturer 1: every region, two cable runs) read now in region 3. */
const QR = (options: Partial<Parameters<typeof qualityQr>[0]> = {}): string => qualityQr({ now: NOW, ...options });

/**
 * A deep copy, so that later changes to the order cannot alter the picture taken before. `qrs` is
 * blanked because a refused QR may still be added there; the tests check that list separately.
 */
const snapshot = (wo: WoManager): unknown => structuredClone({ ...wo.getWo(), qrs: undefined });

describe('a quality QR that passes its checks', () => {
  it('stores the values of the new model on both its downlinks, its ids, and hides the manual code', () => {
    const { qr, wo, seen } = rig();
    const text = QR();
    qr.handleData(text);
    // One entry for each of the 15 transponders, in order. The same list is expected on both
    // downlinks because this decoder has two cable runs.
    const stored = [
      { nTxp: 1, value: -1 },
      { nTxp: 2, value: 74 },
      { nTxp: 3, value: 81 },
      { nTxp: 4, value: -1 },
      { nTxp: 5, value: 68 },
      ...[6, 7, 8, 9, 10, 11, 12].map((nTxp) => ({ nTxp, value: -1 })),
      { nTxp: 13, value: 90 },
      { nTxp: 14, value: 0 },
      { nTxp: 15, value: 100 },
    ];
    expect(wo.getWo()).toMatchObject({
      ird: { modelo: 'QHD-500', fabricante: 'Tecnovisión', idIrd: '', rid: '001234567890', card: '000412345678' },
      transponders: { bajada1: stored, bajada2: stored },
      qrs: [text],
      qualityQrScanned: true,
    });
    // The full sequence is compared: the old quality is destroyed before the new model is loaded,
    // and the saved message comes before the ids are shown and the manual code is hidden.
    expect(seen).toEqual([
      'destroyQuality',
      'loadIrdModel "QHD-500"',
      'selectModel',
      'initStatus',
      `toast ${SAVED}`,
      'loadIrdCalidad {"rid":"001234567890","smartCard":"000412345678"}',
      'hideManualCode',
    ]);
  });

  // The second QR is dated a minute earlier, still inside the date window, so both are accepted
  // and kept in `qrs`. `hideManualCode` must nevertheless appear once over the two scans.
  it('a one-downlink decoder stores downlink 1 only; a second QR leaves the manual code hidden', () => {
    const { qr, wo, seen } = rig({ ird: { cantidadBajadas: 1 } });
    qr.handleData(QR({ modelCode: '12' }));
    expect(wo.getWo().transponders?.bajada1).toHaveLength(15);
    expect(wo.getWo().transponders?.bajada2).toBeUndefined();
    qr.handleData(QR({ modelCode: '12', now: NOW - MINUTE }));
    expect(wo.getWo().qrs).toHaveLength(2);
    expect(seen.filter((event) => event === 'hideManualCode')).toHaveLength(1);
  });

  // The limits differ by direction. Looking back, 14:59 passes and 15:00 does not; looking ahead,
  // 14:00 still passes and 14:01 does not.
  it.each([
    ['made 14:59 ago', -(14 * MINUTE + 59_000), true],
    ['made 15:00 ago', -15 * MINUTE, false],
    ['made 14:00 ahead', 14 * MINUTE, true],
    ['made 14:01 ahead', 14 * MINUTE + 1000, false],
  ])('the date window: %s', (_, offset, passes) => {
    const { qr, wo, seen } = rig();
    const before = snapshot(wo);
    const text = QR({ now: NOW + offset });
    qr.handleData(text);
    // The text is kept in `qrs` whether the date passes or not; a date out of the window stops the
    // rest of the order from changing, not the record of the scan.
    expect(wo.getWo().qrs).toEqual([text]);
    if (passes) {
      expect(seen).toContain(`toast ${SAVED}`);
    } else {
      expect(seen).toEqual([`toast ${DATE_NOT_VALID}`]);
      expect(snapshot(wo)).toEqual(before);
    }
  });

  it('an unknown model: the quality is discarded, the decoder kept', () => {
    const { qr, wo, seen } = rig();
    qr.handleData(QR({ modelCode: '99' }));
    // The old quality is already destroyed when the model lookup fails, so the technician sees the
    // error and no saved message, while the order keeps `QSD-120`.
    expect(seen).toEqual(['destroyQuality', `toast ${IRD_NOT_FOUND}`]);
    expect(wo.getWo().ird?.modelo).toBe('QSD-120');
    expect(wo.getWo().qrs).toHaveLength(1);
  });
});

describe('a quality QR that fails its signature or region', () => {
  // An invalid QR is not stored when it is scanned. The position is requested first and the text
  // waits; the arrival of the coordinates builds the report, posts it and adds the text to `qrs`.
  it('a changed digit: the toast, then with the position the report, and only qrs changes', () => {
    const { qr, wo, seen, reports, posts } = rig();
    const before = snapshot(wo);
    const text = withDigitChanged(QR());
    qr.handleData(text);
    expect(seen).toEqual([`position ${GPS_CODES.GPS_QR}`, `toast ${QR_ERROR}`]);
    expect(wo.getWo().qrs).toEqual([]);
    expect(posts).toEqual([]);

    qr.cbSGetCoordsQR('-34.6037', '-58.3816');
    expect(reports).toEqual([{ qrcode: text, nroWO: '10045871', timestamp: '2026-03-14 10:40:00', latitud: '-34.6037', longitud: '-58.3816' }]);
    expect(posts.map(({ url, timeout, record }) => [url, timeout, record])).toEqual([[endpoint('URL_QRF'), 120000, { qrcode: text, wo_number: '10045871' }]]);
    // The text is in `qrs` although the server has not answered: no callback of the post has been
    // called at this point.
    expect(wo.getWo().qrs).toEqual([text]);
    expect(snapshot(wo)).toEqual(before);
  });

  // Each case is a function of the rig because some must change the secret before the scan. Their
  // comma expressions set the field and then return an ordinary QR, so the configuration alone
  // makes it invalid.
  it.each<[string, (rig: Rig) => string]>([
    ['region 9', () => QR({ region: 9 })],
    ['no secretKey', (r) => ((r.config.secretKey = undefined), QR())],
    ['an empty secretKey', (r) => ((r.config.secretKey = ''), QR())],
    ['a secretKey that is no Base64', (r) => ((r.config.secretKey = '%%%'), QR())],
    ['a letter among the digits, signed as it stands', () => {
      // Puts an `A` at index 100 and keeps the signed part at 222 characters (100 + 1 + 121). It
      // is then signed again with the right secret, so the letter, not a wrong signature, must
      // cause the refusal.
      const signed = `${QR().slice(0, 100)}A${QR().slice(101, 222)}`;
      return signed + signatureOf(signed, DEV_QR_SECRET);
    }],
  ])('%s: invalid and reported', (_, make) => {
    const r = rig();
    const text = make(r);
    r.qr.handleData(text);
    expect(r.seen).toEqual([`position ${GPS_CODES.GPS_QR}`, `toast ${QR_ERROR}`]);
    r.qr.cbSGetCoordsQR('0', '0');
    expect(r.reports.map((report) => report.qrcode)).toEqual([text]);
  });

  // Waiting texts form a queue and each position takes one: the first coordinates go with the
  // first QR, the second with the second. The third position finds the queue empty and must post
  // nothing, hence two posts after three calls.
  it('two invalid QRs before a position are both reported, oldest first; a later position finds none', () => {
    const { qr, reports, posts } = rig();
    const first = withDigitChanged(QR());
    const second = QR({ region: 9 });
    qr.handleData(first);
    qr.handleData(second);
    qr.cbSGetCoordsQR('1', '2');
    qr.cbSGetCoordsQR('3', '4');
    qr.cbSGetCoordsQR('5', '6');
    expect(reports.map((report) => [report.qrcode, report.latitud])).toEqual([
      [first, '1'],
      [second, '3'],
    ]);
    expect(posts).toHaveLength(2);
  });

  it('writes neither the secret, the key, the deciphered secret, the joined text nor the digest to the log', () => {
    const { qr, config } = rig();
    const valid = QR();
    const invalid = withDigitChanged(QR());
    qr.handleData(valid);
    qr.handleData(invalid);
    // The digests are worked out as the signature check needs them, over the first 222 characters
    // joined with the secret. The joined text needs no entry of its own, since any line holding it
    // would also hold the secret.
    const secrets = [String(config.secretKey), DEV_DECIPHER_KEY, DEV_QR_SECRET, ...[valid, invalid].map((text) => md5Hex(text.slice(0, 222) + DEV_QR_SECRET))];
    // Without this the next check would also pass on an empty log, proving nothing.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  // The first two answers share status code 200; the `status` inside `data` separates a taken
  // report from a refused one. In none of the cases is the technician shown anything.
  it.each<[string, (post: Rig['posts'][number]) => void, string]>([
    ['taken', (post) => post.ok({ statusCode: '200', data: { status: 'SUCCESS' } }), '3 QrManager.sendIQRRequest: success'],
    ['refused', (post) => post.ok({ statusCode: '200', data: { status: 'ERROR' } }), '1 QrManager.sendIQRRequest: error'],
    ['failed', (post) => post.fail({ message: 'timeout' }), '1 QrManager.sendIQRRequest: fallo envio'],
  ])('the report %s is logged only', (_, answer, line) => {
    const { qr, seen, posts } = rig();
    qr.sendIQRRequest({ qrcode: 'x' });
    answer(posts[0]!);
    expect(lines.map((entry) => entry.replace(/^ - (\d) \[(.*?)\]: /, '$1 $2: '))).toContain(line);
    expect(seen).toEqual([]);
  });
});

describe('routing of a scanned text', () => {
  // An order with a fibre modem; the provider is what the cases vary, because drop scanning
  // depends on it or on the market's `updateDrop` setting.
  const fibre = (providerid: string): Partial<WorkOrder> => ({ modemi: { technologyid: '3', providerid } });

  it.each([
    ['an operator that scans drops', fibre('FIBRANET'), false],
    ['a market that updates drops', fibre('RED ANDINA'), true],
  ])('a fibre order of %s takes any text as its drop, whatever its length', (_, order, updateDrop) => {
    // The last two texts would be a material label and a valid quality QR on another order. Here
    // the drop wins over both, so the text is stored whole and no other screen is touched.
    for (const text of ['DROP-778', '0100QND500123456', QR()]) {
      const r = rig(order);
      r.config.updateDrop = updateDrop;
      r.qr.handleData(text);
      expect(r.wo.getWo().modemi?.qr_drop).toBe(text);
      expect(r.seen).toEqual([`loadDropQr ${JSON.stringify(text)}`]);
    }
  });

  // With neither condition met the 16-character text falls through to the label reading: the last
  // 14 characters, by the rig's `serialLength`, become the decoder's serial.
  it('a fibre order of neither reads a material label', () => {
    const r = rig(fibre('RED ANDINA'));
    r.qr.handleData('0100QND500123456');
    expect(r.wo.getWo().modemi?.qr_drop).toBeUndefined();
    expect(r.wo.getWo().ird?.serie).toBe('00QND500123456');
  });

  // 15 and 17 sit on either side of the 16 characters of a material label.
  it.each([15, 17, 226])('a text of %i characters changes nothing and shows nothing', (length) => {
    const { qr, wo, seen } = rig();
    const before = structuredClone(wo.getWo());
    // `slice` cuts and `padEnd` fills up with zeros, so the text has exactly the length of the
    // case.
    qr.handleData(QR().slice(0, length).padEnd(length, '0'));
    expect(wo.getWo()).toEqual(before);
    expect(seen).toEqual([]);
  });

  // The order is one whose drop takes any text, so a value let through by mistake would replace
  // `DROP-1`. An undefined or empty result passes in silence; null and a number are told as
  // unreadable.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['', []],
    [null, [`toast ${QR_NOT_READ}`]],
    [42, [`toast ${QR_NOT_READ}`]],
  ])('a result without a text (%j) never replaces the drop', (data, shown) => {
    const { qr, wo, seen } = rig({ modemi: { technologyid: '3', providerid: 'FIBRANET', qr_drop: 'DROP-1' } });
    qr.handleData(data);
    expect(wo.getWo().modemi?.qr_drop).toBe('DROP-1');
    expect(seen).toEqual(shown);
  });
});

describe('material labels', () => {
  // The first two digits pick the material and the rest is cut by position. For the LNB,
  // `0301064570000000` reads as 03, brand 01, model 06, lot 457. A serial is taken from the end:
  // length 12 gives `QND500123456`, while 20 exceeds the 14 characters left after the code and
  // gives those 14. The cable goes to both runs, and brand `06` is stored as `6` while `05` keeps
  // its zero.
  it.each<[string, string, Partial<Rig['config']>, string, (wo: WorkOrder) => unknown, unknown]>([
    ['decoder, serialLength 12', '0100QND500123456', { serialLength: 12 }, 'dialog Datos Leidos - QR - IRD: N° Serie: QND500123456', (wo) => wo.ird?.serie, 'QND500123456'],
    ['decoder, serialLength 20', '0100QND500123456', { serialLength: 20 }, 'dialog Datos Leidos - QR - IRD: N° Serie: 00QND500123456', (wo) => wo.ird?.serie, '00QND500123456'],
    [
      'antenna "06"',
      '0206010000000000',
      {},
      'dialog Datos Leidos - QR - Antena: Marca: Parabólicas del Sur\nModelo: Offset 60 cm',
      (wo) => wo.antena,
      { marca: '6', modelo: '01', idAntena: '' },
    ],
    ['antenna "05"', '0205040000000000', {}, 'dialog Datos Leidos - QR - Antena: Marca: Antenas del Litoral\nModelo: Offset 80 cm', (wo) => wo.antena?.marca, '05'],
    [
      'LNB with its lot',
      '0301064570000000',
      {},
      'dialog Datos Leidos - QR - LNB: Marca: Quendar\nModelo: LNB Universal Doble\nLote: 457',
      (wo) => wo.lnb,
      { marca: '01', modelo: '06', lote: '457' },
    ],
    [
      'cable',
      '0401020000000000',
      {},
      'dialog Datos Leidos - QR - Cable: Modelo de cable: RG6 Exterior',
      (wo) => [wo.ird?.cable1_tipo, wo.ird?.cable2_tipo],
      [
        { material: '04', marca: '01', modelo: '02' },
        { material: '04', marca: '01', modelo: '02' },
      ],
    ],
    ['streaming box', '19PV000123456789', {}, 'dialog Datos Leidos - QR - Serie: N° Serie: PV000123456789', (wo) => wo.pivra?.serie, 'PV000123456789'],
  ])('%s: the dialog, then the order', (_, text, config, dialog, read, stored) => {
    const r = rig({ antena: {}, lnb: {}, pivra: {} });
    Object.assign(r.config, config);
    r.qr.handleData(text);
    expect(r.seen[0]).toBe(dialog);
    // Exactly two events: the dialog and one more call. A second dialog or an extra screen update
    // would fail here.
    expect(r.seen).toHaveLength(2);
    expect(read(r.wo.getWo())).toEqual(stored);
  });

  // An unknown material code is ignored without a word, whereas a known material whose brand or
  // model is not in the tables brings a message.
  it.each([
    ['code "07"', '0701020000000000', []],
    ['an antenna model the tables lack', '0206090000000000', [`toast ${MATERIAL_NOT_FOUND}`]],
    ['an LNB brand the tables lack', '0309064570000000', [`toast ${MATERIAL_NOT_FOUND}`]],
    ['a cable type the tables lack', '0401090000000000', [`toast ${MATERIAL_NOT_FOUND}`]],
  ])('%s stores nothing', (_, text, shown) => {
    const r = rig();
    // Copied before the scan, because comparing the order with itself would hide a change made in
    // place.
    const before = structuredClone(r.wo.getWo());
    r.qr.handleData(text);
    expect(r.seen).toEqual(shown);
    expect(r.wo.getWo()).toEqual(before);
  });
});

// Development mode asks for the text and handles it at once; otherwise the host's scanner is
// started. An empty or cancelled prompt handles nothing and shows no error, yet the last action is
// set in each case, after the rest.
describe('decodeQR', () => {
  it.each<[boolean, string | null, string[]]>([
    [true, '0100QND500123456', ['prompt codigo', 'dialog Datos Leidos - QR - IRD: N° Serie: 00QND500123456', 'loadIrdQr "00QND500123456"', 'lastAction "captura de codigo QR"']],
    [true, '', ['prompt codigo', 'lastAction "captura de codigo QR"']],
    [true, null, ['prompt codigo', 'lastAction "captura de codigo QR"']],
    [false, null, ['startQR', 'lastAction "captura de codigo QR"']],
  ])('development mode %s, typed %j', (development, typed, seen) => {
    const r = rig({}, { development, typed });
    r.qr.decodeQR();
    expect(r.seen).toEqual(seen);
  });
});
