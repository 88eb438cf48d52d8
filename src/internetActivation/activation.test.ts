// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DATOS, SMS } from '../backend/connectionManager';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { ActivationRig, activationRigOfEachTest, failure, inStock, ok, run, ticketStatus, type Answer } from './testing/activationFixtures';
import { byId, FIBRE, isShown } from './testing/internetFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const FAILED = 'Falló la activación';
const OTHER_MEANS = 'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".';
/**
 * The requests of a fibre order on data, in sending order. The position is not a request, so the
 * rig counts it apart in `positionsAsked`; 'hsm' is the can-create query, the step that drops out
 * when that check has already passed.
 */
const FULL_ROAD = ['mac', 'hsm', 'store', 'poll', 'resource'];

const rigOf = activationRigOfEachTest(read);
let rig: ActivationRig;

beforeEach(() => {
  rig = rigOf();
});

/**
 * `more` is spread last and one level deep: a `modemi` given there replaces the whole record, so
 * it has to bring provider, box and port again. The default operator activates without a
 * confirmation pop-up; FIBRANET is passed where the pop-up is wanted.
 */
const fibre = (providerid = 'QUENDAR', more: WorkOrder = {}): WorkOrder => ({
  serviceLine: 'INST-FTTH',
  isUpdatableBooking: 1,
  modemi: FIBRE({ providerid, box: 'CTO 1', ftthport: '7' }),
  ...more,
});
const SERIAL = { textSeries: 'ZTN4A0077F10' };
/**
 * Each entry pairs the order's fields with what is typed, keyed by input id. The two LTE orders
 * differ by service line: the HSM one also needs a SIM, or the input check refuses it. The checks
 * compare the length of the BUC and of a repeater's serial exactly, so a changed sample must keep
 * its 15 characters.
 */
const ORDERS: Readonly<Record<string, [WorkOrder, Record<string, string>]>> = {
  fibre: [fibre(), SERIAL],
  lte: [{ serviceLine: 'INNET', modemi: { technologyid: 'LTE' } }, { textSeries: 'LTE8800123401' }],
  lteOnHsm: [{ serviceLine: 'INLTE', modemi: { technologyid: 'LTE' } }, { textSeries: 'LTE8800123401', textSimcard: '8954010000000001' }],
  autoInstall: [{ serviceLine: 'IN5G', modemi: { technologyid: '5GODU' } }, { textSeries: 'G5N7700210001', textbuc: 'ODU550000000001', textSimcard: '8954010000000001' }],
  repeater: [{ serviceLine: 'INRWF', modemi: { technologyid: 'RWF6' } }, { textSeries: 'RWF660000000001' }],
  adsl: [{ serviceLine: 'INNET', modemi: { technologyid: 'ADSL' } }, { textSeries: 'ADS5500100001' }],
};

/** Opens the order, presses ACTIVAR and lets `seconds` pass. */
async function activate(order: keyof typeof ORDERS, seconds = 0, more: WorkOrder = {}): Promise<WorkOrder> {
  const [fields, typed] = ORDERS[order] as [WorkOrder, Record<string, string>];
  // The spread builds a new top-level record for this call, so a status or a ticket written on it
  // does not reach the ORDERS table.
  const record = await rig.openOrder({ ...fields, ...more }, typed);
  rig.press();
  // Zero seconds are enough for a whole activation: the rig's default answers come without delay,
  // the first poll goes out at second 0, and its default answer approves.
  await run(seconds);
  return record;
}

/**
 * The values stand in the same order as in COMPLETED. Just the last toast is taken, because a
 * fibre order shows one about its box and port before it.
 */
const completed = (record: WorkOrder): unknown[] => [record.status, rig.reported, rig.pages, rig.toasts.at(-1), rig.progressOpen, rig.flow.routine.isBusy()];
/**
 * Completion writes the status as the number 2, whereas an activation that stops leaves the text
 * '1'; toEqual keeps the two types apart.
 */
const COMPLETED = [2, ['2001'], [['listwo', 'instInternet']], 'Activación completa', false, false];

