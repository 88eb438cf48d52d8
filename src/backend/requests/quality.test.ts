/*
 * Checks the quality request of a TV decoder and the report of an invalid QR, both of which
 * JsonManager hands to a callback instead of returning. The cases compare exact JSON, or the
 * reduced list of transponders, and also read the log, because settings that are absent and
 * failures show up there. Work orders start from a TV fixture and are changed for the case, while
 * the quality type, or the run to send, can come from the registered InstCalidad screen.
 * Deployment settings and the development flag go in through the context options.
 */
import { describe, expect, it } from 'vitest';
import { personalLines } from '../../../e2e/testing/personalDataFixtures';
import { ASISTIDA } from '../../shell/globals';
import type { WorkOrder } from '../../shell/woTypes';
import { JsonManager } from '../jsonManager';
import type { IqrRequest, QualityRequest } from './quality';
import { fixtureContext, tvOrder, type ContextOptions } from '../testing/requestFixtures';
import { registerRequestScreen } from './screenSources';
import { handedOver, logOfEachTest } from '../testing/requestLogFixtures';

/**
 * Read after the call in each test. The lines begin with a digit, which the tests use to pick them
 * out.
 */
const log = logOfEachTest();

const POSITION = { latitude: '-31.4201', longitude: '-64.1888' };

/**
 * Turns the record passed to the callback into a return value, so the callback has to be called
 * before getRequestQualityT returns.
 */
function quality(options: ContextOptions = {}): QualityRequest {
  const manager = new JsonManager(fixtureContext(options));
  return handedOver<QualityRequest>((cb) => manager.getRequestQualityT(POSITION, cb));
}

const orderWith = (change: (wo: WorkOrder) => void): WorkOrder => {
  const wo = tvOrder();
  change(wo);
  return wo;
};

