/*
 * Checks the customer-side records that JsonManager builds: decoder commands, contract, work-order
 * and equipment queries, the self-managed visit and the interaction log. Most cases build a
 * manager over a fixture context and compare the record's JSON text, so the order of the keys
 * counts as well as their values. The interaction log is the exception in its setup: it runs real
 * ActivityManager instances over a memory store to show which tickets belong to the current
 * activity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../platform/storage';
import { ActivityManager, setActivitySource } from '../../shell/activityManager';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import { JsonManager } from '../jsonManager';
import { ACTIVITY, fixtureContext, GATE_ACTIVITY, tvOrder } from '../testing/requestFixtures';
import { captureLog } from '../testing/requestLogFixtures';

beforeEach(() => {
  captureLog();
});
// The activity source is set for the whole module, so it is put back to none here; otherwise an
// activity set by one log case would still be current in the next test.
afterEach(() => {
  setActivitySource(() => undefined);
  vi.restoreAllMocks();
});

const manager = (activity: ActivityRecord = ACTIVITY, wo: WorkOrder = tvOrder()) => new JsonManager(fixtureContext({ activity, wo }));

describe('the decoder commands', () => {
  // The last two rows hold the strict comparison: an unknown number and the text "711" both give
  // undefined instead of a record.
  it.each<[string, number | string, string | undefined]>([
    ['711', 711, '{"commandRequest":{"operationId":711,"customerId":"70098110","serialNumber":"000123456789"}}'],
    ['721', 721, '{"commandRequest":{"operationId":721,"customerId":"70098110","serialNumber":"000123456789"}}'],
    ['764, with the card and the decoder serial', 764, '{"command764Request":{"operationId":764,"customerId":"70098110","physicalResourceSC":"000123456789","physicalResourceIRD":"QHD5000001"}}'],
    ['722: nothing', 722, undefined],
    ['the text "711": nothing', '711', undefined],
  ])('%s', (_case, command, expected) => {
    const record = manager().getSendCommandRequest(command);
    expect(record === undefined ? undefined : JSON.stringify(record)).toBe(expected);
  });
});

describe('the customer records', () => {
  // Changed once here and only read by its row, which expects 10051199 without quotes in the JSON.
  const typedNumber = tvOrder();
  // The contingency form keeps the typed work-order number as a number.
  (typedNumber as { nroWO: unknown }).nroWO = 10051199;

  it.each<[string, (m: JsonManager) => unknown, string]>([
    ['contract load', (m) => m.getContractDataRequest(), '{"customerId":"70098120","apptNumber":"VIS-2026-031452","technicianId":"TEC-40388"}'],
    ['contract send: the same record', (m) => m.sendContractRequest(), '{"customerId":"70098120","apptNumber":"VIS-2026-031452","technicianId":"TEC-40388"}'],
    ['perform work order of the contingency: the number as a number', () => manager(ACTIVITY, typedNumber).getPerformWoRequest(), '{"technician":"TEC-40388","woNumber":10051199}'],
    ['perform work order of a text number', () => manager().getPerformWoRequest(), '{"technician":"TEC-40388","woNumber":"10051101"}'],
    ['the customer\'s equipment', (m) => m.getPhysicalResourcesRequest(), '{"customerId":"70098120"}'],
    ['the customer\'s work orders', (m) => m.getCustomerWosRequest(), '{"customerId":"70098120"}'],
  ])('%s', (_case, build, expected) => {
    // Rows that use the manager passed in see GATE_ACTIVITY, customer 70098120. The two
    // perform-work-order rows ignore it and build their own over ACTIVITY.
    expect(JSON.stringify(build(manager(GATE_ACTIVITY)))).toBe(expected);
  });

  // The dates and texts are passed in, while customerId and dealerId come from the activity, the
  // latter from its providerId.
  it('the self-managed work order', () => {
    const record = manager().getSelfManagedWorkOrderRequest(
      'AUTO-VISITA',
      'Visita técnica autogestionada',
      '2026-03-14T10:40:02.750-03:00',
      '2026-03-14T09:00:00.000-03:00',
      'Asistencia técnica autogestionada automáticamente desde Velstra Ruva',
    );
    expect(JSON.stringify(record)).toBe(
      '{"customerId":"70098110","dealerId":"D-204","description":"Asistencia técnica autogestionada automáticamente desde Velstra Ruva",' +
        '"interactionDate":"2026-03-14T10:40:02.750-03:00","requestedDeliveryDate":"2026-03-14T09:00:00.000-03:00",' +
        '"serviceLineCode":"AUTO-VISITA","serviceLineName":"Visita técnica autogestionada"}',
    );
  });
});

describe('the interaction log', () => {
  // Writer and reader are separate managers over one store, so the reader can know the tickets
  // only through what was stored. Each time the source is set before loadActivity, which makes
  // that activity the manager's current one.
  function logOf(storedFor: ActivityRecord, current: ActivityRecord): string {
    const store = createMemoryStore();
    const writer = new ActivityManager(store);
    setActivitySource(() => storedFor);
    writer.loadActivity();
    writer.addQualityTicketRequest(5001);
    writer.addActivationTicketRequest('7001');
    const reader = new ActivityManager(store);
    setActivitySource(() => current);
    reader.loadActivity();
    // Only the ticket log is replaced; the rest of the context stays the fixture's.
    const context = { ...fixtureContext(), ticketRequests: () => reader.getAllTicketRequests() };
    return JSON.stringify(new JsonManager(context).getESBInteractionRequest());
  }

  // The second row changes nothing but the activity's aid, which is enough to keep the stored
  // tickets out of the reply. The first also shows that ticket ids keep their type, 5001 as a
  // number and "7001" as text.
  it.each([
    ['of the current activity: its tickets in the order logged', ACTIVITY, '{"requests":[{"ticketId":5001,"type":"QUALITY"},{"ticketId":"7001","type":"ACTIVATION"}]}'],
    ['of another activity: the empty list', { ...ACTIVITY, aid: 4815299 }, '{"requests":[]}'],
  ])('%s', (_case, current, expected) => {
    expect(logOf(ACTIVITY, current)).toBe(expected);
  });
});
