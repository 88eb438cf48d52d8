// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, ok, run, type Answer } from './testing/activationFixtures';
import { BoxPortRig } from './testing/boxPortFixtures';
import { byId, FIBRE, isShown, type } from './testing/internetFixtures';
import { MANUAL_TEXTS } from './manualBoxPort';
import { NO_SCROLL_CLASS } from './sectionPage';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new BoxPortRig(r));
let rig: BoxPortRig;

beforeEach(() => {
  // The helpers below read `rig` when they are called, so assigning it here before each test is
  // enough for them to work on that test's rig.
  rig = rigOf();
});

const disabled = (id: string): boolean => byId<HTMLInputElement>(id).disabled;
const scrollLocked = (): boolean => document.body.classList.contains(NO_SCROLL_CLASS);
/**
 * A booking needs both halves of the pair. The reply with `new_box: 'CTO-9'` and no `new_port` is
 * handled as a refusal, although its status is 200.
 */
const booked = (box: string, port: string): Answer => ok({ statusCode: 200, data: { new_box: box, new_port: port } });

/** An order of an operator without booking features, booked by the platform: the manual edit is offered. */
const open = (modemi: NonNullable<WorkOrder['modemi']> = {}, more: WorkOrder = {}): Promise<WorkOrder> =>
  rig.openOrder({ serviceLine: 'INST-FTTH', isUpdatableBooking: 1, modemi: FIBRE({ providerid: 'QUENDAR', box: 'CTO-1', ftthport: '7', ...modemi }), ...more });

/** What the technician sees of the edit: the inputs' pair, whether they are open, and which button cell is offered. */
function shownEdit(): [string, string, boolean, 'ACTUALIZAR' | 'ENVIAR' | 'both' | 'none'] {
  const edit = isShown('manually-change-box-port-cell');
  const send = isShown('send-change-box-port-cell');
  // "both" and "none" are states no test expects. They are spelled out so that two cells shown at
  // once, or neither, fail the comparison instead of passing for one of the valid buttons. The
  // open flag is read from the box input alone.
  return [byId('textBoxNumber').value, byId('textPortNumber').value, !disabled('textBoxNumber'), edit && send ? 'both' : edit ? 'ACTUALIZAR' : send ? 'ENVIAR' : 'none'];
}

/** ACTUALIZAR, then "SI": the edit starts. */
function startEdit(): void {
  // Both clicks run to the end synchronously: `boxPortEdit` awaits nothing, so the inputs are open
  // when this helper returns and a caller can type at once.
  click('manuallyChangeBoxPortButton');
  click('box-port-manually-change-confirmation-si');
}

/** The new pair typed, ENVIAR, then "SI": the pair is sent. */
async function send(box: string, port: string): Promise<void> {
  // The pair has to be typed before the second "SI", because the request record is built at that
  // press. The reply is handled after an await, so `run(0)` is needed before anything about the
  // outcome can be checked.
  type('textBoxNumber', box);
  type('textPortNumber', port);
  click('changeBoxPortButton');
  click('box-port-manually-change-send-confirmation-si');
  await run(0);
}