describe('the quality request', () => {
  it('of an HD decoder measured automatically', () => {
    // The readings keep the type they had: transponder 3 goes as the text "55", the others as
    // numbers. Transponder 4 with 0 is a reading and is kept. An automatic measurement has
    // validationType 1 and an empty blueimage.
    expect(JSON.stringify(quality())).toBe(
      '{"appversion":{"country":"Argentina","version":"3.0.0.0"},' +
        '"quality":{"woNumber":"10051101","latitude":"-31.4201","longitude":"-64.1888"},' +
        '"ESBQuality":{"technicianId":"TEC-40388","validationType":1,"installerId":"40000001","installerLastName":"Quiroga",' +
        '"installerFirstName":"Mariela","serviceProviderId":"D-204","serviceProviderName":"Redes Mediterráneas",' +
        '"telephoneNumber":"1140000001","timestamp":1773495602,"customerId":"70098110","antennaBrand":"Parabólicas del Sur",' +
        '"antennaModel":"Offset 60 cm","antennaSize":"Offset 60 cm","lnbBrand":"Quendar","lnbModel":"LNB Universal Simple",' +
        '"lnbLotCode":"L-2231","irdManufacturer":"Tecnovisión","irdBrand":"Quendar","irdModel":"QHD-500",' +
        '"receiverId":"004411223344","serialSmartCard":"000123456789","serial":"QHD5000001","serviceLine":"SWAP-D",' +
        '"cableType":"RG6","cableLongitude":"25","telephoneAvailable":"true","blueimage":"",' +
        '"transponder":[{"transponderId":1,"qualityFactor":60},{"transponderId":3,"qualityFactor":"55"},' +
        '{"transponderId":4,"qualityFactor":0},{"transponderId":6,"qualityFactor":48}]}}',
    );
    // Other parts may log as well, so the lines are narrowed to the manager's own before their
    // order is checked.
    const lines = log.lines.filter((line) => line.includes('JsonManager'));
    expect(lines[0]).toBe('3 JsonManager.getRequestQualityT: Completado de transponders');
    expect(lines[1]).toMatch(/^3 JsonManager\.getRequestQualityT: data: \{"appversion":/);
  });

  it('of an assisted quality carries the sky photo, in the place of the empty text', () => {
    // The assisted type changes two things at once: validationType becomes 2 and blueimage holds
    // the photo, still between telephoneAvailable and transponder.
    registerRequestScreen('InstCalidad', { getQualityType: () => ASISTIDA });
    const esb = JSON.stringify(quality().ESBQuality);
    expect(esb).toContain('"technicianId":"TEC-40388","validationType":2,');
    expect(esb).toContain('"telephoneAvailable":"true","blueimage":"/9j/4AAQSkZJRg==","transponder":[');
  });

  it('in development mode carries the test identities, and never outside it', () => {
    // The technician, the installer's names, the provider and the customer are replaced;
    // installerId, telephoneNumber and the equipment stay as in the first case. The false run
    // below expects the real technician again.
    expect(JSON.stringify(quality({ isDevelopment: true }).ESBQuality)).toBe(
      '{"technicianId":"DEV-TEC-01","validationType":1,"installerId":"40000001","installerLastName":"Prueba",' +
        '"installerFirstName":"Técnica","serviceProviderId":"DEV-PROV","serviceProviderName":"Proveedor de prueba",' +
        '"telephoneNumber":"1140000001","timestamp":1773495602,"customerId":"99999999","antennaBrand":"Parabólicas del Sur",' +
        '"antennaModel":"Offset 60 cm","antennaSize":"Offset 60 cm","lnbBrand":"Quendar","lnbModel":"LNB Universal Simple",' +
        '"lnbLotCode":"L-2231","irdManufacturer":"Tecnovisión","irdBrand":"Quendar","irdModel":"QHD-500",' +
        '"receiverId":"004411223344","serialSmartCard":"000123456789","serial":"QHD5000001","serviceLine":"SWAP-D",' +
        '"cableType":"RG6","cableLongitude":"25","telephoneAvailable":"true","blueimage":"",' +
        '"transponder":[{"transponderId":1,"qualityFactor":60},{"transponderId":3,"qualityFactor":"55"},' +
        '{"transponderId":4,"qualityFactor":0},{"transponderId":6,"qualityFactor":48}]}',
    );
    expect(JSON.stringify(quality({ isDevelopment: false }).ESBQuality)).toContain('"technicianId":"TEC-40388"');
  });

  it('without its deployment settings leaves their fields out and says so', () => {
    // With no settings, installerId and telephoneNumber drop out of the keys. Development mode
    // then has no test identities to use, so technicianId stays TEC-40388.
    const esb = quality({ deployment: {}, isDevelopment: true }).ESBQuality;
    expect(Object.keys(esb).slice(0, 7)).toEqual(['technicianId', 'validationType', 'installerLastName', 'installerFirstName', 'serviceProviderId', 'serviceProviderName', 'timestamp']);
    expect(esb.technicianId).toBe('TEC-40388');
    // Lines starting with "2 " report the absent settings, and exactly eight are expected.
    expect(log.lines.filter((line) => line.startsWith('2 ')).length).toBe(8);
  });

  it('copies a missing value out and a null one as null', () => {
    // The new lnb object has no lot code and a null model. The lot code disappears, so
    // irdManufacturer follows lnbModel directly, while the null is written out.
    const esb = JSON.stringify(quality({ wo: orderWith((wo) => (wo.lnb = { marca: 'Quendar', modelo: null })) }).ESBQuality);
    expect(esb).toContain('"lnbBrand":"Quendar","lnbModel":null,"irdManufacturer"');
  });
});

describe('the transponders of the quality request', () => {
  // The readings add up to 110, the figure that the cases with two runs are set against.
  const b1 = [
    { nTxp: 1, value: 60 },
    { nTxp: 6, value: 50 },
  ];
  // Each expected pair is a transponder and its factor. The SD decoder loses 3 and 4, which leaves
  // 1 and 6, and an unknown model is treated the same way. Readings entered as 1, 6, 3 come out as
  // 1, 3, 6, so the order is not that of the input. On a tie, 110 against 50 + 60, run 1 is kept;
  // it is also kept against 70 + 50 = 120.
  it.each<[string, (wo: WorkOrder) => void, string]>([
    ['an HD decoder: every measured one of 0 or more, by the tables\' order', () => undefined, '[[1,60],[3,"55"],[4,0],[6,48]]'],
    ['an SD decoder: only those not marked HD', (wo) => ((wo.ird ??= {}).modelo = 'QSD-120'), '[[1,60],[6,48]]'],
    ['a decoder model the tables do not know: as an SD one', (wo) => ((wo.ird ??= {}).modelo = 'QX-1'), '[[1,60],[6,48]]'],
    ['a run without readings', (wo) => (wo.transponders = {}), '[]'],
    ['two runs, run 2 lower in sum: run 2', (wo) => (wo.transponders = { bajada1: b1, bajada2: [{ nTxp: 1, value: 40 }, { nTxp: 6, value: 45 }, { nTxp: 3, value: 30 }] }), '[[1,40],[3,30],[6,45]]'],
    ['two runs of equal sums: run 1', (wo) => (wo.transponders = { bajada1: b1, bajada2: [{ nTxp: 1, value: 50 }, { nTxp: 6, value: 60 }] }), '[[1,60],[6,50]]'],
    ['two runs, run 1 lower: run 1', (wo) => (wo.transponders = { bajada1: b1, bajada2: [{ nTxp: 1, value: 70 }, { nTxp: 6, value: 50 }] }), '[[1,60],[6,50]]'],
  ])('%s', (_case, change, expected) => {
    // Comparing the pairs as JSON keeps the text "55" distinct from the number 55.
    const list = quality({ wo: orderWith(change) }).ESBQuality.transponder.map((txp) => [txp.transponderId, txp.qualityFactor]);
    expect(JSON.stringify(list)).toBe(expected);
  });

  it('follow the run the quality screen names', () => {
    // The screen names run 2, so its single reading is expected, transponder 6 with 70, and
    // nothing from b1, which has 50 for it.
    registerRequestScreen('InstCalidad', { getPeorBajada: () => 2 });
    const wo = orderWith((order) => (order.transponders = { bajada1: b1, bajada2: [{ nTxp: 6, value: 70 }] }));
    expect(quality({ wo }).ESBQuality.transponder).toEqual([{ transponderId: 6, qualityFactor: 70 }]);
  });
});

describe('the invalid-QR report', () => {
  // Positions 187-198 and 199-210 told apart.
  const QR = 'Q'.repeat(187) + 'AAAAAAAAAAAA' + 'BBBBBBBBBBBB' + 'Z'.repeat(16);
  // Passing "0" as the latitude also sets the longitude to "0", so one argument describes a failed
  // position. The record comes through the callback, as in the quality request.
  const report = (qrcode: string, latitud = '-31.4201', options: ContextOptions = {}): IqrRequest =>
    handedOver<IqrRequest>((cb) =>
      new JsonManager(fixtureContext(options)).getIQRRequest({ qrcode, nroWO: '10051101', timestamp: '2026-03-14 10:40:02', latitud, longitud: latitud === '0' ? '0' : '-64.1888' }, cb),
    );

  // Positions count from 0 and the code has 187 + 12 + 12 + 16 = 227 characters. Cut to 195, it
  // holds 195 - 187 = 8 characters of the smart card and none of the rid, so the result is a
  // partial value and an empty text, not an error.
  it.each([
    ['a 227-character QR: rid from 199-210, smart card from 187-198', QR, '-31.4201', '"rid":"BBBBBBBBBBBB","smart_card":"AAAAAAAAAAAA"', '"latitude":"-31.4201","longitude":"-64.1888"'],
    ['a QR shorter than 211 characters: what is there', QR.slice(0, 195), '-31.4201', '"rid":"","smart_card":"AAAAAAAA"', '"latitude":"-31.4201","longitude":"-64.1888"'],
    ['no position: "0" and "0"', QR, '0', '"rid":"BBBBBBBBBBBB","smart_card":"AAAAAAAAAAAA"', '"latitude":"0","longitude":"0"'],
  ])('%s', (_case, qrcode, latitud, ids, position) => {
    // The whole QR text is sent along with the two parts cut from it, and the given timestamp goes
    // out as datetime.
    expect(JSON.stringify(report(qrcode, latitud))).toBe(
      `{"technician_id":"TEC-40388","technician_name":"Mariela","technician_lastname":"Quiroga","qrcode":"${qrcode}",${ids},` +
        `"wo_number":"10051101","datetime":"2026-03-14 10:40:02",${position}}`,
    );
    // The record goes out with the technician's names; its log line holds them masked.
    expect(log.lines.filter((line) => line.startsWith('3 JsonManager.getIQRRequest: Data: '))).toEqual([
      expect.stringContaining('{"technician_id":"TEC-40388","technician_name":"***","technician_lastname":"***","qrcode":'),
    ]);
    // Covers every line logged so far in the test, not just the data line checked above.
    expect(personalLines(log.lines)).toEqual([]);
  });

  it('without an activity record is an empty record, and the failure is logged', () => {
    // The callback is still called, with an empty object, and the error does not reach the caller;
    // a caller can tell the failure by the absent fields or by the log line.
    expect(report(QR, '0', { activity: undefined })).toEqual({});
    expect(log.lines).toContain('1 JsonManager.getIQRRequest: Error al obtener el json de solicitud de QR no activity record has been loaded');
  });
});
