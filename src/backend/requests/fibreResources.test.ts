/*
 * Checks the fibre records that JsonManager builds: the resource update, the allocation updates
 * and creations, and the records of a swap and of a moving. A case shapes a fixture work order,
 * registers the screen values the builder will read, then compares the JSON text, so a change in
 * key order fails as well as a change in value. Where a builder logs, the captured lines are
 * compared too, as they show which branch ran. Screens have to be registered before the builder is
 * called, because it reads them during the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { Modemi, WorkOrder } from '../../shell/woTypes';
import { JsonManager } from '../jsonManager';
import type { ResourceSpecification } from './resources';
import { ACTIVITY, fibreOrder, fixtureContext, GATE_ACTIVITY, type ContextOptions } from '../testing/requestFixtures';
import { registerRequestScreen, type ScreenFieldId, type ScreenListId } from './screenSources';
import { handedOver, logOfEachTest } from '../testing/requestLogFixtures';

const log = logOfEachTest();

/**
 * Merges `modem` over the fixture's modem first and runs `change` after it, so `change` can delete
 * a field or alter the order itself. The merged modem is a new object, which keeps such deletes
 * off the one fibreOrder supplied.
 */
function fibre(modem: Partial<Modemi> = {}, change: (wo: WorkOrder) => void = () => undefined): WorkOrder {
  const wo = fibreOrder();
  wo.modemi = { ...wo.modemi, ...modem };
  change(wo);
  return wo;
}

/**
 * Deletes the key itself, so the builder meets undefined. That differs from passing null or an
 * empty text through `fibre`, and several builders treat these differently.
 */
const without = (...fields: (keyof Modemi)[]) => (wo: WorkOrder) => {
  for (const field of fields) delete wo.modemi?.[field];
};

/**
 * The options come last, so a `wo` or `activity` given by a case replaces the default, even when
 * it is given as undefined.
 */
const manager = (options: ContextOptions = {}): JsonManager => new JsonManager(fixtureContext({ wo: fibreOrder(), ...options }));

/**
 * One map answers for typed fields and lists alike. An id left out gives undefined, which is what
 * the builders get for a control that is not on screen.
 */
function onScreen(values: Partial<Record<ScreenFieldId | ScreenListId, string>>): void {
  registerRequestScreen('fields', { value: (id) => values[id], selectedText: (id) => values[id] });
}

/**
 * Lines from other sources are left out, so the exact comparisons below depend on the builders'
 * own lines alone.
 */
const jsonManagerLines = () => log.lines.filter((line) => line.includes('JsonManager'));

/**
 * The leading fields shared by most expected resource records, without braces so that a row can
 * append its own.
 */
const IDS = '"technicianId":"TEC-40388","serialnumber":"ZTN4A0019C22","box":"CTO-2231-A","port":"7"';

describe('the resource record handed to a callback', () => {
  // The second row sets newbox and newftthport on top of the booked "CTO-2231-A" and "7", and the
  // changed pair is the one sent.
  it.each<[string, Partial<Modemi>, string]>([
    ['the booked box and port', {}, `{${IDS}}`],
    ['a box and port changed on the section', { newbox: 'CTO-3000-B', newftthport: '2' }, '{"technicianId":"TEC-40388","serialnumber":"ZTN4A0019C22","box":"CTO-3000-B","port":"2"}'],
  ])('%s', (_case, modem, expected) => {
    const wo = fibre(modem);
    // The record arrives through a callback, not as a return value; handedOver gives back what the
    // callback received.
    const record = handedOver<ResourceSpecification>((cb) => manager({ wo }).getUpdateResource(wo.modemi, cb));
    expect(JSON.stringify(record)).toBe(expected);
    expect(jsonManagerLines()).toEqual([`3 JsonManager.getUpdateResource: Data: ${expected}`]);
  });

  it.each<[string, ContextOptions, Modemi | null, string]>([
    ['without an activity record', { activity: undefined }, fibreOrder().modemi ?? null, 'no activity record has been loaded'],
    ['without a modem', {}, null, 'no modem to specify'],
  ])('%s is an empty record, and the failure is logged', (_case, options, modem, reason) => {
    // The callback still gets a record after a failure, an empty one, so the log line is what
    // tells the failure apart.
    expect(handedOver<ResourceSpecification>((cb) => manager(options).getUpdateResource(modem, cb))).toEqual({});
    expect(jsonManagerLines()).toEqual([`1 JsonManager.getUpdateResource: Error al obtener el json updateResource ${reason}`]);
  });
});

