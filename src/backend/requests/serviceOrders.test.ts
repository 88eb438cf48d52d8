/*
 * Pins the exact record that each activation and swap builder hands to its callback. A case takes
 * a fixture work order, alters it where needed, runs one `JsonManager` method on it through
 * `built`, and compares the result as JSON text, so the order of the fields counts as much as
 * their values. The swap suites also depend on shared state: the screen source that `typed`
 * registers before each test and the builders read when called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkOrder } from '../../shell/woTypes';
import { JsonManager } from '../jsonManager';
import { ACTIVITY, fibreOrder, fixtureContext, lteOrder, tvOrder } from '../testing/requestFixtures';
import { registerRequestScreen, resetRequestScreens, type ScreenFieldId } from './screenSources';
import { quitarGuiones } from '../../shell/helpers';
import type { ActivateServiceOrder, ServiceOrderCallback } from './serviceOrders';
import { handedOver, logOfEachTest } from '../testing/requestLogFixtures';

const log = logOfEachTest();

type Build = (manager: JsonManager, cb: ServiceOrderCallback) => void;

/**
 * Stands in for the fields on screen. An id missing from `values` reads as undefined, just as an
 * absent field would.
 */
function typed(values: Partial<Record<ScreenFieldId, string>>): void {
  registerRequestScreen('fields', { value: (id) => values[id] });
}

/**
 * Calls the factory, then lets `change` edit the order in place. What `change` returns is ignored,
 * so a case may pass a bare assignment such as `(o) => (o.tipoInstalacion = type)`.
 */
function order(base: () => WorkOrder, change: (wo: WorkOrder) => void = () => undefined): WorkOrder {
  const wo = base();
  change(wo);
  return wo;
}

/**
 * Returns the record directly, not a promise, which works because the builders call their callback
 * before they return.
 */
function built(wo: WorkOrder, build: Build, activity = ACTIVITY): ActivateServiceOrder {
  const manager = new JsonManager(fixtureContext({ wo, activity }));
  return handedOver<ActivateServiceOrder>((cb) => build(manager, cb));
}

/**
 * These fragments are spliced into the expected JSON. `technicianId` comes from the fixture
 * activity, not from the work order.
 */
const TECH = '"technicianId":"TEC-40388"';
const TV_IDS = '"customerId":"70098110","woNumber":"10051101"';
/**
 * The fibre order has its own number, 10051120, so its cases spell out their ids instead of using
 * this fragment.
 */
const LTE_IDS = '"customerId":"70098110","woNumber":"10051130"';

