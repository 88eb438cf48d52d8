// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { click, closeAs, isHidden } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, failure, hsm, ok, refusal, run, type Answer, type Step } from './testing/activationFixtures';
import { byId, type } from './testing/internetFixtures';
import { GPS_CODES, positionConsumer } from '../devices/positionConsumers';
import { DEVICE_REPLY, EXISTING_SERIAL, PROVISIONING_ORDER, ProvisioningRig } from './testing/movingFixtures';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * The factory makes each rig a ProvisioningRig, which gives the tests the moving's own switches:
 * dropFeature, movingPosition, country and the schedule's limit. Each test sets these on its own
 * rig, before the step that reads them.
 */
const rigOf = activationRigOfEachTest(read, (r) => new ProvisioningRig(r));
let rig: ProvisioningRig;

// The device lookup is the first request of CAMBIAR's chain, so it gets a good reply by default. A
// test that needs another first answer replaces script.mac in its own body, after this hook has
// run.
beforeEach(() => {
  rig = rigOf();
  rig.script.mac = [ok(DEVICE_REPLY)];
});

const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
/**
 * The strict comparison counts an element as shown when isHidden answers exactly false; an
 * undefined answer would count as not shown.
 */
const shown = (id: string): boolean => isHidden(id) === false;
/**
 * The requests of a full moving, in the order they are sent. Tests of an early stop compare with a
 * slice: CHAIN.slice(0, 3) means the moving got as far as the deletion and sent no can-create.
 */
const CHAIN: Step[] = ['mac', 'deletionStatus', 'deleteProvisioning', 'hsm', 'resource'];

/** The order's close section open with "Completada" chosen. */
async function offer(order: WorkOrder = PROVISIONING_ORDER()): Promise<WorkOrder> {
  const record = await rig.openClose(order);
  closeAs('Completada');
  return record;
}

/** CAMBIAR on the box as offered, then the chain left to run. */
async function change(order: WorkOrder = PROVISIONING_ORDER(), seconds = 0): Promise<WorkOrder> {
  // With 0 seconds the steps that wait for no timer still run through, down to the first
  // can-create query. Later queries come 60 seconds apart, so a test that needs the second one
  // must pass at least 60.
  const record = await offer(order);
  click('btnProvisioning');
  await run(seconds);
  return record;
}