describe('the resource record with the drop and CTO', () => {
  // After the order come the NFC drop, the NFC CTO, the drop flag, the expected JSON and the word
  // the log line uses for the branch. The branch follows the operator, not the reads: with both
  // reads empty it is still "CON". In the fifth row the drop flag makes the QR code the source, so
  // the NFC drop "DRP-NFC-01" is not sent although it was read. The last two rows differ in
  // boxPortUpdateStatus: with 1 the chosen "N2" goes out, without it the existing modem's "N".
  it.each<[string, WorkOrder, string, string, boolean, string, 'CON' | 'SIN']>([
    ['NFC and QR-drop operator: the QR drop code in the NFC read\'s place', fibre(), 'DRP-NFC-01', 'CTO-NFC-01', false, `{${IDS},"nfc_drop":"DRP-88120","nfc_cto":"CTO-NFC-01","isconnectorization":"S"}`, 'CON'],
    ['the same without NFC reads: the QR drop code after the port', fibre(), '', '', false, `{${IDS},"nfc_drop":"DRP-88120","isconnectorization":"S"}`, 'CON'],
    ['the same without a QR drop code: no drop at all', fibre({}, without('qr_drop')), 'DRP-NFC-01', 'CTO-NFC-01', false, `{${IDS},"nfc_cto":"CTO-NFC-01","isconnectorization":"S"}`, 'CON'],
    ['NFC operator: the NFC reads', fibre({ providerid: 'BARRIOS CONECTADOS' }), 'DRP-NFC-01', 'CTO-NFC-01', false, `{${IDS},"nfc_drop":"DRP-NFC-01","nfc_cto":"CTO-NFC-01"}`, 'CON'],
    ['NFC operator, drop flag on, no QR drop code: no drop', fibre({ providerid: 'BARRIOS CONECTADOS' }, without('qr_drop')), 'DRP-NFC-01', '', true, `{${IDS}}`, 'CON'],
    ['operator without NFC and no new serial: the existing modem\'s serial', fibre({ providerid: 'QUENDAR', serie: '' }), 'DRP-NFC-01', 'CTO-NFC-01', false, '{"technicianId":"TEC-40388","serialnumber":"ZTN-OLD-01","box":"CTO-2231-A","port":"7"}', 'SIN'],
    ['swap after a box and port update: the chosen box\'s connectorization', fibre({ boxPortUpdateStatus: 1, connectorization_aux: 'N2' }, (wo) => (wo.tipoInstalacion = 'SI')), '', '', false, `{${IDS},"nfc_drop":"DRP-88120","isconnectorization":"N2"}`, 'CON'],
    ['swap without an update: the existing modem\'s connectorization', fibre({ connectorization_aux: 'N2' }, (wo) => (wo.tipoInstalacion = 'SI')), '', '', false, `{${IDS},"nfc_drop":"DRP-88120","isconnectorization":"N"}`, 'CON'],
  ])('%s', (_case, wo, drop, cto, dropFlag, expected, branch) => {
    const record = manager({ wo, config: { getUpdateDropAvailability: () => dropFlag } }).getUpdateResourceAsyncRequest(drop, cto);
    expect(JSON.stringify(record)).toBe(expected);
    // Two lines in this order: the branch taken, then the finished record.
    expect(jsonManagerLines()).toEqual([`3 JsonManager.getUpdateResourceAsyncRequest: Arma el request ${branch} los datos NFC.`, `3 JsonManager.getUpdateResourceAsyncRequest: Data: ${expected}`]);
  });

  // This operator does send NFC reads, so the absence of both fields comes from the empty defaults
  // and not from the branch.
  it('takes the empty text for a drop and CTO not given', () => {
    expect(JSON.stringify(manager({ wo: fibre({ providerid: 'BARRIOS CONECTADOS' }) }).getUpdateResourceAsyncRequest())).toBe(`{${IDS}}`);
  });
});