describe('the confirmation of an assured-intervention booking', () => {
  /** Fills a drop-down with one chosen option of that value. */
  function choose(id: string, value: string | undefined): void {
    const list = byId<HTMLSelectElement>(id);
    list.replaceChildren();
    // An undefined value leaves the list without options, which stands for a booking with no free
    // boxes or ports listed.
    if (value === undefined) return;
    const option = document.createElement('option');
    option.value = value;
    // The option's value carries the blank as four underscores and its text shows it: 'CTO____1'
    // reads 'CTO 1', the form in which the order holds its box.
    option.textContent = value.replace('____', ' ');
    list.append(option);
    list.selectedIndex = 0;
  }

  // The order is booked on 'CTO 1' and '7'. 'activar-confirmacion' appears when both lists hold a
  // choice and one differs from the booking; a box without a port does not count as a change and
  // gets the plain 'activation-confirmation'.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['no free boxes listed', undefined, undefined, 'activation-confirmation'],
    ['the booking chosen in the lists, its blank encoded', 'CTO____1', '7', 'activation-confirmation'],
    ['another box chosen', 'CTO____2', '7', 'activar-confirmacion'],
    ['another port chosen', 'CTO____1', '8', 'activar-confirmacion'],
    ['only a box chosen', 'CTO____2', undefined, 'activation-confirmation'],
  ])('%s: %s', async (_name, box, port, shown) => {
    await rig.openOrder(fibre('FIBRANET'), SERIAL);
    choose('comb_boxes', box);
    choose('comb_ports', port);
    // Enabled by hand, because the fibre rules can leave ACTIVAR disabled (NFC, closed
    // neighborhood) and a disabled button takes no click.
    byId<HTMLButtonElement>('btnDoActivate').disabled = false;
    rig.press();
    expect(['activar-confirmacion', 'activation-confirmation'].filter(isShown)).toEqual([shown]);
    // These labels show the booked box and port, not the ones chosen in the lists, and are filled
    // whichever of the two pop-ups opens.
    expect([byId('actual-box').textContent, byId('actual-port').textContent]).toEqual(['CTO 1', '7']);
    expect(rig.sent).toEqual([]);
    click(`${shown}-no`);
    expect(isShown(shown)).toBe(false);
  });

  it('SI asks for the pre-activation, a flow of its own that this rig leaves unregistered (a log line); other operators activate at once', async () => {
    await rig.openOrder(fibre('FIBRANET'), SERIAL);
    byId<HTMLButtonElement>('btnDoActivate').disabled = false;
    rig.press();
    click('activation-confirmation-si');
    expect(rig.lines('"checkAssuredIntervention" is not part of this build yet')).toHaveLength(1);
    // The same rig now opens an order of the default operator. That the first step of the whole
    // test is 'mac' shows two things: SI above sent no request, and this operator gets no pop-up
    // to answer.
    await activate('fibre');
    expect(rig.steps()[0]).toBe('mac');
  });
});