describe('the provisioning box', () => {
  it('"Completada" offers the new location in place of the reasons, with GUARDAR locked until another close type', async () => {
    // The fixture's first argument sets fields of the order's modemi, such as qr_drop or noretry;
    // the second sets fields of the order itself, such as status, existente or nroWO.
    const record = await offer(PROVISIONING_ORDER({ qr_drop: 'DRP-1' }));
    expect([byId('textOperator').textContent, byId('textSeriesRetFinalization').textContent]).toEqual(['DESTINO', EXISTING_SERIAL]);
    expect(['textBoxNumberFinalization', 'textPortNumberFinalization', 'textDropNumberFinalization'].map((id) => byId(id).value)).toEqual(['CTO-2231-B', '2', 'DRP-1']);
    expect([shown('div_provisioning'), disabled('btn_saveClose'), disabled('textBoxNumberFinalization'), disabled('textPortNumberFinalization')]).toEqual([true, true, true, true]);
    // The two cells take turns: EDITAR's cell shows while box and port are locked, and ENVIAR's
    // replaces it once a manual edit is confirmed.
    expect([shown('manually-change-box-port-cell'), shown('send-change-box-port-cell')]).toEqual([true, false]);
    // The order's box and port become the new location's, saved with the task list.
    expect([record.modemi?.isFtthMoving, record.modemi?.box, record.modemi?.ftthport, rig.saves > 0]).toEqual([true, 'CTO-2231-B', '2', true]);
    // Choosing another close type must undo both effects at once: the box goes away and GUARDAR is
    // usable again. A lock left behind would keep the technician from closing the order as
    // rejected.
    closeAs('Rechazada');
    expect([shown('div_provisioning'), disabled('btn_saveClose')]).toEqual([false, false]);
  });

  // Each row breaks one condition of the offer and leaves the rest of the fixture as it is, so a
  // box that shows points to the condition that was dropped.
  it.each<[string, WorkOrder]>([
    ['no existing modem', PROVISIONING_ORDER({}, { existente: undefined })],
    ['a line outside the provisioning group', PROVISIONING_ORDER({}, { serviceLine: 'REP-NQ' })],
    ['a modem of another technology', PROVISIONING_ORDER({ technologyid: 'LTE' })],
  ])('%s: no box', async (_case, order) => {
    await offer(order);
    // isFtthMoving must stay undefined, not merely false: an order that gets no box is not marked
    // as a moving at all.
    expect([shown('div_provisioning'), order.modemi?.isFtthMoving]).toEqual([false, undefined]);
  });

  it('without an existing modem the log says why', async () => {
    await offer(PROVISIONING_ORDER({}, { existente: undefined }));
    expect(rig.lines('No se pudo mostrar FTTH Mudanza. El cliente no posee un modem existente.')).toHaveLength(1);
  });

  // The row shows when at least one of three sources asks for the drop: the old operator
  // (providerid), the new one (new_operator) or the configuration (dropFeature). The last column
  // is the expected visibility.
  it.each<[string, string, string, boolean, boolean]>([
    ['neither operator reads the drop', 'ORIGEN', 'DESTINO', false, false],
    ['the new operator reads it', 'ORIGEN', 'DESTINO-DROP', false, true],
    // The drop is required by the old operator: a hidden field would hold CAMBIAR back for good.
    ['the old operator requires it', 'ORIGEN-DROP', 'DESTINO', false, true],
    ['the configuration asks it of everyone', 'ORIGEN', 'DESTINO', true, true],
  ])('the drop row: %s', async (_case, providerid, newOperator, dropFeature, rowShown) => {
    // The switch is set before the section opens, because the row's visibility is read straight
    // after "Completada" is chosen.
    rig.dropFeature = dropFeature;
    await offer(PROVISIONING_ORDER({ providerid, new_operator: newOperator }));
    expect(shown('rowDropFinalization')).toBe(rowShown);
  });

  // Both marks are on the order before the box opens: noretry locks CAMBIAR and cancreate locks
  // EDITAR, so a reopened order keeps the locks of its earlier refusals.
  it('a moving refused for good keeps CAMBIAR disabled; a failed can-create keeps EDITAR disabled', async () => {
    await offer(PROVISIONING_ORDER({ noretry: true, cancreate: true }));
    expect([disabled('btnProvisioning'), disabled('manuallyChangeBoxPortButton')]).toEqual([true, true]);
  });

  it('a completed moving shown again is read-only', async () => {
    // The section is opened without choosing a close type, since the stored finalizacion already
    // holds one. The box must show from that record alone, with its three buttons hidden.
    await rig.openClose(PROVISIONING_ORDER({}, { status: 2, finalizacion: { status: '2', razones: [], motivos: [] } }));
    expect([shown('div_provisioning'), disabled('textDropNumberFinalization')]).toEqual([true, true]);
    expect(['scanDropQrButton', 'manuallyChangeBoxPortButton', 'btnProvisioning'].map(isHidden)).toEqual([true, true, true]);
  });

  it('EDITAR and the drop\'s QR Scanner reach the manual edit and the reader', async () => {
    rig.dropFeature = true;
    await offer();
    click('manuallyChangeBoxPortButton');
    // EDITAR does not unlock the fields by itself: the confirmation's SI does, and it also swaps
    // EDITAR's cell for ENVIAR's.
    click('box-port-manually-change-confirmation-si');
    expect([disabled('textBoxNumberFinalization'), shown('send-change-box-port-cell'), shown('manually-change-box-port-cell')]).toEqual([false, true, false]);
    click('scanDropQrButton');
    expect(rig.qrReads).toEqual(['decodeQR']);
  });
});