/**
 * The booking part of the expected updates, in the order the builder writes it. It has no braces,
 * so the rows below can append what the section adds.
 */
const BOOKED = '"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098110","old_box":"CTO-2231-A","old_port":"7","reserve_id":"RSV-0045512","site_id":"ST-7781","operator_id":"FIBRANET"';

describe('the allocation updates', () => {
  it('of the booked box and port', () => {
    expect(JSON.stringify(manager().getUpdateAllocationRequest())).toBe(`{${BOOKED}}`);
  });

  // The first row leaves box and port undefined, the second sets them to null, and just the
  // undefined ones become "-1".
  it.each<[string, Partial<Modemi>, string]>([
    ['a work order without box and port: "-1", written into the work order too', {}, '"old_box":"-1","old_port":"-1"'],
    ['a box and port of null: null stays', { box: null, ftthport: null }, '"old_box":null,"old_port":null'],
  ])('by NFC, for %s', (_case, modem, old) => {
    registerRequestScreen('ActivarInt', { getNFCCtoBoxChange: () => 'CTO-NEW-9' });
    const wo = fibre({}, without('box', 'ftthport'));
    // Merged after the deletion: an empty `modem` leaves both fields missing, while the second row
    // puts them back as null.
    wo.modemi = { ...wo.modemi, ...modem };
    expect(JSON.stringify(manager({ wo }).getNFCUpdateAllocationRequest())).toBe(
      `{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098110",${old},"operator_id":"FIBRANET","plan":"300M","nfc_cto":"CTO-NEW-9"}`,
    );
    // The order itself is checked as well, since the builder writes the "-1" into it and later
    // records read it from there.
    expect([wo.modemi?.box, wo.modemi?.ftthport]).toEqual(modem.box === null ? [null, null] : ['-1', '-1']);
  });

  // The installation type stays the fixture's, which counts as a first installation; the last row
  // of the table sets "SI" to show the flag disappear.
  const ONF_INSTALL = fibre({ providerid: 'ONF' });
  const ONF_BOOKED = BOOKED.replace('FIBRANET', 'ONF');
  // In the first row "CTO-9" and "9" are typed but neither list has a selection, so they are not
  // sent. In the third the box is selected, so the typed port "4" completes it while the typed box
  // "CTO-9" loses to the list.
  it.each<[string, WorkOrder, Partial<Record<ScreenFieldId | ScreenListId, string>>, boolean, string]>([
    ['nothing selected: ten fields, no new box or port', fibre(), { comb_boxes: '', comb_ports: '', textBoxNumber: 'CTO-9', textPortNumber: '9' }, false, `{${BOOKED},"connectorization":"S","reason_port_change":"RCB-02"}`],
    ['lists not on screen count as nothing selected', fibre(), {}, false, `{${BOOKED},"connectorization":"S","reason_port_change":"RCB-02"}`],
    ['only the box selected: the typed port', fibre(), { comb_boxes: 'CTO-3000-B', comb_ports: '', textBoxNumber: 'CTO-9', textPortNumber: '4' }, false, `{${BOOKED},"new_box":"CTO-3000-B","new_port":"4","connectorization":"S","reason_port_change":"RCB-02"}`],
    ['the chosen box\'s connectorization wins', fibre({ connectorization_aux: 'N2' }), { comb_boxes: 'CTO-3000-B', comb_ports: '1' }, false, `{${BOOKED},"new_box":"CTO-3000-B","new_port":"1","connectorization":"N2","reason_port_change":"RCB-02"}`],
    ['"ONF" first installation: update_shipping, then is_query when asked', ONF_INSTALL, { comb_boxes: 'CTO-3000-B', comb_ports: '1' }, true, `{${ONF_BOOKED},"new_box":"CTO-3000-B","new_port":"1","connectorization":"S","reason_port_change":"RCB-02","update_shipping":true,"is_query":true}`],
    ['"ONF" on another installation type: no update_shipping', fibre({ providerid: 'ONF' }, (wo) => (wo.tipoInstalacion = 'SI')), {}, false, `{${ONF_BOOKED},"connectorization":"S","reason_port_change":"RCB-02"}`],
  ])('on the activation section, %s', (_case, wo, fields, isQuery, expected) => {
    onScreen(fields);
    expect(JSON.stringify(manager({ wo }).getUpdateAllocationRequestWithBoxAndPort(isQuery))).toBe(expected);
  });

  // The activation section's controls are filled with "X" and "Y" as decoys: a builder reading the
  // wrong section would put them into the record.
  it.each<[string, Partial<Record<ScreenFieldId | ScreenListId, string>>, boolean, string]>([
    ['both selected, asking: never update_shipping, the booked connectorization', { comb_boxes_at: 'CTO-3000-B', comb_ports_at: '2', comb_boxes: 'X', comb_ports: 'Y' }, true, `{${ONF_BOOKED},"new_box":"CTO-3000-B","new_port":"2","connectorization":"S","reason_port_change":"RCB-02","is_query":true}`],
    ['only the port selected: the typed box of the swap section', { comb_boxes_at: '', comb_ports_at: '2', textBoxNumberS: 'CTO-7', textBoxNumber: 'X' }, false, `{${ONF_BOOKED},"new_box":"CTO-7","new_port":"2","connectorization":"S","reason_port_change":"RCB-02"}`],
  ])('on the swap section, %s', (_case, fields, isQuery, expected) => {
    onScreen(fields);
    // The order is an ONF one with connectorization_aux "N2", yet both rows expect the booked "S"
    // and no update_shipping, which is how the swap form differs from the activation form.
    expect(JSON.stringify(manager({ wo: fibre({ providerid: 'ONF', connectorization_aux: 'N2' }) }).getUpdateAllocationRequestWithBoxAndPortAT(isQuery))).toBe(expected);
  });

  it.each<[string, WorkOrder, string]>([
    [
      'typed for a work order without box and port: the typed values as old and new',
      fibre({}, without('box', 'ftthport')),
      '{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098110","old_box":"CTO-5000","old_port":"3","operator_id":"FIBRANET","new_box":"CTO-5000","new_port":"3","update_shipping":true}',
    ],
    [
      'typed in the close section on a moving: the moving\'s operator',
      fibre({ isFtthMoving: true }),
      '{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098110","old_box":"CTO-2231-A","old_port":"7","operator_id":"RED ANDINA","new_box":"CTO-8100","new_port":"12","update_shipping":true}',
    ],
  ])('%s', (_case, wo, expected) => {
    // Both sections hold values at once, so the result shows which pair was read: "CTO-5000" and
    // "3" normally, "CTO-8100" and "12" on a moving.
    onScreen({ textBoxNumber: 'CTO-5000', textPortNumber: '3', textBoxNumberFinalization: 'CTO-8100', textPortNumberFinalization: '12' });
    expect(JSON.stringify(manager({ wo }).getUpdateAllocationGenericOperatorsRequest())).toBe(expected);
    // A log line is expected for the moving alone; the ordinary case must log nothing from
    // JsonManager.
    expect(jsonManagerLines()).toEqual(wo.modemi?.isFtthMoving ? ['3 JsonManager.getUpdateAllocationGenericOperatorsRequest: MUDANZA NET: Se utiliza OPERADOR_MUDANZA para operador'] : []);
  });
});