describe('the road by order and channel', () => {
  it('a fibre order on data: MAC lookup, position, can-create, store, poll, resource update, completion', async () => {
    const record = await activate('fibre');
    expect(rig.steps()).toEqual(FULL_ROAD);
    expect(rig.sent[0]?.url).toBe('https://backend.test/api/v1/resource/macaddress?serialnumber=ZTN4A0077F10&fulldetail=1');
    // The record must match exactly: the model, the coordinates and the booked box and port are
    // not part of it. Box and port travel later, in the resource update.
    expect(rig.sent.find((s) => s.step === 'store')?.record).toEqual({ operationType: 'activation', activationType: 'net-ftth', woNumber: '2001', serialModemNew: 'ZTN4A0077F10' });
    expect([rig.positionsAsked, rig.act.getModel(), rig.act.getLat(), record.ticketActivacion]).toEqual([1, 'ONT-GX-500', '-31.4201', 70001]);
    expect(completed(record)).toEqual(COMPLETED);
  });

  it('the serial goes into the lookup encoded', async () => {
    await rig.openOrder(...(ORDERS.adsl as [WorkOrder, Record<string, string>]));
    // Typed over the sample after opening. '/' becomes %2F, '?' %3F and '=' %3D, so the serial
    // stays one query value and cannot run into `fulldetail`.
    byId('textSeries').value = 'AD/55?x=1';
    rig.press();
    await run(0);
    expect(rig.sent[0]?.url).toBe('https://backend.test/api/v1/resource/macaddress?serialnumber=AD%2F55%3Fx%3D1&fulldetail=1');
  });

  it('a Wi-Fi repeater with SMS as the channel is stored by data, without MAC lookup or position', async () => {
    rig.channel = SMS;
    const record = await activate('repeater');
    expect([rig.steps(), rig.positionsAsked, rig.sms]).toEqual([['store', 'poll'], 0, []]);
    expect(completed(record)).toEqual(COMPLETED);
  });

  it('an auto-install order on data: the auto-install alone, then the completion', async () => {
    const record = await activate('autoInstall');
    expect([rig.steps(), rig.positionsAsked]).toEqual([['autoInstall'], 0]);
    // The BUC typed for this order is not sent, although the input check requires it. The reply
    // settles the activation by itself, so no ticket is polled.
    expect(rig.sent[0]?.record).toEqual({ customerId: '70098120', serialNumber: 'G5N7700210001', serialSimCard: '8954010000000001', reason: 553 });
    expect(completed(record)).toEqual(COMPLETED);
  });

  // The status has to be the number 200; the same digits as a text count as a failure. When the
  // reply carries errors their text is shown, otherwise the default one.
  it.each<[string, Answer, string]>([
    ['"200" as a text', ok({ statusCode: '200' }), 'No se pudo completar la activación.'],
    ['a refusal with errors', ok({ statusCode: 400, errors: ['SIM no habilitada'] }), 'SIM no habilitada'],
    ['a failed request with errors', failure(503, ['Servicio no disponible']), 'Servicio no disponible'],
  ])('an auto-install answered with %s fails', async (_name, answer, shown) => {
    rig.script.autoInstall = [answer];
    const record = await activate('autoInstall');
    // The number before a dialog's text is the second at which it opened. The order keeps its
    // status and the busy flag is down, so ACTIVAR can be pressed again.
    expect([rig.okDialogs, record.status, rig.flow.routine.isBusy()]).toEqual([[`0 ${shown}`], '1', false]);
  });

  // A missing type and type 1, as text or as number, share one reason; the text '2' gives the
  // other.
  it.each<[unknown, number]>([
    [undefined, 553],
    ['1', 553],
    [1, 553],
    ['2', 6218],
  ])('the auto-install of a customer of type %j gives the reason %s', async (type, reason) => {
    rig.activity = { ...rig.activity, XA_CUSTOMER_TYPE: type };
    await activate('autoInstall');
    expect((rig.sent[0]?.record as { reason: number }).reason).toBe(reason);
  });

  it('an HSM order on SMS cannot proceed: the dialog says why, nothing is sent and ACTIVAR can be pressed again', async () => {
    rig.channel = SMS;
    await activate('lteOnHsm');
    expect(rig.titledDialogs).toEqual([['Esta orden solo puede activarse por datos. Verifique la conexión e intente nuevamente.', 'No se puede proceder']]);
    expect([rig.sent, rig.sms, rig.progressOpen, rig.flow.routine.isBusy()]).toEqual([[], [], false, false]);
  });

  it('an HSM order whose first channel is data is stored by data, whatever the second choice', async () => {
    const record = await activate('lteOnHsm');
    rig.channel = SMS;
    await run(0);
    // No resource update follows the poll, as that step belongs to fibre orders.
    expect(rig.steps()).toEqual(['mac', 'hsm', 'store', 'poll']);
    expect(completed(record)).toEqual(COMPLETED);
  });

  it.each<[string, Answer, string]>([
    ['a modem not in stock', inStock('S02'), 'El serie ingresado no se encuentra en stock: S01'],
    ['a lookup that failed', failure(404), 'Error al obtener mac address'],
    ['a "200" without data', ok({ statusCode: '200' }), 'Error al obtener mac address'],
  ])('%s stops before the position', async (_name, answer, shown) => {
    rig.script.mac = [answer];
    await activate('fibre');
    // The position count of 0 pins the order of the steps: the lookup must succeed before the
    // phone is asked for its coordinates.
    expect([rig.okDialogs, rig.positionsAsked, rig.steps(), rig.flow.routine.isBusy()]).toEqual([[`0 ${shown}`], 0, ['mac'], false]);
  });

  // Either flag on the order removes just the 'hsm' step of FULL_ROAD; the MAC lookup and the
  // position still come first.
  it.each<[string, WorkOrder]>([
    ['a passed can-create', { canCreateActivated: true }],
    ['a passed pre-activation', { assuredInterventionStatus: true }],
  ])('%s goes from the position straight to the store request', async (_name, more) => {
    await activate('fibre', 0, more);
    expect(rig.steps()).toEqual(['mac', 'store', 'poll', 'resource']);
  });

  it('no usable channel, invalid inputs and a press while busy each stop with their text', async () => {
    rig.channel = 'none';
    await activate('fibre');
    // The channel is still 'none' for this press. A single failure dialog at the end therefore
    // shows that the input check runs before the channel is chosen.
    byId('textSeries').value = '';
    rig.press();
    rig.channel = DATOS;
    // Ticket status 0 means no result yet, so polling goes on and the activation is still busy
    // when the next press comes.
    rig.script.poll = [ticketStatus(0)];
    byId('textSeries').value = 'ZTN4A0077F10';
    rig.press();
    await run(0);
    rig.press();
    await run(0);
    expect(rig.okDialogs).toEqual([`0 ${FAILED}`, '0 Ya hay una activacion en curso']);
    expect(rig.toasts).toEqual(['Los datos ingresados no son válidos']);
    // One lookup for four presses: the missing channel, the empty serial and the busy activation
    // each stop before any request.
    expect(rig.times('mac')).toEqual([0]);
  });
});