describe('CAMBIAR\'s check of the box', () => {
  it('blanks are dropped from box, port and drop before they are stored and sent', async () => {
    rig.dropFeature = true;
    const record = await offer();
    // Inner blanks go as well as outer ones: " CTO 2231 C " becomes "CTO2231C" and " 1 1" becomes
    // "11". The cleaned values are written back to the fields, so screen, order and request agree.
    type('textBoxNumberFinalization', ' CTO 2231 C ');
    type('textPortNumberFinalization', ' 1 1');
    type('textDropNumberFinalization', 'DRP 9 ');
    click('btnProvisioning');
    await run(0);
    expect(['textBoxNumberFinalization', 'textPortNumberFinalization', 'textDropNumberFinalization'].map((id) => byId(id).value)).toEqual(['CTO2231C', '11', 'DRP9']);
    expect([record.modemi?.box, record.modemi?.ftthport, record.modemi?.qr_drop]).toEqual(['CTO2231C', '11', 'DRP9']);
    // The deletion goes to the old operator, ORIGEN, yet carries the box and port typed for the
    // new location. The comparison is exact, so a drop value added to this record would fail it.
    expect(rig.records('deleteProvisioning')).toEqual([
      { technician_id: 'TEC-1', wo_number: '3001', customer_id: '70098120', operator_id: 'ORIGEN', box: 'CTO2231C', port: '11' },
    ]);
  });

  it.each<[string, (order: WorkOrder) => void]>([
    ['an empty box', () => type('textBoxNumberFinalization', '  ')],
    ['an empty port', () => type('textPortNumberFinalization', '')],
    ['an empty drop the old operator requires', () => type('textDropNumberFinalization', ' ')],
  ])('%s: "Validar datos." and nothing sent', async (_case, edit) => {
    // ORIGEN-DROP makes the drop compulsory and qr_drop fills it, so the order is valid as opened
    // and the one field blanked by the row is the sole reason for the refusal.
    const order = PROVISIONING_ORDER({ providerid: 'ORIGEN-DROP', qr_drop: 'DRP-1' });
    await offer(order);
    edit(order);
    click('btnProvisioning');
    await run(0);
    // The empty list of steps shows that the check comes before the device lookup, so invalid data
    // leaves neither a request under way nor a progress dialog open.
    expect([rig.toasts, rig.steps(), rig.progressOpen]).toEqual([['Validar datos.'], [], false]);
  });

  it('a manual edit not yet sent: the "Reserva" dialog, then "Validar datos."', async () => {
    // The reserved place is box CTO-2231-B, port 2. Typing port 4 without sending it makes the
    // field differ from the reservation, which holds the moving back even though no field is
    // empty.
    await offer(PROVISIONING_ORDER({ boxPortValidation: true, boxPortEdition: true, allocatedBox: 'CTO-2231-B', allocatedPort: '2' }));
    type('textPortNumberFinalization', '4');
    click('btnProvisioning');
    await run(0);
    expect(rig.titledDialogs).toEqual([['Antes de realizar la mudanza debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada.', 'Reserva']]);
    expect([rig.toasts, rig.steps()]).toEqual([['Validar datos.'], []]);
  });
});

