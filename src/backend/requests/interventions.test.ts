/*
 * Checks the JSON text of the requests made for a fibre visit: availability, intervention status,
 * pre-activation, and the cancel, finalize and neighbour queries. The cases go through
 * JsonManager, built on a gate activity and a fibre work order. Most of the checks turn on where a
 * value comes from, since the operator can be read from the activity or from the modem, and the
 * repair scenario from a screen or from the type of the work order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkOrder } from '../../shell/woTypes';
import { JsonManager } from '../jsonManager';
import { fibreOrder, fixtureContext, GATE_ACTIVITY } from '../testing/requestFixtures';
import { registerRequestScreen, resetRequestScreens } from './screenSources';
import { captureLog } from '../testing/requestLogFixtures';

beforeEach(() => {
  captureLog();
});
afterEach(() => {
  resetRequestScreens();
  vi.restoreAllMocks();
});

/**
 * Without an argument the fixture order is returned as it is, with FIBRANET as its operator.
 */
function fibre(change: (wo: WorkOrder) => void = () => undefined): WorkOrder {
  const wo = fibreOrder();
  change(wo);
  return wo;
}

const operator = (name: string) => (wo: WorkOrder) => (wo.modemi = { ...wo.modemi, providerid: name });
/**
 * Uses the gate activity, whose customer is 70098120, in place of the context's default activity.
 */
const gate = (wo: WorkOrder = fibreOrder()) => new JsonManager(fixtureContext({ activity: GATE_ACTIVITY, wo }));

/**
 * These four values come from the activity alone; the work order adds nothing to them.
 */
const VISIT = '"apptNumber":"VIS-2026-031452","customerId":"70098120","operatorId":"FIBRANET","activityId":4815230';

describe('the fibre availability and the assured-intervention status', () => {
  it.each<[string, boolean | undefined, (m: JsonManager) => unknown, string]>([
    ['availability of a visit with an Internet swap: the repair scenario', true, (m) => m.getFtthStatusRequest(), `{${VISIT},"scenario":"Reparación"}`],
    ['availability of a visit without one', undefined, (m) => m.getFtthStatusRequest(), `{${VISIT}}`],
    ['the fibre plugin\'s availability: the same record', true, (m) => m.getFtthPluginRequest(), `{${VISIT},"scenario":"Reparación"}`],
    ['intervention status: never a scenario', true, (m) => m.getAssuredInterventionStatusRequest(), `{${VISIT}}`],
  ])('%s', (_case, hasSwap, build, expected) => {
    // The screen also answers true in the intervention status case, which shows that this request
    // ignores it. An undefined answer must give the same record as no swap.
    registerRequestScreen('FtthStatus', { hasSwapNetWo: () => hasSwap });
    expect(JSON.stringify(build(gate()))).toBe(expected);
  });
});

describe('the pre-activation', () => {
  // The speed is the code "300M" here, where the quality request of the same modem sends "300".
  const PRE = '"woNumber":"10051120","technician":"TEC-40388","customerId":"70098120","speedDescription":"300M","technology":"FTTH","serialNumber":"ZTN4A0019C22"';
  // The builders receive the default gate manager. The QUALITY_OFF case ignores it and makes its
  // own, because its work order needs another operator.
  it.each<[string, (m: JsonManager) => unknown, string]>([
    ['check', (m) => m.preActivationCheckRequest(), '{"woNumber":"10051120","customerId":"70098120","serialNumber":"ZTN4A0019C22","technician":"TEC-40388"}'],
    ['request: the speed code, "FTTH" for every operator', (m) => m.ftthPreActivationRequest(), `{${PRE},"provider":"FIBRANET"}`],
    ['request of a QUALITY_OFF operator', () => gate(fibre(operator('RED ANDINA'))).ftthPreActivationRequest(), `{${PRE},"provider":"RED ANDINA","withoutAcs":"OK"}`],
  ])('%s', (_case, build, expected) => {
    expect(JSON.stringify(build(gate()))).toBe(expected);
  });
});

describe('the assured intervention', () => {
  // The work order's operator differs from the activity's, so the two sources show apart.
  const ownOperator = fibre(operator('RED ANDINA'));
  // The order in ownOperator is built once and shared by the three cancel cases, so they rely on
  // the request builders not changing the work order. Only the exact entity "activity" yields
  // FIBRANET; "task" and no entity both yield RED ANDINA. Finalize gets its scenario from the type
  // "SI", with no screen registered.
  it.each<[string, WorkOrder, (m: JsonManager) => unknown, string]>([
    ['cancel from a gate plugin: the activity\'s operator', ownOperator, (m) => m.cancelInterventionRequest('activity'), '{"customerId":"70098120","operatorId":"FIBRANET"}'],
    ['cancel from the close section: the work order\'s operator', ownOperator, (m) => m.cancelInterventionRequest(), '{"customerId":"70098120","operatorId":"RED ANDINA"}'],
    ['cancel for another entity: the work order\'s operator', ownOperator, (m) => m.cancelInterventionRequest('task'), '{"customerId":"70098120","operatorId":"RED ANDINA"}'],
    ['finalize of an Internet swap: the repair scenario', fibre((wo) => (wo.tipoInstalacion = 'SI')), (m) => m.finalizeInterventionRequest(), '{"customerId":"70098120","operatorId":"FIBRANET","scenario":"Reparación"}'],
    ['finalize of any other type: two fields', fibre(), (m) => m.finalizeInterventionRequest(), '{"customerId":"70098120","operatorId":"FIBRANET"}'],
    ['neighbour query', fibre(), (m) => m.queryNeighborRequest(), '{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098120","operator_id":"FIBRANET"}'],
  ])('%s', (_case, wo, build, expected) => {
    expect(JSON.stringify(build(gate(wo)))).toBe(expected);
  });
});