describe('the SMS path', () => {
  it('a fibre order on SMS: no MAC lookup, and no resource update after the reply approves', async () => {
    rig.channel = SMS;
    const record = await activate('fibre');
    // The test plays the phone's part by calling the callbacks in turn: the text is handed over,
    // its sending is reported, and the reply arrives with `resultado` 1 for approved.
    rig.flow.routine.cbSMS('KWZ-activacion-net');
    rig.flow.routine.shippingSMSSuccess();
    expect(rig.sms).toEqual([['KWZ-activacion-net', 'ACTIVACION NET']]);
    rig.flow.routine.procesarSms({ resultado: 1 } as Parameters<typeof rig.flow.routine.procesarSms>[0]);
    expect([rig.sent, completed(record)]).toEqual([[], COMPLETED]);
  });

  it('the writer\'s position answered on the order\'s screen: the text of that order written, its ticket stored on it and sent', async () => {
    rig.channel = SMS;
    const record = await activate('lte');
    expect(rig.smsPositions).toEqual([7]);
    // Here the SMS writer composes the text itself once the coordinates arrive, instead of the
    // test handing over a finished one.
    rig.smsWriter.cbSGetCoordsActivacion('-31.4201', '-64.1888');
    expect([rig.smsTickets, record.ticketActivacion, rig.sms.map(([, kind]) => kind)]).toEqual([[['2001', 42]], 42, ['ACTIVACION NET']]);
    // The order number 2001 travels padded with zeros to nine digits.
    expect(rig.sms[0]?.[0]).toContain('000002001');
  });

  // The replies are functions of the rig because the table is built before any test has one.
  // Result 3 shows the reply's cause; a result that is neither approval nor rejection falls back
  // to the default text.
  it.each<[string, (r: ActivationRig) => void, string]>([
    ['a rejection shows its cause', (r) => r.flow.routine.procesarSms({ resultado: 3, posibleCausa: 'Modem no registrado' } as never), 'Modem no registrado'],
    ['another result shows the default text', (r) => r.flow.routine.procesarSms({ resultado: 7 } as never), FAILED],
    ['an SMS that never left ends the activation', (r) => r.flow.routine.shippingSMSFail({ reason: 'no-number', message: 'No esta configurado el numero de telefono' }), FAILED],
  ])('%s', async (_name, reply, shown) => {
    rig.channel = SMS;
    await activate('fibre');
    rig.flow.routine.cbSMS('KWZ-activacion-net');
    reply(rig);
    expect([rig.okDialogs, rig.flow.routine.isBusy()]).toEqual([[`0 ${shown}`], false]);
  });

  it('the wait for the reply ends at the deadline with "No se obtuvieron resultados"', async () => {
    rig.channel = SMS;
    await activate('fibre');
    rig.flow.routine.cbSMS('KWZ-activacion-net');
    rig.flow.routine.shippingSMSSuccess();
    // The press and the sending both happen at second 0, so the deadline falls at 180.
    await run(180);
    expect([rig.okDialogs, rig.flow.routine.isBusy()]).toEqual([['180 No se obtuvieron resultados'], false]);
  });
});