describe('the allocation creation', () => {
  // ACTIVITY has no operator, so the second row logs "undefined" and falls to the booking form,
  // whose "BCX" comes from the modem's provider. In the third row "RED ANDINA" is logged and used
  // to pick the form, while operator_id is "FNT", the back end's name for the modem's FIBRANET.
  it.each<[string, ActivityRecord, WorkOrder, string, string]>([
    [
      'for an operator that creates allocations: the check form',
      GATE_ACTIVITY,
      fibre(),
      '{"technician_id":"TEC-40388","customer_id":"70098120","operator_id":"FIBRANET","check_factibility":true}',
      'RECUPERAR RESERVA: Se utiliza el valor FIBRANET',
    ],
    [
      'from the work-order plugin: the booking form, the operator as the back end names it',
      ACTIVITY,
      fibre({ providerid: 'BARRIOS CONECTADOS' }),
      '{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098110","new_box":"CTO-2231-A","new_port":"7","reserve_id":"RSV-0045512","site_id":"ST-7781","operator_id":"BCX"}',
      'RECUPERAR RESERVA: Se utiliza el valor undefined',
    ],
    [
      'on a moving whose operator does not create allocations: the booking form',
      { ...GATE_ACTIVITY, movingOperator: 'RED ANDINA' },
      fibre(),
      '{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098120","new_box":"CTO-2231-A","new_port":"7","reserve_id":"RSV-0045512","site_id":"ST-7781","operator_id":"FNT"}',
      'RECUPERAR RESERVA DE MUDANZA NET: Se utiliza el valor de OPERADOR_MUDANZA: RED ANDINA',
    ],
  ])('%s', (_case, activity, wo, expected, line) => {
    expect(JSON.stringify(manager({ activity, wo }).getCreateAllocationRequest())).toBe(expected);
    expect(jsonManagerLines()).toEqual([`3 JsonManager.getCreateAllocationRequest: ${line}`]);
  });

  // The expected number 10051125 is not the fixture order's 10051120, which shows that it comes
  // from the screen. When the screen has none, the key is absent and not null.
  it.each<[string, string | undefined, string]>([
    ['for a moving\'s new reservation: the customer as the reservation', '10051125', '"wo_number":"10051125",'],
    ['for a visit without an "MNET" work order: no wo_number', undefined, ''],
  ])('%s', (_case, nroWO, woNumber) => {
    // Box and port are taken from the activity passed to the getters, so the case also proves that
    // the builder hands its activity over.
    registerRequestScreen('CreateNewReserve', { getNroWO: () => nroWO, getActBox: (a) => a?.XI_BOX as string, getActPort: (a) => a?.XI_PORT as string });
    expect(JSON.stringify(manager({ activity: GATE_ACTIVITY }).getCreateAllocationForMovingRequest())).toBe(
      `{"technician_id":"TEC-40388",${woNumber}"customer_id":"70098120","reserve_id":"70098120","operator_id":"FIBRANET","new_box":"CTO-2231-A","new_port":"7"}`,
    );
  });
});