describe('the manual edit', () => {
  it('confirmed → editing: the pop-up stops the page scrolling, "SI" records the confirmed pair and opens the inputs', async () => {
    const record = await open();
    expect(shownEdit()).toEqual(['CTO-1', '7', false, 'ACTUALIZAR']);
    click('manuallyChangeBoxPortButton');
    // Opening the pop-up changes nothing on the order. The single save counted at the end of this
    // test comes from `boxPortEdit`, after "SI".
    expect([isShown('box-port-manually-change-confirmation'), scrollLocked()]).toEqual([true, true]);
    click('box-port-manually-change-confirmation-si');
    expect([isShown('box-port-manually-change-confirmation'), scrollLocked(), shownEdit()]).toEqual([false, false, ['CTO-1', '7', true, 'ENVIAR']]);
    expect(record.modemi).toMatchObject({ allocatedBox: 'CTO-1', allocatedPort: '7', boxPortEdition: true, boxPortValidation: true });
    expect(rig.saves).toBe(1);
  });

  // The columns are the scripted answer, the expected `shownEdit()`, the dialogs and the toasts. A
  // refusal with a message gives a dialog and one without gives a toast; both put the confirmed
  // pair back. An empty reply leaves the edit open with the typed pair. A failed request gives two
  // toasts, since `sendUpdateAllocation` reports the failure and returns undefined, which is then
  // handled as an empty reply.
  it.each<[string, Answer, [string, string, boolean, string], string[], string[]]>([
    ['booked', booked('CTO-9', '2'), ['CTO-9', '2', false, 'ACTUALIZAR'], [], [MANUAL_TEXTS.updated]],
    ['refused with a message', ok({ statusCode: 500, message: 'Puerto ocupado' }), ['CTO-1', '7', false, 'ACTUALIZAR'], ['ERROR al intentar actualizar reserva: Puerto ocupado'], [MANUAL_TEXTS.restored]],
    ['refused without a message', ok({ statusCode: 200, data: { new_box: 'CTO-9' } }), ['CTO-1', '7', false, 'ACTUALIZAR'], [], [MANUAL_TEXTS.refused, MANUAL_TEXTS.restored]],
    ['answered 203', ok({ statusCode: 203, message: 'En proceso' }), ['CTO-1', '7', false, 'ACTUALIZAR'], ['ERROR al intentar actualizar reserva: En proceso'], [MANUAL_TEXTS.restored]],
    ['not answered', ok(null), ['CTO-9', '2', true, 'ENVIAR'], [], [MANUAL_TEXTS.noReply]],
    ['failed', { fail: new Error('timeout') }, ['CTO-9', '2', true, 'ENVIAR'], [], [MANUAL_TEXTS.requestFailed, MANUAL_TEXTS.noReply]],
  ])('editing → sending, %s', async (_name, answer, after, dialogs, toasts) => {
    rig.script.allocation = [answer];
    const record = await open();
    startEdit();
    await send('CTO-9', '2');
    // The old pair comes from the order and the new one from the inputs: typing CTO-9 / 2 does not
    // touch the order's CTO-1 / 7 before a reply confirms it.
    expect(rig.records('allocation')).toEqual([
      { technician_id: 'TEC-1', wo_number: '2001', customer_id: '70098120', old_box: 'CTO-1', old_port: '7', operator_id: 'QUENDAR', new_box: 'CTO-9', new_port: '2', update_shipping: true },
    ]);
    expect(shownEdit()).toEqual(after);
    expect(rig.dialogsTitled('Actualización de datos')).toEqual(dialogs);
    // The toast for the request itself is raised before the post in each row, so it is filtered
    // out and the table lists what the reply adds.
    expect(rig.toasts.filter((t) => t !== MANUAL_TEXTS.requesting)).toEqual(toasts);
    // The shown box alone does not tell a booking from an open edit. "booked" ends on CTO-9 with
    // closed inputs, so this is true; "failed" also shows CTO-9, but with open inputs, so it is
    // false.
    const confirmed = after[0] === 'CTO-9' && !after[2];
    const pair = confirmed ? ['CTO-9', '2'] : ['CTO-1', '7'];
    // The order's pair and the confirmed pair must move together or not at all. In the unanswered
    // rows the inputs show CTO-9 / 2 while all four values stay on CTO-1 / 7.
    expect([record.modemi?.box, record.modemi?.ftthport, record.modemi?.allocatedBox, record.modemi?.allocatedPort]).toEqual([...pair, ...pair]);
    // A booked reply is what clears `boxPortEdition`. After a refusal it stays true, even though
    // the inputs are closed and ACTUALIZAR is back.
    expect([record.modemi?.boxPortEdition, record.modemi?.boxPortValidation]).toEqual([!confirmed, true]);
    // No edit adds a closing reason or a new booking of the lists.
    expect([record.finalizacion, record.modemi?.newbox]).toEqual([undefined, undefined]);
    expect([rig.progressOpen, scrollLocked()]).toEqual([false, false]);
  });

  it('RESTABLECER puts the confirmed pair back, closed, and the activation takes it again', async () => {
    const record = await open();
    startEdit();
    type('textBoxNumber', 'CTO-9');
    click('changeBoxPortButton');
    expect(rig.act.areValidInputs()).toBe(false);
    click('box-port-manually-change-send-confirmation-restore');
    // The way back closes both edit pop-ups, which also releases the page scroll locked when the
    // send pop-up opened.
    expect([shownEdit(), isShown('box-port-manually-change-send-confirmation'), scrollLocked()]).toEqual([['CTO-1', '7', false, 'ACTUALIZAR'], false, false]);
    expect(rig.toasts.at(-1)).toBe(MANUAL_TEXTS.restored);
    expect([record.modemi?.boxPortEdition, record.modemi?.boxPortValidation, rig.times('allocation')]).toEqual([true, true, []]);
    // With a series typed the inputs pass, although `boxPortEdition` is still true on the order:
    // the mark by itself does not block the activation.
    type('textSeries', 'ZTN4A0077F10');
    expect(rig.act.areValidInputs()).toBe(true);
  });

  it('starting again after a rebuild keeps the pair recorded first; an order the platform left without a pair records none', async () => {
    const record = await open();
    startEdit();
    // The first click closes the section and the second builds it again. The rebuild shows closed
    // inputs and ACTUALIZAR, although the edit was neither sent nor restored.
    click('act-n-colapse');
    click('act-n-colapse');
    expect(shownEdit()).toEqual(['CTO-1', '7', false, 'ACTUALIZAR']);
    // The order's pair is changed behind the recorded one. A second start that recorded again
    // would give CTO-2 / 3; keeping CTO-1 / 7 shows that the first record wins, so the way back
    // still leads to the confirmed pair.
    Object.assign(record.modemi ?? {}, { box: 'CTO-2', ftthport: '3' });
    startEdit();
    expect([record.modemi?.allocatedBox, record.modemi?.allocatedPort]).toEqual(['CTO-1', '7']);

    const unbooked = await rig.openOrder({ serviceLine: 'INST-FTTH', modemi: FIBRE({ providerid: 'QUENDAR', boxPortEdition: true }) });
    startEdit();
    expect([unbooked.modemi?.allocatedBox, unbooked.modemi?.allocatedPort]).toEqual([undefined, undefined]);
  });

  it('on a moving works on the new location\'s inputs, names the moving operator, and moves the moving pair too', async () => {
    rig.script.allocation = [booked('CTO-M2', '5')];
    const record = await open({ isFtthMoving: true, boxMoving: 'CTO-M1', ftthPortMoving: '4', box: 'CTO-M1', ftthport: '4', new_operator: 'ANDINA' });
    // The new location's inputs are added by hand and start disabled, so finding one enabled after
    // `startEdit` proves that the edit unlocked this pair.
    for (const [id, value] of [['textBoxNumberFinalization', 'CTO-M1'], ['textPortNumberFinalization', '4']]) {
      const input = document.createElement('input');
      Object.assign(input, { id, value, disabled: true });
      document.body.append(input);
    }
    startEdit();
    expect([record.modemi?.allocatedBox, record.modemi?.allocatedPort, disabled('textBoxNumberFinalization')]).toEqual(['CTO-M1', '4', false]);
    type('textBoxNumberFinalization', 'CTO-M2');
    type('textPortNumberFinalization', '5');
    // "SI" is clicked without opening its pop-up first: the handler sends whatever the inputs hold
    // and does not depend on the pop-up being open.
    click('box-port-manually-change-send-confirmation-si');
    await run(0);
    // The order carries both QUENDAR as `providerid` and ANDINA as `new_operator`; on a moving the
    // request takes the second.
    expect(rig.records('allocation')[0]).toMatchObject({ operator_id: 'ANDINA', new_box: 'CTO-M2', new_port: '5' });
    expect(record.modemi).toMatchObject({ boxMoving: 'CTO-M2', ftthPortMoving: '5', box: 'CTO-M2', ftthport: '5', allocatedBox: 'CTO-M2' });
    // The reply is written to the new location's inputs alone. The activation section's own box
    // input keeps CTO-M1, although the order's `box` is already CTO-M2.
    expect([byId('textBoxNumberFinalization').value, disabled('textBoxNumberFinalization'), byId('textBoxNumber').value]).toEqual(['CTO-M2', true, 'CTO-M1']);
  });
});

