/*
 * Checks, as exact JSON text, the records that JsonManager builds for an Internet quality request
 * and for the localization of a swap, so the order of the fields and the absence of a field count
 * as much as the values. A case takes a fixture work order, changes what it needs, wraps it in a
 * fixture context and serializes what the manager returns. Position, model and NFC reads do not
 * come from the work order but from a registered screen. That registration is shared state: it
 * must be made before the record is built, and it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkOrder } from '../../shell/woTypes';
import { JsonManager } from '../jsonManager';
import { fibreOrder, fixtureContext, lteOrder } from '../testing/requestFixtures';
import { registerRequestScreen, resetRequestScreens, type ActivarIntGetters } from './screenSources';
import { captureLog } from '../testing/requestLogFixtures';

beforeEach(() => {
  captureLog();
});
afterEach(() => {
  resetRequestScreens();
  vi.restoreAllMocks();
});

/**
 * The drop here, DRP-NFC-01, differs from the QR drop DRP-88120 and from port 7, so the expected
 * text shows which of the three sources filled dropId.
 */
const ACTIVATION_SECTION: Partial<ActivarIntGetters> = {
  getLat: () => '-31.4201',
  getLong: () => '-64.1888',
  getModel: () => 'ONT GX-400',
  getNFCDrop: () => 'DRP-NFC-01',
  getNFCCto: () => 'CTO-NFC-01',
};

function fibre(change: (wo: WorkOrder) => void): WorkOrder {
  const wo = fibreOrder();
  change(wo);
  return wo;
}

/**
 * Spreads the modem into a new object, so the serial, port and speeds of the fixture stay and just
 * the operator changes.
 */
const provider = (name: string) => (wo: WorkOrder) => (wo.modemi = { ...wo.modemi, providerid: name });

/**
 * HEAD opens the object without closing it and FIBRE has no comma at either end; the cases join
 * them and add the tail that depends on the operator.
 */
const HEAD = '{"woNumber":"10051120","technician":"TEC-40388","customerId":"70098110","speedDescription":"300","latitude":"-31.4201","longitude":"-64.1888","serviceLine":"INST-FTTH"';
const FIBRE = '"technology":"FTTH","serialNumber":"ZTN4A0019C22","model":"ONT GX-400","brand":"NO APLICA","ctoPort":"7"';

describe('the HSM quality request', () => {
  beforeEach(() => registerRequestScreen('ActivarInt', ACTIVATION_SECTION));

  it.each<[string, WorkOrder, boolean, string]>([
    [
      'of a mobile line: eight fields, the SIM last',
      lteOrder(),
      false,
      '{"woNumber":"10051130","technician":"TEC-40388","customerId":"70098110","speedDescription":"30","latitude":"-31.4201","longitude":"-64.1888","serviceLine":"INST-LTE","serialNumber":"8954031100223344"}',
    ],
    ['of an NFC operator: the drop and CTO read by NFC', fibreOrder(), false, `${HEAD},${FIBRE},"dropId":"DRP-NFC-01","nfcCto":"CTO-NFC-01","provider":"FIBRANET"}`],
    ['of a QUALITY_OFF operator, drop flag off: the port as the drop', fibre(provider('RED ANDINA')), false, `${HEAD},${FIBRE},"dropId":"7","withoutAcs":"OK","provider":"RED ANDINA"}`],
    ['of a plain operator, drop flag on: the QR drop code', fibre(provider('QUENDAR')), true, `${HEAD},${FIBRE},"dropId":"DRP-88120","provider":"QUENDAR"}`],
    ['of a plain operator, drop flag off: the port as the drop', fibre(provider('QUENDAR')), false, `${HEAD},${FIBRE},"dropId":"7","provider":"QUENDAR"}`],
    ['of a closed-neighbourhood operator: its name for the back end', fibre(provider('BARRIOS CONECTADOS')), false, `${HEAD},${FIBRE},"dropId":"DRP-NFC-01","nfcCto":"CTO-NFC-01","provider":"BCX"}`],
    [
      'of a moving: the existing speed and the new operator',
      fibre((wo) => {
        // The modem's operator is QUENDAR, yet the record must name RED ANDINA, the new operator.
        // No withoutAcs appears, because the features are still looked up for QUENDAR. The speed
        // turns from 300 to 100, that of the existing modem.
        provider('QUENDAR')(wo);
        wo.serviceLine = 'MUD-PROV';
      }),
      false,
      `${HEAD.replace('"300"', '"100"').replace('INST-FTTH', 'MUD-PROV')},${FIBRE},"dropId":"7","provider":"RED ANDINA"}`,
    ],
  ])('%s', (_case, wo, dropFlag, expected) => {
    const record = new JsonManager(fixtureContext({ wo, config: { getUpdateDropAvailability: () => dropFlag } })).getRequestHSMQuality();
    expect(JSON.stringify(record)).toBe(expected);
  });

  it('of the moving provisioning carries the failed position as the number 0', () => {
    // A numeric 0 is an answer and must stay in the record; dropping falsy values in place of
    // undefined ones would break this case.
    registerRequestScreen('ActivarInt', { getLat: () => 0, getLong: () => 0 });
    const record = new JsonManager(fixtureContext({ wo: lteOrder() })).getRequestHSMQuality();
    expect(JSON.stringify(record)).toContain('"latitude":0,"longitude":0,');
  });

  it('before the section has any answer: no position, no model, no NFC reads', () => {
    // Undoes the registration of the beforeEach above. The coordinates then vanish from the text,
    // while model, dropId and nfcCto stay as empty strings.
    resetRequestScreens();
    const record = new JsonManager(fixtureContext({ wo: fibreOrder() })).getRequestHSMQuality();
    expect(JSON.stringify(record)).toBe(
      '{"woNumber":"10051120","technician":"TEC-40388","customerId":"70098110","speedDescription":"300","serviceLine":"INST-FTTH",' +
        '"technology":"FTTH","serialNumber":"ZTN4A0019C22","model":"","brand":"NO APLICA","ctoPort":"7","dropId":"","nfcCto":"","provider":"FIBRANET"}',
    );
  });
});

describe('the swap localization', () => {
  it.each<[string, WorkOrder, boolean, string]>([
    [
      'of a fibre swap whose position failed',
      fibreOrder(),
      true,
      '{"woNumber":"10051120","technician":"TEC-40388","latitude":"0","longitude":"0","customerId":"70098110","serviceLine":"INST-FTTH","quality_request_type":3,"status_id":3,"technology":"FTTH","serialNumber":"ZTN4A0019C22"}',
    ],
    [
      'of a mobile swap before the position answer',
      lteOrder(),
      false,
      '{"woNumber":"10051130","technician":"TEC-40388","customerId":"70098110","serviceLine":"INST-LTE","quality_request_type":3,"status_id":3}',
    ],
  ])('%s', (_case, wo, answered, expected) => {
    // Without this registration the position is unanswered and both coordinates are left out; a
    // failed one goes as the text "0".
    if (answered) registerRequestScreen('SwapInt', { getLat: () => '0', getLong: () => '0' });
    expect(JSON.stringify(new JsonManager(fixtureContext({ wo })).getRequestATLocalization())).toBe(expected);
  });
});