describe('the resource update of a fibre modem', () => {
  it('configured before sending: it goes first, and none follows the approval', async () => {
    rig.updateResourceFeature = true;
    // Set straight on the section's state, as if the drop and the CTO had been read. An update
    // sent ahead carries these two reads, while the one after approval carries box and port.
    Object.assign(rig.act.state, { drop: 'DRP-NFC-1', cto: 'CTO-NFC-1' });
    const record = await activate('fibre');
    expect(rig.steps()).toEqual(['resource', 'mac', 'hsm', 'store', 'poll']);
    expect(rig.sent[0]?.record).toEqual({ serialnumber: 'ZTN4A0077F10', nfc_drop: 'DRP-NFC-1', nfc_cto: 'CTO-NFC-1' });
    expect(completed(record)).toEqual(COMPLETED);
  });

  it.each<[string, Answer]>([
    ['answered "200" as a text', ok({ statusCode: '200' })],
    ['refused', ok({ statusCode: 500 })],
    ['failed', failure(503)],
  ])('configured before sending and %s: the activation stops before any channel choice', async (_name, answer) => {
    rig.updateResourceFeature = true;
    rig.script.resource = [answer];
    // A channel choice would fail here and add its own dialog; the single dialog expected below
    // shows that the flow never got that far.
    rig.channel = 'none';
    await activate('fibre');
    expect([rig.steps(), rig.okDialogs]).toEqual([['resource'], ['0 Error al intentar activar. Verifique el número de serie e intente nuevamente.']]);
  });

  it('after approval: the booked box and port, and the completion even when the update fails', async () => {
    rig.script.resource = [failure(503)];
    // `newbox` and `newftthport` win over `box` and `ftthport`: the update sends 'CTO 2' and '3',
    // not 'CTO 1' and '7'.
    const record = await activate('fibre', 0, { modemi: FIBRE({ providerid: 'QUENDAR', box: 'CTO 1', ftthport: '7', newbox: 'CTO 2', newftthport: '3' }) });
    expect(rig.sent.find((s) => s.step === 'resource')?.record).toEqual({ serialnumber: 'ZTN4A0077F10', box: 'CTO 2', port: '3' });
    expect(rig.toasts).toEqual(['No se pudo actualizar caja y puerto', 'Activación completa']);
    expect(completed(record)).toEqual(COMPLETED);
  });

  it('keeps the busy flag until the update after approval has answered', async () => {
    // The update's answer takes 30 seconds. At second 10 the ticket is approved but the order
    // still has status '1'; the further 20 seconds bring the answer, and completion follows it.
    rig.script.resource = [ok({ statusCode: 200 }, 30)];
    const record = await activate('fibre', 10);
    expect([record.status, rig.flow.routine.isBusy()]).toEqual(['1', true]);
    await run(20);
    expect(rig.toasts).toEqual(['Se actualizo caja y puerto', 'Activación completa']);
    expect(completed(record)).toEqual(COMPLETED);
  });
});