describe('the simple edit', () => {
  it('"SI" opens the inputs without a request; a rebuild closes them again', async () => {
    const record = await rig.openOrder({ serviceLine: 'INST-FTTH', isUpdatableBooking: 1, modemi: FIBRE({ providerid: 'ANDINA', box: 'CTO-1', ftthport: '7' }) });
    expect([isShown('simple-refresh-button-cell'), disabled('textBoxNumber')]).toEqual([true, true]);
    click('simpleRefreshButton');
    expect(scrollLocked()).toBe(true);
    click('simple-port-refresh-confirmation-si');
    expect([disabled('textBoxNumber'), disabled('textPortNumber'), disabled('simpleRefreshButton'), scrollLocked(), isShown('simple-port-refresh-confirmation')]).toEqual([false, false, false, false, false]);
    type('textBoxNumber', 'CTO-8');
    click('act-n-colapse');
    click('act-n-colapse');
    // Closing the section kept the typed box in the order, as it keeps every input.
    expect([byId('textBoxNumber').value, record.modemi?.box, disabled('textBoxNumber'), rig.sent, rig.saves]).toEqual(['CTO-8', 'CTO-8', true, [], 0]);
  });
});

describe('the free-port refresh', () => {
  it.each<[string, Answer, string, [string, string]]>([
    ['booked', booked('CTO-1', '9'), 'Actualización exitosa', ['CTO-1', '9']],
    ['answered 203 with a message', ok({ statusCode: 203, message: 'Reserva en curso' }), 'Error al intentar actualizar reserva: Reserva en curso', ['CTO-1', '7']],
    ['refused without a message', ok({ statusCode: 500 }), MANUAL_TEXTS.refreshFailed, ['CTO-1', '7']],
    ['failed', { fail: new Error('timeout') }, MANUAL_TEXTS.refreshFailed, ['CTO-1', '7']],
  ])('%s', async (_name, answer, dialog, pair) => {
    rig.script.allocation = [answer];
    const record = await open({ providerid: 'LIBREPUERTO' });
    expect(isShown('refresh-button-cell')).toBe(true);
    click('refreshButton');
    click('port-refresh-confirmation-si');
    await run(0);
    // No new pair and no `update_shipping` go out here, unlike in the manual edit: the back end
    // picks the port, and the reply tells which one.
    expect(rig.records('allocation')).toEqual([
      { technician_id: 'TEC-1', wo_number: '2001', customer_id: '70098120', old_box: 'CTO-1', old_port: '7', operator_id: 'LIBREPUERTO' },
    ]);
    expect(rig.dialogsTitled('Actualización de datos')).toEqual([dialog]);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value, record.modemi?.box, record.modemi?.ftthport]).toEqual([...pair, ...pair]);
    // The save follows the booked pair. Each refusal or failure returns before it, so the port '9'
    // row counts one save and the others none.
    expect([rig.saves, rig.progressOpen, isShown('port-refresh-confirmation'), scrollLocked()]).toEqual([pair[1] === '9' ? 1 : 0, false, false, false]);
  });
});