describe('the moving of CAMBIAR', () => {
  it('device, deletion status, deletion, position and the new location\'s can-create: the order completed', async () => {
    const record = await change();
    expect(rig.steps()).toEqual(CHAIN);
    expect(rig.sent[0]?.url).toMatch(new RegExp(`serialnumber=${EXISTING_SERIAL}$`));
    expect(rig.sent[1]?.url).toMatch(/check-prov-deletion-status\?customer_id=70098120$/);
    expect(rig.records('hsm')[0]).toMatchObject({ provider: 'DESTINO', serialNumber: EXISTING_SERIAL, model: 'ONT-GX-400', latitude: '-31.4201', longitude: '-64.1888', speedDescription: '100' });
    // These marks outlive the run on the order: provisioningDeleted is what spares a later CAMBIAR
    // a second deletion.
    expect(record.modemi).toMatchObject({ serie: EXISTING_SERIAL, deviceId: 'ONT-GX-400', operatorReallocation: true, provisioningDeleted: true });
    // A completed order has the number 2 as its status, while an open one keeps the text "1" it
    // came with. The expectations compare strictly, so the type matters in each of them.
    expect([record.status, rig.reported, rig.pages, rig.movingPositionsAsked, rig.progressOpen]).toEqual([2, ['3001'], [['listwo', 'instInternet']], 1, false]);
    expect(rig.toasts).toEqual(['Solicitando datos del dispositivo...', 'Activación completa']);
    expect(rig.progressLog[0]).toBe('Mudanza / Iniciando proceso de mudanza..');
    expect(rig.progressTexts).toEqual(expect.arrayContaining(['Validando estado de la cancelación..', 'Desaprovisionamiento completo. Aguarde porfavor, no cierre la aplicación..']));
  });

  it('a deletion status "Success" skips the deletion', async () => {
    // "Success" here means the old provisioning is gone already, so the chain goes from the status
    // check straight to the can-create, with four requests in place of five.
    rig.script.deletionStatus = [ok({ statusCode: 200, data: { status: 'Success' } })];
    const record = await change();
    expect([rig.steps(), record.status]).toEqual([['mac', 'deletionStatus', 'hsm', 'resource'], 2]);
  });

  it('no position: the can-create carries the numbers 0 and 0', async () => {
    // A missing position does not stop the moving. It is sent as the numbers 0 and 0, whereas a
    // real one goes as text, such as "-31.4201".
    rig.movingPosition = [0, 0];
    await change();
    expect(rig.records('hsm')[0]).toMatchObject({ latitude: 0, longitude: 0 });
  });

  // The last column lists the requests sent up to the stop. The deletion status must carry the
  // number 200: the text "200" is refused there, although the device reply passes with either.
  it.each<[string, Step, Answer, string, Step[]]>([
    ['a failed device lookup', 'mac', failure(500), 'Hubo un inconveniente al consultar información del dispositivo. Por favor, intente nuevamente.', ['mac']],
    ['a device reply without a device', 'mac', ok({ statusCode: 200, data: {} }), 'Hubo un inconveniente al consultar información del dispositivo. Por favor, intente nuevamente.', ['mac']],
    ['a deletion status with the text "200"', 'deletionStatus', ok({ statusCode: '200', data: { status: 'Pending' } }), 'No se pudo obtener la validación de la cancelación del aprovisionamiento.', ['mac', 'deletionStatus']],
    ['a failed deletion status', 'deletionStatus', failure(503), 'No se pudo obtener la validación de la cancelación del aprovisionamiento.', ['mac', 'deletionStatus']],
    ['a deletion refused with a message', 'deleteProvisioning', ok({ statusCode: 4200, message: 'cliente activo' }), 'Error al cancelar el cliente:cliente activo', CHAIN.slice(0, 3)],
    ['a deletion refused without one', 'deleteProvisioning', ok({ statusCode: '200' }), 'El cliente no fue cancelado, reintentar.', CHAIN.slice(0, 3)],
  ])('within one operator, %s stops the moving in the "Mudanza" dialog', async (_case, step, answer, text, steps) => {
    rig.script[step] = [answer];
    // Old and new operator are both ORIGEN here. That matters for the deletion: within one
    // operator a failed one ends the moving, while between two operators the moving can go on
    // without it.
    const record = await change(PROVISIONING_ORDER({ new_operator: 'ORIGEN' }));
    // No position asked for is part of the rule: the position comes after the deletion has passed,
    // so a stopped moving does not trouble the device for it.
    expect([rig.titledDialogs, rig.steps(), rig.progressOpen, rig.movingPositionsAsked, record.status]).toEqual([[[text, 'Mudanza']], steps, false, 0, '1']);
  });

  it('the device reply passes with 200 as a number too', async () => {
    rig.script.mac = [ok({ ...DEVICE_REPLY, statusCode: 200 })];
    expect((await change()).status).toBe(2);
  });

  it('a failed deletion request: its toast; the same operator stops, another goes on', async () => {
    rig.script.deleteProvisioning = [failure(500)];
    const same = await change(PROVISIONING_ORDER({ new_operator: 'ORIGEN' }));
    expect([rig.toasts.includes('Error al cancelar cliente en la ubicación anterior.'), rig.titledDialogs, same.modemi?.provisioningDeleted]).toEqual([
      true,
      [['El cliente no fue cancelado, reintentar.', 'Mudanza']],
      undefined,
    ]);
    const other = await change();
    // The rig's list of steps holds both movings of this test, so the last three entries are taken
    // to see the second one alone. It goes on to the can-create and completes in spite of the
    // failed deletion.
    expect([other.status, other.modemi?.operatorReallocation, rig.steps().slice(-3)]).toEqual([2, true, ['deleteProvisioning', 'hsm', 'resource']]);
  });

  it('a deletion answered 4105 counts as done: a second CAMBIAR sends no second deletion', async () => {
    rig.script.deleteProvisioning = [ok({ statusCode: 4105 })];
    // The first can-create is refused with a retry code, which leaves the order open and CAMBIAR
    // enabled; the second approves. That gives two runs over one order, the second with the
    // deletion already recorded.
    rig.script.hsm = [refusal(4001), hsm('OK')];
    const record = await change();
    expect([record.modemi?.provisioningDeleted, record.status, disabled('btnProvisioning')]).toEqual([true, '1', false]);
    click('btnProvisioning');
    await run(0);
    // Eight requests in all: device, status, deletion and can-create of the first press, then
    // device, status, can-create and resource of the second. The status is asked again, but the
    // deletion is not repeated.
    expect([rig.steps(), record.status]).toEqual([[...CHAIN.slice(0, 4), 'mac', 'deletionStatus', 'hsm', 'resource'], 2]);
  });
});