describe('the ticket poll', () => {
  // Polls take the listed answers in turn, and the last one serves for those that follow. The
  // second argument of `ticketStatus` adds to the reply's data, the third to the reply itself,
  // which decides whether errors are shown. An outside-service code counts as text or as number. A
  // reply without data shows the failure at once yet leaves polling on, hence the second dialog at
  // 180.
  it.each<[string, Answer[], boolean, string[], boolean]>([
    ['an outside-service code on mobile data: the other-means text in an OK dialog', [ticketStatus(0, {}, { statusCode: '503' })], false, [`0 ${OTHER_MEANS}`], true],
    ['an outside-service code on Wi-Fi: only the check\'s own dialog', [ticketStatus(0, {}, { statusCode: 503 })], true, ['0 Por favor, desactiva el WIFI y volve a intentar'], false],
    ['a failed poll on mobile data: two dialogs, and the next poll approves', [failure(503), ticketStatus(1)], false, [`0 ${FAILED}`, `0 ${OTHER_MEANS}`], true],
    ['errors in data whose first entry is null are no error', [ticketStatus(1, { errors: [null] })], false, [], false],
    ['errors in data fail with their first text', [ticketStatus(1, { errors: ['Serie invalida'] })], false, ['0 Serie invalida'], false],
    ['a rejection shows the default text, not the reply\'s errors', [ticketStatus(3, { errors: [] }, { errors: ['Equipo no habilitado'] })], false, [`0 ${FAILED}`], false],
    ['a reply without data', [ok({ statusCode: '200' }), ticketStatus(0)], false, [`0 ${FAILED}`, '180 No se obtuvieron resultados'], false],
    ['the deadline', [ticketStatus(0)], false, ['180 No se obtuvieron resultados'], false],
  ])('%s', async (_name, polls, wifi, shown, serviceFailed) => {
    rig.script.poll = polls;
    rig.wifi = wifi;
    // 300 seconds run well past the deadline at 180, so a dialog that came late or twice would
    // show up in the list.
    const record = await activate('fibre', 300);
    expect(rig.okDialogs).toEqual(shown);
    expect(Boolean(record.serviceFailed)).toBe(serviceFailed);
    expect(rig.flow.routine.isActivating()).toBe(false);
  });

  it('a rejection keeps the reply\'s errors in the log', async () => {
    // The errors sit on the reply itself, not in its data: the dialog keeps the default text and
    // the log gets them as JSON.
    rig.script.poll = [ticketStatus(3, {}, { errors: ['Equipo no habilitado'] })];
    await activate('fibre');
    expect(rig.lines('["Equipo no habilitado"]')).toHaveLength(1);
  });

  it('a new press after a failure that left polling on stops the earlier polling', async () => {
    rig.script.poll = [ok({ statusCode: '200' }), ticketStatus(0)];
    await activate('fibre', 20);
    // Polls are 15 seconds apart. The press at second 20 starts a new series at 20, 35 and 50; had
    // the earlier one survived, polls at 30 and 45 would stand between them.
    expect(rig.times('poll')).toEqual([0, 15]);
    rig.press();
    await run(40);
    expect(rig.times('poll')).toEqual([0, 15, 20, 35, 50]);
    expect(rig.lines('of thread_p_r is replaced: what still arrives for it is left aside')).toHaveLength(1);
  });
});

describe('an approval whose order is no longer on show', () => {
  it('completes and reports its own order, its box and port sent from its record; the screen on show stays', async () => {
    const late = ticketStatus(1);
    // The first poll's answer arrives at second 200, after the deadline at 180 has already shown
    // its dialog.
    rig.script.poll = [{ ...late, after: 200 }];
    const record = await activate('fibre', 190);
    expect(rig.okDialogs).toEqual(['180 No se obtuvieron resultados']);
    const other: WorkOrder = { nroWO: '2002', toaId: '2', status: '1', tipoInstalacion: '1I' };
    // Both orders are put in the task list before the screen switches to the second, so the late
    // approval has to find its own order and not take the one on show.
    rig.wo.getListTasks().push(record, other);
    rig.wo.setWO(other);
    // Reaches second 210: past the answer due at 200, and before 215, the earliest a poll sent at
    // 15 could be answered.
    await run(20);
    // No page change is expected, unlike in COMPLETED: the technician stays on order 2002, whose
    // status is untouched.
    expect([record.status, other.status, rig.reported, rig.pages]).toEqual([2, '1', ['2001'], []]);
    expect(rig.sent.find((s) => s.step === 'resource')?.record).toEqual({ serialnumber: 'ZTN4A0077F10', box: 'CTO 1', port: '7' });
    // The toasts name the order, since they no longer concern the one on the screen.
    expect(rig.toasts).toEqual(['Orden 2001: Se actualizo caja y puerto', 'Orden 2001: Activación completa']);
    expect(rig.flow.routine.isBusy()).toBe(false);
  });
});