describe('the booking of a closed neighbourhood', () => {
  const closed = (): Promise<WorkOrder> => rig.openOrder({ serviceLine: 'INST-FTTH', modemi: FIBRE({ providerid: 'BARRIOS', boxPortEdition: true, bookingid: 'RSV-9', siteid: 'ST-9' }) });

  it('books the typed pair without its blanks; RESERVAR stays hidden and the inputs closed at every later build', async () => {
    // Empty `data` is enough for a first booking, because the pair is the one typed. The manual
    // edit and the refresh need the pair in the reply.
    rig.script.booking = [ok({ statusCode: 200, data: {} })];
    const record = await closed();
    expect([isShown('booking-button-cell'), disabled('textBoxNumber'), disabled('btnDoActivate')]).toEqual([true, false, true]);
    // Blanks inside the text go too, not just those at the ends: ' CTO 5 A' becomes CTO5A in the
    // input, on the order and in the request.
    type('textBoxNumber', ' CTO 5 A');
    type('textPortNumber', '3 ');
    click('bookingButton');
    await run(0);
    expect(rig.records('booking')).toEqual([{ technician_id: 'TEC-1', wo_number: '2001', customer_id: '70098120', new_box: 'CTO5A', new_port: '3', reserve_id: 'RSV-9', site_id: 'ST-9' }]);
    expect(rig.dialogsTitled('Reserva')).toEqual(['Reserva exitosa']);
    expect([byId('textBoxNumber').value, disabled('textBoxNumber'), disabled('btnDoActivate'), isShown('booking-button-cell'), record.bookingCreated]).toEqual(['CTO5A', true, false, false, true]);
    click('act-n-colapse');
    click('act-n-colapse');
    expect([isShown('booking-button-cell'), disabled('textBoxNumber')]).toEqual([false, true]);
  });

  it('an empty port sends nothing', async () => {
    await closed();
    type('textBoxNumber', 'CTO-5');
    // Two blanks count as an empty port once they are removed. The check returns before the
    // progress dialog opens, so there is nothing to close afterwards.
    type('textPortNumber', '  ');
    click('bookingButton');
    await run(0);
    expect([rig.sent, rig.toasts, rig.progressOpen]).toEqual([[], [MANUAL_TEXTS.incomplete], false]);
  });

  it.each<[string, Answer, string]>([
    ['failed', { fail: new Error('timeout') }, MANUAL_TEXTS.bookingFailed],
    ['refused', ok({ statusCode: 500, message: 'Caja inexistente' }), 'Error al intentar reservar: Caja inexistente'],
    ['answered 203', ok({ statusCode: 203 }), MANUAL_TEXTS.bookingFailed],
  ])('%s: RESERVAR stays, ACTIVAR stays disabled, the typed pair stays on the order', async (_name, answer, dialog) => {
    rig.script.booking = [answer];
    const record = await closed();
    type('textBoxNumber', 'CTO-5');
    type('textPortNumber', '2');
    click('bookingButton');
    await run(0);
    expect(rig.dialogsTitled('Reserva')).toEqual([dialog]);
    // The typed pair is stored on the order before the request goes out, so CTO-5 / 2 survives
    // each of these outcomes. `bookingCreated` is set after a successful reply and therefore stays
    // undefined.
    expect([isShown('booking-button-cell'), disabled('btnDoActivate'), record.bookingCreated, record.modemi?.box, record.modemi?.ftthport, rig.progressOpen]).toEqual([true, true, undefined, 'CTO-5', '2', false]);
  });
});