describe('the activations', () => {
  // The work orders in this table are created while the tests are collected, before any
  // `beforeEach` runs. The builders are functions and run inside the test.
  it.each<[string, WorkOrder, Build, string]>([
    ['TV', tvOrder(), (m, cb) => m.getRequestActivation(cb), `{"operationType":"activation","activationType":"tv",${TV_IDS},"serialIRDNew":"QHD5000001","serialSmartCardNew":"000123456789",${TECH}}`],
    [
      'fibre',
      fibreOrder(),
      (m, cb) => m.getRequestAInternet('net-ftth', 'ZTN4A0019C22', cb),
      `{"operationType":"activation","activationType":"net-ftth","customerId":"70098110","woNumber":"10051120","serialModemNew":"ZTN4A0019C22",${TECH}}`,
    ],
    [
      'LTE of an HSM line: the SIM, then the outdoor unit',
      lteOrder(),
      (m, cb) => m.getRequestAInternet('net-lte', 'LTE-900211', cb),
      `{"operationType":"activation","activationType":"net-lte",${LTE_IDS},"serialModemNew":"LTE-900211",${TECH},"serialSimCardNew":"8954031100223344","oduNew":"ODU-5521"}`,
    ],
    [
      'LTE of an auto-install line without outdoor unit: the SIM only',
      order(lteOrder, (wo) => Object.assign(wo, { serviceLine: 'INST-5G', modemi: { ...wo.modemi, buc: '' } })),
      (m, cb) => m.getRequestAInternet('net-lte', 'LTE-900211', cb),
      `{"operationType":"activation","activationType":"net-lte",${LTE_IDS},"serialModemNew":"LTE-900211",${TECH},"serialSimCardNew":"8954031100223344"}`,
    ],
    [
      'LTE of a line outside the HSM groups: the outdoor unit only',
      order(lteOrder, (wo) => (wo.serviceLine = 'INST-FTTH')),
      (m, cb) => m.getRequestAInternet('net-lte', 'LTE-900211', cb),
      `{"operationType":"activation","activationType":"net-lte",${LTE_IDS},"serialModemNew":"LTE-900211",${TECH},"oduNew":"ODU-5521"}`,
    ],
    [
      'satellite Internet: the outdoor unit',
      lteOrder(),
      (m, cb) => m.getRequestAInternet('net-satelital', 'SAT-1', cb),
      `{"operationType":"activation","activationType":"net-satelital",${LTE_IDS},"serialModemNew":"SAT-1",${TECH},"oduNew":"ODU-5521"}`,
    ],
    [
      'Wi-Fi repeater: nothing added',
      lteOrder(),
      (m, cb) => m.getRequestAInternet('rep-wifi', 'RWF-1', cb),
      `{"operationType":"activation","activationType":"rep-wifi",${LTE_IDS},"serialModemNew":"RWF-1",${TECH}}`,
    ],
    ['streaming box', tvOrder(), (m, cb) => m.getRequestActivationPivra('pivra', 'PVR-123456', cb), `{"operationType":"activation","activationType":"pivra",${TV_IDS},"serialNew":"PVR-123456",${TECH}}`],
  ])('%s', (_case, wo, build, expected) => {
    // Comparing text checks the key order too, but it cannot tell a missing key from one holding
    // undefined, since `JSON.stringify` omits both.
    expect(JSON.stringify(built(wo, build))).toBe(expected);
  });

  it('log the record they hand over', () => {
    built(tvOrder(), (m, cb) => m.getRequestActivation(cb));
    // The array has a single matcher, so a second `JsonManager` line would fail the case. Only the
    // start of the logged record is compared.
    expect(log.lines.filter((line) => line.includes('JsonManager'))).toEqual([expect.stringMatching(/^3 JsonManager\.getRequestActivation: Data: \{"operationType":"activation",/)]);
  });
});

describe('the TV swap', () => {
  // The listed serial comes from `comb_ret_existent`, and the card is the typed 0001-2345-6789
  // without its dashes. The fixture's new card has the same digits, so both card fields read alike
  // here.
  const RETIRED = '"serialIRDReplaced":"QSD1200009","serialSmartCardReplaced":"000123456789","serialIRDNew":"QHD5000001","serialSmartCardNew":"000123456789"';
  // Left without its closing brace so that each case can append the fields set after the literal,
  // `activationType` first and then the service code.
  const BASE = `{"operationType":"swap",${TV_IDS},${RETIRED},${TECH},"productId":"0"`;
  // The listed and the typed serial differ on purpose: the record shows which of the two fields
  // was read.
  beforeEach(() => typed({ comb_ret_existent: 'QSD1200009', textSerieRet: 'QHD-TYPED-77', textCardRet: '0001-2345-6789' }));

  // A null service code stays in the record as null, unlike undefined values, which are removed.
  it.each<[string, string, string | null, string]>([
    ['a swap', 'S', 'SWAP-D', `${BASE},"activationType":"tv","FullfilmentServiceCode":"SWAP-D"}`],
    ['a swap without quality', 'SSC', 'SSC-01', `${BASE},"activationType":"tv","FullfilmentServiceCode":"SSC-01"}`],
    ['a swap without service code', 'S', null, `${BASE},"activationType":"tv","FullfilmentServiceCode":null}`],
    ['an up/downgrade, never with the service code', '3', 'UPG-HD', `${BASE},"activationType":"upgrade-tv"}`],
    ['an up/downgrade without quality', 'UDSC', 'UDSC-01', `${BASE},"activationType":"upgrade-tv"}`],
    ['another installation type: neither field', 'N', 'ASIS-TEC', `${BASE}}`],
  ])('%s', (_case, type, code, expected) => {
    const wo = order(tvOrder, (o) => (o.tipoInstalacion = type));
    expect(JSON.stringify(built(wo, (m, cb) => m.getRequestSwap(code, cb)))).toBe(expected);
  });

  it('of a commercial customer sends the typed serial in place of the listed one', () => {
    // Class 3 makes the customer commercial, which moves the source from `comb_ret_existent` to
    // `textSerieRet`.
    const record = built(tvOrder(), (m, cb) => m.getRequestSwap('SWAP-D', cb), { ...ACTIVITY, customerClass: '3' });
    expect(JSON.stringify(record)).toBe(BASE.replace('QSD1200009', 'QHD-TYPED-77') + ',"activationType":"tv","FullfilmentServiceCode":"SWAP-D"}');
  });

  it('leaves out a retired decoder that no field on screen holds', () => {
    // Undoes the registration made by `beforeEach`, so both retired serials read as undefined.
    resetRequestScreens();
    // The keys are listed because the JSON text would hide a key that is present but undefined.
    expect(Object.keys(built(tvOrder(), (m, cb) => m.getRequestSwap('SWAP-D', cb)))).toEqual([
      'operationType', 'customerId', 'woNumber', 'serialIRDNew', 'serialSmartCardNew', 'technicianId', 'productId', 'activationType', 'FullfilmentServiceCode',
    ]);
  });
});

describe('the retired smart card typed in groups', () => {
  // As the rows show, dashes go only when there are at least three groups, and a fourth group is
  // dropped: 0001-2345-6789-99 gives 000123456789, while 0001-23456 stays as typed.
  it.each([
    ['0001-2345-6789', '000123456789'],
    ['000123456789', '000123456789'],
    ['0001-23456', '0001-23456'],
    ['12-45', '12-45'],
    ['0001-2345-6789-99', '000123456789'],
  ])('%s is sent as %s', (typedCard, sent) => {
    expect(quitarGuiones(typedCard)).toBe(sent);
  });
});

describe('the streaming-box swap', () => {
  const BASE = `{"operationType":"swap",${TV_IDS},"serialReplaced":"PVR-000111","serialNew":"PVR-000777",${TECH},"productId":"0"`;
  beforeEach(() => typed({ comb_ret_existent_pv: 'PVR-000111' }));

  // UDSC means an up/downgrade for the TV swap but is not recognised here, so the record carries
  // neither field.
  it.each([
    ['a swap', 'SP', `${BASE},"activationType":"pivra","FullfilmentServiceCode":"SWAP-PV"}`],
    ['an up/downgrade', '3', `${BASE},"activationType":"upgrade-tv"}`],
    ['another installation type: neither field', 'UDSC', `${BASE}}`],
  ])('%s', (_case, type, expected) => {
    const wo = order(tvOrder, (o) => (o.tipoInstalacion = type));
    expect(JSON.stringify(built(wo, (m, cb) => m.getRequestPivraSwap('SWAP-PV', cb)))).toBe(expected);
  });
});

describe('the Internet swap', () => {
  // `old` and `neu` are the serials expected in the record, which for equal modem serials are not
  // the ones passed to the builder.
  const base = (type: string, old: string, neu: string, ids = LTE_IDS): string =>
    `{"operationType":"swap","activationType":"${type}",${ids},"serialModemReplaced":"${old}","serialModemNew":"${neu}",${TECH},"productId":"0","FullfilmentServiceCode":"SWAP-NET"`;
  const SIMS = '"serialSimCardNew":"8954031100223344","serialSimCardReplaced":"8954031100001111"';
  // Spreading makes new modem objects, so the ones the fixture supplied are not edited themselves.
  const withOdus = (newOdu: string, oldOdu: string) => (wo: WorkOrder) => {
    wo.modemi = { ...wo.modemi, buc: newOdu };
    wo.existente = { modem: { ...wo.existente?.modem, buc: oldOdu } };
  };

  // After the name and the order come the type, the old serial and the new serial given to the
  // builder, then the expected text.
  it.each<[string, WorkOrder, string, string, string, string]>([
    ['fibre: nothing added', fibreOrder(), 'net-ftth', 'ZTN-OLD-01', 'ZTN4A0019C22', `${base('net-ftth', 'ZTN-OLD-01', 'ZTN4A0019C22', '"customerId":"70098110","woNumber":"10051120"')}}`],
    ['satellite: both outdoor units, always', order(lteOrder, withOdus('ODU-1', 'ODU-1')), 'net-satelital', 'SAT-0', 'SAT-1', `${base('net-satelital', 'SAT-0', 'SAT-1')},"oduNew":"ODU-1","oduReplaced":"ODU-1"}`],
    ['LTE of an HSM line, new modem and outdoor unit', lteOrder(), 'net-lte', 'LTE-800100', 'LTE-900211', `${base('net-lte', 'LTE-800100', 'LTE-900211')},${SIMS},"oduNew":"ODU-5521","oduReplaced":"ODU-4410"}`],
    ['LTE with equal serials: the outdoor units stand in the serials\' places', lteOrder(), 'net-lte', 'LTE-900211', 'LTE-900211', `${base('net-lte', 'ODU-4410', 'ODU-5521')},${SIMS}}`],
    ['LTE with equal serials and no retired outdoor unit: that serial stays', order(lteOrder, withOdus('ODU-5521', '')), 'net-lte', 'LTE-900211', 'LTE-900211', `${base('net-lte', 'LTE-900211', 'ODU-5521')},${SIMS}}`],
    ['up/downgrade outside HSM, same outdoor unit: neither odu field', order(lteOrder, (wo) => { wo.serviceLine = 'UPG-NET'; withOdus('ODU-7', 'ODU-7')(wo); }), 'upgrade-net', 'LTE-800100', 'LTE-900211', `${base('upgrade-net', 'LTE-800100', 'LTE-900211')}}`],
    ['Wi-Fi repeater: nothing added', lteOrder(), 'rep-wifi', 'RWF-0', 'RWF-1', `${base('rep-wifi', 'RWF-0', 'RWF-1')}}`],
  ])('%s', (_case, wo, type, old, neu, expected) => {
    expect(JSON.stringify(built(wo, (m, cb) => m.getRequestSInternet(type, old, neu, 'SWAP-NET', cb)))).toBe(expected);
  });
});