describe('the can-create check of the new location', () => {
  const lastDialog = (): [string, string | undefined] | undefined => rig.titledDialogs.at(-1);

  it.each<[string, Answer[], number | string, string[]]>([
    ['"OK" approves', [hsm('OK')], 2, []],
    ['another status waits for the next query', [hsm('WAIT'), hsm('OK')], 2, []],
    ['no reply', [ok(undefined)], '1', ['Error consultando calidad']],
    ['"200" without data', [ok({ statusCode: '200' })], '1', ['Error consultando calidad']],
    ['a refusal of an operator without retry codes', [refusal(4001, 'Zona sin cobertura')], '1', ['Zona sin cobertura']],
  ])('%s', async (_case, answers, status, dialogs) => {
    rig.script.hsm = answers;
    // Whether retry codes apply follows the old operator: with ORIGEN-DROP code 4001 shows the
    // bare message, with ORIGEN it opens the retry dialog. That operator requires a drop, hence
    // qr_drop. The 60 seconds let the query after "WAIT" go out.
    const record = await change(PROVISIONING_ORDER({ providerid: 'ORIGEN-DROP', qr_drop: 'DRP-1' }), 60);
    expect([record.status, rig.titledDialogs.map(([text]) => text), rig.progressOpen]).toEqual([status, dialogs, false]);
  });

  // Contingency comes with the new operator, DESTINO-OFF. The refusal then still completes and
  // reports the order, and its code and message go into the dialog as work left to regularize.
  it('a refusal in contingency completes the order and says what to regularize', async () => {
    rig.script.hsm = [refusal(4001, 'Zona sin cobertura')];
    const record = await change(PROVISIONING_ORDER({ new_operator: 'DESTINO-OFF' }));
    expect([record.status, rig.reported]).toEqual([2, ['3001']]);
    expect(lastDialog()).toEqual(['Se completó la work order en modo contingencia.\nRegularice lo siguiente: \nCódigo: 4001\nMensaje: Zona sin cobertura', 'Mudanza']);
  });

  it('a contingency flag left on by an earlier check does not complete a refused new location', async () => {
    rig.script.hsm = [refusal(4001)];
    const record = await change();
    // latest() still gives the run after it has ended. Its contingency value belongs to this run
    // and is false for DESTINO, so the refusal leaves the order at "1".
    expect([record.status, rig.act.runs.thread_p_r_cancreate.latest()?.values.contingency]).toEqual(['1', false]);
  });

  // The country changes the advice, not the outcome: Argentina's text adds the line about retrying
  // or rejecting the task, and in both countries noretry stays unset.
  it.each<[string, string, string]>([
    ['Argentina', 'Argentina', 'Error en mudanza. \nCódigo: 4001\nMensaje: Sin factibilidad\nReintente o rechace la tarea y comuniquese con el back office.'],
    ['Colombia', 'Colombia', 'Error en mudanza. \nCódigo: 4001\nMensaje: Sin factibilidad'],
  ])('a retry code in %s: the retry dialog, CAMBIAR still usable', async (_case, country, text) => {
    rig.country = country;
    rig.script.hsm = [refusal(4001)];
    const record = await change();
    expect([lastDialog(), disabled('btnProvisioning'), record.modemi?.noretry]).toEqual([[text, undefined], false, undefined]);
  });

  it('another code: CAMBIAR disabled for good', async () => {
    rig.script.hsm = [refusal(9999)];
    const record = await change();
    expect(lastDialog()).toEqual(['Error no reintentable en mudanza. \nCódigo: 9999\nMensaje: Sin factibilidad\nRechace la tarea y comuniquese con el back office.', undefined]);
    // The lock is stored as noretry on the order as well as shown on the button, so that it holds
    // when the order is opened again.
    expect([disabled('btnProvisioning'), record.modemi?.noretry]).toEqual([true, true]);
  });

  it('a code that refuses the box and port change keeps it refused after a code that allows it', async () => {
    rig.script.hsm = [refusal(4002)];
    const record = await change(PROVISIONING_ORDER({ noretry: false }));
    expect([disabled('manuallyChangeBoxPortButton'), disabled('changeBoxPortButton'), record.modemi?.allowMovingBoxPortUpdate]).toEqual([true, true, false]);
    // The retry code 4001 would allow it on its own.
    record.modemi = { ...record.modemi, noretry: false };
    rig.script.hsm = [refusal(4001)];
    // The same record is opened again, still carrying allowMovingBoxPortUpdate false from code
    // 4002. The earlier ban wins over 4001; noretry was reset so that CAMBIAR could run a second
    // time.
    await change(record);
    expect([disabled('manuallyChangeBoxPortButton'), disabled('changeBoxPortButton')]).toEqual([true, true]);
  });

  it('a code that allows the box and port change enables EDITAR and ENVIAR', async () => {
    rig.script.hsm = [refusal(4001)];
    // cancreate true has EDITAR disabled when the box opens, so finding it enabled afterwards
    // proves that the refusal's code unlocked it.
    await change(PROVISIONING_ORDER({ cancreate: true }));
    expect([disabled('manuallyChangeBoxPortButton'), disabled('changeBoxPortButton')]).toEqual([false, false]);
  });

  it('the limit: the "Cancreate" dialog, the order still open', async () => {
    rig.schedule.limit = 2;
    rig.script.hsm = [hsm('WAIT')];
    // With a limit of 2 the queries go out at 0 and 60 seconds. Running 180 seconds passes the
    // moment of a third one at 120, which must not be sent.
    const record = await change(PROVISIONING_ORDER(), 180);
    expect([rig.times('hsm'), lastDialog(), record.status, rig.progressOpen]).toEqual([
      [0, 60],
      ['Se llegó al limite de intentos, puede intentar nuevamente o cancelar la visita', 'Cancreate'],
      '1',
      false,
    ]);
  });

  it.each<[string, Answer, number | string]>([
    ['"OK"', hsm('OK'), 2],
    ['a wait, which ends like the limit', hsm('WAIT'), '1'],
  ])('an operator that allows one query only: %s', async (_case, answer, status) => {
    rig.script.hsm = [answer];
    // ORIGEN-UNICA, the old operator, cuts the run to one query whatever the schedule's limit. In
    // 300 seconds a normal run on "WAIT" would have asked again at 60.
    const record = await change(PROVISIONING_ORDER({ providerid: 'ORIGEN-UNICA' }), 300);
    expect([rig.times('hsm'), record.status]).toEqual([[0], status]);
  });

  it('two overlapping approvals report the order once', async () => {
    // Each answer takes 70 seconds, longer than the 60 between queries. The first, sent at 0,
    // approves at 70; the second, sent at 60, approves at 130, when the order is complete already
    // and must not be reported again.
    rig.script.hsm = [hsm('OK', 70)];
    const record = await change(PROVISIONING_ORDER(), 300);
    expect([rig.times('hsm'), record.status, rig.reported]).toEqual([[0, 60], 2, ['3001']]);
  });
});