describe('the records of an active customer\'s swap and of a moving', () => {
  // The NFC reads and the typed box and port are all present in every case, so a record holding
  // one of them shows that its builder picked the right source.
  beforeEach(() => {
    registerRequestScreen('SwapInt', { getNFCDrop: () => 'DRP-NFC-02', getNFCCto: () => 'CTO-NFC-02' });
    onScreen({ textBoxNumberS: 'CTO-6000', textPortNumberS: '5' });
  });
  const SWAP_IDS = '"customerId":"70098110","woNumber":"10051120","provider":"FIBRANET","technicianId":"TEC-40388"';

  // The fourth row books an empty box and a null port. Both count as missing, and "CTO-6000" and
  // "5" go out as old and new alike, unlike the NFC allocation update, where null stays null.
  it.each<[string, (m: JsonManager) => unknown, string]>([
    ['the drop read by NFC', (m) => m.changeDropFromNFCRequest(), `{${SWAP_IDS},"drop":"DRP-NFC-02"}`],
    ['the CTO read by NFC', (m) => m.changeCtoFromNFCRequest(), `{${SWAP_IDS},"cto":"CTO-NFC-02"}`],
    [
      'the typed box and port',
      (m) => m.getServiceUpdateBoxPortRequest(),
      '{"technicianId":"TEC-40388","woNumber":"10051120","customerId":"70098110","old_box":"CTO-2231-A","old_port":"7","provider":"FIBRANET","cto":"CTO-6000","port":"5"}',
    ],
    [
      'the typed box and port of a work order without them: the typed ones as old',
      () => new JsonManager(fixtureContext({ wo: fibre({ box: '', ftthport: null }) })).getServiceUpdateBoxPortRequest(),
      '{"technicianId":"TEC-40388","woNumber":"10051120","customerId":"70098110","old_box":"CTO-6000","old_port":"5","provider":"FIBRANET","cto":"CTO-6000","port":"5"}',
    ],
    [
      'the deletion of the old provisioning',
      (m) => m.getDeleteProvisioningRequest(),
      '{"technician_id":"TEC-40388","wo_number":"10051120","customer_id":"70098110","operator_id":"FIBRANET","box":"CTO-2231-A","port":"7"}',
    ],
  ])('%s', (_case, build, expected) => {
    expect(JSON.stringify(build(manager()))).toBe(expected);
  });
});