describe('the new location\'s can-create of an order no longer on show', () => {
  it('A to its limit, B opened, A\'s approval: A completed and reported with its own resource update, B untouched, the screen left on B', async () => {
    rig.schedule.limit = 1;
    // The single allowed query is answered after 100 seconds. The order is left at 60, and the
    // later 40 bring the total to 100, so the approval arrives past the limit and with B on the
    // screen.
    rig.script.hsm = [hsm('OK', 100)];
    const a = await change(PROVISIONING_ORDER(), 60);
    const b = await openOtherOrder(rig, a, (r) => r.openClose(PROVISIONING_ORDER({}, { nroWO: '3002' })));
    // The count of resource updates so far is kept so that the slice below holds just those sent
    // after B was opened, which must be one, for A's modem.
    const resources = rig.records('resource').length;
    await run(40);
    // Completing an order on show leads back to the list; here the empty list of pages shows that
    // A's completion does not take the technician away from B.
    expect([a.status, b.status, rig.reported, rig.pages]).toEqual([2, '1', ['3001'], []]);
    expect(rig.records('resource').slice(resources)).toMatchObject([{ serialnumber: EXISTING_SERIAL }]);
    expect(namedToasts(rig.toasts, '3001')).toEqual(['Orden 3001: Activación completa']);
  });

  it('a duplicate or late position answer starts no can-create once the order is complete', async () => {
    const record = await change(PROVISIONING_ORDER(), 60);
    expect([record.status, rig.times('hsm')]).toEqual([2, [0]]);
    // This repeats a position answer after the order was completed. The consumer is called
    // directly, as the device would call it, and the status of 2 has to hold it back.
    const position = { cb: GPS_CODES.GPS_MOVINGINT, posData: { latitude: '-31.4', longitude: '-64.1' } };
    positionConsumer(GPS_CODES.GPS_MOVINGINT)?.success('-31.4', '-64.1', position);
    // A position asked for an order that is completed before it answers.
    rig.movingPosition = undefined;
    // With no position set on the rig the request stays open, so the test can complete the order
    // first and then deliver the answer by hand.
    rig.moving.askPosition();
    record.status = 2;
    positionConsumer(GPS_CODES.GPS_MOVINGINT)?.success('-31.4', '-64.1', position);
    // The 300 seconds give a wrongly started can-create time to show up. The single query at 0 and
    // the single report both belong to the original run.
    await run(300);
    expect([rig.times('hsm'), rig.reported]).toEqual([[0], ['3001']]);
  });
});
