// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { choose, click, optionTexts, select } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { ACTIVAR_INT } from './activarInt';
import { disableUpdateBoxAndPortButtons } from './activarIntControls';
import { activationRigOfEachTest, ok, run, type Answer } from './testing/activationFixtures';
import { ALLOCATION_TEXTS } from './boxPortAllocation';
import { BoxPortRig, FIBRE_ORDER, FREE_BOXES } from './testing/boxPortFixtures';
import { byId, isShown } from './testing/internetFixtures';
import { namedToasts, openOtherOrder } from './testing/visitOrderFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * `rigOf` is called in the `beforeEach` below, so `rig` holds the running test's own rig. The
 * helpers that follow read `rig` when they run and work only inside a test.
 */
const rigOf = activationRigOfEachTest(read, (r) => new BoxPortRig(r));
let rig: BoxPortRig;

beforeEach(() => {
  rig = rigOf();
});

const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
/**
 * `after` delays the reply by that many seconds on the rig's clock: a repeat sent at 60 with
 * `after` 90 is answered at 150. Without it, `run(0)` is enough for the reply to arrive.
 */
const wait = (after?: number): Answer => ok({ statusCode: 203 }, after);
/**
 * Carries the status as the number 200, since the text "200" counts as a refusal of a change.
 */
const booked = (box: string, port: string, after?: number): Answer => ok({ statusCode: 200, data: { new_box: box, new_port: port } }, after);

/** The order's screen and section open, BUSCAR answered with the free boxes. */
async function search(modemi: NonNullable<WorkOrder['modemi']> = {}, more: WorkOrder = {}): Promise<WorkOrder> {
  // One scripted answer is enough for several requests, because the last one in the list goes on
  // answering. `[wait()]` therefore answers 203 to a whole run.
  rig.script.freePorts = [ok({ statusCode: 200, data: { boxes: FREE_BOXES } })];
  const record = await rig.openOrder(FIBRE_ORDER(modemi, more));
  click('availableButton');
  // BUSCAR returns before its reply is handled. `run(0)` lets the reply fill the lists while the
  // clock stays at 0, so the times checked later count from here.
  await run(0);
  return record;
}

/** BUSCAR, another box chosen, ACT.RESERVA pressed. */
async function changeTo(boxIndex: number, allocation: Answer[], tagsRead = true): Promise<WorkOrder> {
  rig.script.allocation = allocation;
  const record = await search();
  // The order's operator reads NFC: ACTIVAR comes back at a run's end only with the drop and the CTO read.
  if (tagsRead) Object.assign(rig.act.state, { drop: 'DROP-1', cto: 'CTO-1' });
  // Box 1 is CTO-2231-B, and loading its ports chooses the first, 1. The pair B/1 differs from the
  // booked A/7, which is what enables ACT.RESERVA for the click after it.
  choose('comb_boxes', boxIndex);
  click('sendChangeBoxPortButton');
  await run(0);
  return record;
}

/**
 * An array and not a set, so a closing reason added twice shows up as two entries.
 */
const reasons = (record: WorkOrder): string[] => (record.finalizacion?.razones ?? []).map((r) => `${r.reasonid}-${r.reason}`);

describe('BUSCAR', () => {
  it('shows the free boxes in lists, the current box and port first and chosen, keeps them and adds the map icon', async () => {
    const record = await search();
    // The booked port 7 comes first although 3 is lower: the current pair leads its lists, and the
    // rest follow.
    expect([optionTexts('comb_boxes'), optionTexts('comb_ports')]).toEqual([['CTO-2231-A', 'CTO-2231-B', 'CTO 2231 C'], ['7', '3', '8']]);
    expect(['comb_boxes', 'comb_ports', 'sendChangeBoxPortButton', 'textBoxNumber', 'availableButton', 'rowReasonChangeBoxPort'].map(isShown)).toEqual([true, true, true, false, false, false]);
    // Filling the lists ends in `onChangePort`, which finds the chosen A/7 equal to the inputs and
    // disables ACT.RESERVA until something else is chosen.
    expect(disabled('sendChangeBoxPortButton')).toBe(true);
    expect([record.modemi?.aboxes, rig.saves, rig.inst.getPressUpdateBoxes()]).toEqual([FREE_BOXES, 1, true]);
    expect(rig.toasts).toContain('Recibida información de caja y puertos disponibles');
    expect(document.querySelectorAll('#divColBoxNumber #ctoLocation')).toHaveLength(1);
    expect(rig.progressOpen).toBe(false);
  });

  // The first valid reply sets `call_to_getavailableports`, so the second press fills the lists
  // from the order's stored `aboxes`. That is why the "Recibida" toast appears once for two
  // presses.
  it('a second press in one build asks nothing; after the section is built again it asks once more', async () => {
    await search();
    click('availableButton');
    await run(0);
    expect([rig.times('freePorts'), rig.toasts.filter((t) => t.startsWith('Recibida'))]).toEqual([[0], ['Recibida información de caja y puertos disponibles']]);
    // Closing and reopening the section builds it anew, which lets BUSCAR ask again. The order's
    // stored boxes do not prevent the new request.
    click('act-n-colapse');
    click('act-n-colapse');
    click('availableButton');
    await run(0);
    expect(rig.times('freePorts')).toEqual([0, 0]);
    expect(document.querySelectorAll('#ctoLocation')).toHaveLength(1);
  });

  // An empty list is a valid reply: it is stored and reported as received, but `fillLists` shows
  // the lists only when there is at least one free box. The other two rows yield no boxes, so the
  // order's `aboxes` stays unset.
  it.each<[string, Answer, unknown]>([
    ['an empty list', ok({ statusCode: 200, data: { boxes: [] } }), []],
    ['"200" as a text', ok({ statusCode: '200', data: { boxes: FREE_BOXES } }), undefined],
    ['a failed request', { fail: new Error('timeout') }, undefined],
  ])('%s leaves the inputs in place', async (_name, answer, aboxes) => {
    rig.script.freePorts = [answer];
    const record = await rig.openOrder(FIBRE_ORDER());
    click('availableButton');
    await run(0);
    expect([isShown('textBoxNumber'), isShown('comb_boxes'), record.modemi?.aboxes, rig.progressOpen]).toEqual([true, false, aboxes, false]);
    // `[]` is truthy, so the empty list expects the "received" toast and only the `undefined` rows
    // expect the warning.
    expect(rig.toasts.at(-1)).toBe(aboxes ? 'Recibida información de caja y puertos disponibles' : 'No se pudo obtener la información de caja y puertos disponibles');
  });
});

describe('the lists', () => {
  // Each choice of a box runs `onChangeBox`, which records the box's data, loads its ports and
  // then runs `onChangePort`. The assertions see the state after both handlers.
  it('another box shows the reason row, records its first reason and the box\'s connectorization; the current box takes both back', async () => {
    const record = await search();
    choose('comb_boxes', 1);
    expect([optionTexts('comb_ports'), isShown('rowReasonChangeBoxPort'), disabled('sendChangeBoxPortButton'), disabled('comb_reasonchangeboxport')]).toEqual([['1', '2'], true, false, false]);
    expect(record.modemi).toMatchObject({ idreasonchangeboxport: 'RC01', namereasonchangeboxport: 'Cambio de caja y puerto', connectorization_aux: 'N' });
    choose('comb_reasonchangeboxport', 1);
    expect([record.modemi?.idreasonchangeboxport, record.modemi?.namereasonchangeboxport]).toEqual(['RC02', 'Cambio de caja']);
    choose('comb_boxes', 0);
    expect([optionTexts('comb_ports'), isShown('rowReasonChangeBoxPort'), disabled('sendChangeBoxPortButton')]).toEqual([['7', '3', '8'], false, true]);
    // The two fields are taken back differently: the reason id becomes an empty text, while
    // `connectorization_aux` is deleted. The `in` check tells a deleted key from one left as
    // undefined.
    expect([record.modemi?.idreasonchangeboxport, 'connectorization_aux' in (record.modemi ?? {})]).toEqual(['', false]);
  });

  // Box 2 has no connectorization of its own. Choosing it must delete the `connectorization_aux`
  // that box 1 left, or the booking would go out with N instead of the order's S. The second row
  // checks that the reverse order still picks up N.
  it.each<[string, number[], string]>([
    ['a box without a connectorization after one with it books with the order\'s own', [1, 2], 'S'],
    ['a box with a connectorization after one without it books with the box\'s', [2, 1], 'N'],
  ])('%s', async (_name, boxes, connectorization) => {
    await search();
    // Every box is really chosen in turn, so the handlers leave the earlier box's data on the
    // order before the last one is picked.
    for (const index of boxes) choose('comb_boxes', index);
    click('sendChangeBoxPortButton');
    await run(0);
    expect(rig.records('allocation').map((record) => record.connectorization)).toEqual([connectorization]);
  });

  // A pair is current only when box and port both match the inputs. Index 2 is port 8 of the
  // booked box, so A/8 against A/7 counts as a change.
  it('another port of the current box is a change too', async () => {
    await search();
    choose('comb_ports', 2);
    expect([isShown('rowReasonChangeBoxPort'), disabled('sendChangeBoxPortButton')]).toEqual([true, false]);
  });

  // Only the first blank becomes "____" in the option's value, and `boxPortName` turns only the
  // first one back. "CTO____2231 C" is thus sent as "CTO 2231 C", its second blank untouched
  // throughout.
  it('a name with two blanks is valued with its first blank encoded, and sent as its text', async () => {
    rig.script.allocation = [booked('CTO 2231 C', '4')];
    const record = await search();
    expect(select('comb_boxes').options[2]?.value).toBe('CTO____2231 C');
    choose('comb_boxes', 2);
    click('sendChangeBoxPortButton');
    await run(0);
    expect(rig.records('allocation')[0]).toMatchObject({ new_box: 'CTO 2231 C', new_port: '4' });
    expect([byId('textBoxNumber').value, record.modemi?.box]).toEqual(['CTO 2231 C', 'CTO 2231 C']);
    // Booked there, the same name in the list is the current box.
    click('availableButton');
    await run(0);
    // The list holds the encoded value and the input the plain name. They count as the same box
    // because `chosen` decodes the value before it is compared with the input.
    expect([select('comb_boxes').value, isShown('rowReasonChangeBoxPort'), disabled('sendChangeBoxPortButton')]).toEqual(['CTO____2231 C', false, true]);
  });

  // The lock is checked in `enableButton`, so it holds back ACT.RESERVA alone; `offerSend` still
  // shows the button and the reason row still opens.
  it('while the box and port buttons are locked, another box does not enable ACT.RESERVA; the lists stay usable', async () => {
    await search();
    disableUpdateBoxAndPortButtons(rig.act.page);
    choose('comb_boxes', 1);
    expect([disabled('sendChangeBoxPortButton'), disabled('comb_boxes'), disabled('comb_ports'), isShown('rowReasonChangeBoxPort')]).toEqual([true, false, false, true]);
  });
});

describe('ACT.RESERVA', () => {
  it('books the chosen pair: the inputs show it, the order keeps it with its closing reason, and the neighbours are asked', async () => {
    const record = await changeTo(1, [booked('CTO-2231-B', '1')]);
    // `old_box` and `old_port` are still A/7 because the record is built in `startChange`, before
    // the reply overwrites the order's booking.
    expect(rig.records('allocation')).toEqual([
      {
        technician_id: 'TEC-1', wo_number: '2001', customer_id: '70098120', old_box: 'CTO-2231-A', old_port: '7', reserve_id: 'RSV-1', site_id: 'ST-1',
        operator_id: 'FIBRANET', new_box: 'CTO-2231-B', new_port: '1', connectorization: 'N', reason_port_change: 'RC01',
      },
    ]);
    expect([byId('textBoxNumber').value, byId('textPortNumber').value]).toEqual(['CTO-2231-B', '1']);
    // After a booking the reason row stays on show with its reason, but its list is disabled: the
    // reason belongs to a change already made.
    expect(['textBoxNumber', 'availableButton', 'comb_boxes', 'sendChangeBoxPortButton', 'rowReasonChangeBoxPort'].map(isShown)).toEqual([true, true, false, false, true]);
    expect(disabled('comb_reasonchangeboxport')).toBe(true);
    expect(record.modemi).toMatchObject({ box: 'CTO-2231-B', newbox: 'CTO-2231-B', ftthport: '1', newftthport: '1', boxUpdated: true });
    // The box differs from the booked one, so `persistBoxAndPort` sets `boxUpdated` and the reason
    // is looked up under `BOX_CHANGED_REASON`.
    expect(reasons(record)).toEqual(['RB01-Cambio de caja de fibra']);
    expect([rig.times('neighbours'), rig.progressOpen]).toEqual([[0], false]);
    expect(rig.toasts).toContain('Los campos de caja y puerto se actualizaron correctamente');
  });

  it('with the lists on the booked pair sends nothing', async () => {
    await search();
    // Called directly, since the button is disabled while the lists stand on the booked pair. This
    // reaches the method's own check, which must refuse the pair before a run is started.
    await rig.allocation.sendChangeBoxPortInst();
    expect([rig.times('allocation'), rig.dialogsTitled('Actualización de reserva')]).toEqual([[], [ALLOCATION_TEXTS.sameBooking]]);
  });

  // The two statuses are read with different strictness: 203 counts as a number or a text, 200
  // only as a number. A 200 also needs both names filled in, so an empty `new_port` is a refusal.
  it.each<[string, Answer, number]>([
    ['the number 200 with the pair', booked('CTO-2231-B', '1'), ACTIVAR_INT.STATUS_OK],
    ['"200" as a text', ok({ statusCode: '200', data: { new_box: 'CTO-2231-B', new_port: '1' } }), ACTIVAR_INT.STATUS_ERROR],
    ['203', wait(), ACTIVAR_INT.AUTOMATIC_RETRY],
    ['"203" as a text, with data', ok({ statusCode: '203', data: { new_box: 'CTO-2231-B', new_port: '1' } }), ACTIVAR_INT.AUTOMATIC_RETRY],
    ['an empty new_port', booked('CTO-2231-B', ''), ACTIVAR_INT.STATUS_ERROR],
    ['no reply', ok(null), ACTIVAR_INT.RETRY],
    ['an empty body', ok(''), ACTIVAR_INT.RETRY],
    ['a failed request', { fail: new Error('statusCode: 503') }, ACTIVAR_INT.RETRY],
  ])('one change answered with %s gives its result', async (_name, answer, result) => {
    // The clock is still at 0 here, so a 203 run has not reached its first tick and is seen as
    // asking. The checks below go from that state to a moved box, then to the refusal toast; what
    // is left is `RETRY`.
    const record = await changeTo(1, [answer]);
    // What ACT.RESERVA did tells the result: booked, asked again, refused (BUSCAR back), or to be sent again from the lists.
    const outcome = rig.act.runs.thread_caja_puerto.isAsking()
      ? ACTIVAR_INT.AUTOMATIC_RETRY
      : record.modemi?.box === 'CTO-2231-B'
        ? ACTIVAR_INT.STATUS_OK
        : rig.toasts.includes(ALLOCATION_TEXTS.refused)
          ? ACTIVAR_INT.STATUS_ERROR
          : ACTIVAR_INT.RETRY;
    expect(outcome).toBe(result);
    // Only a confirmed booking moves the order's box. A wait, a refusal and a failure all leave it
    // at CTO-2231-A.
    expect(record.modemi?.box).toBe(result === ACTIVAR_INT.STATUS_OK ? 'CTO-2231-B' : 'CTO-2231-A');
  });

  // The columns after the answer are the expected dialogs, the expected toasts and whether the
  // lists are on show. A missing reply opens no dialog, only a toast.
  it.each<[string, Answer, string[], string[], boolean]>([
    ['a refusal', ok({ statusCode: 500, message: 'Puerto ocupado' }), ['Puerto ocupado'], ['Fallo en el servicio de consulta e caja y puerto'], true],
    ['a failed request', { fail: new Error('timeout') }, [ALLOCATION_TEXTS.communication], ['Ocurrió un error al intentar actualizar caja y puerto'], true],
    ['no reply', ok(null), [], ['No se recibió respuesta de actualización de caja y puerto'], true],
  ])('%s tells why and leaves ACT.RESERVA to press again, the lists in place', async (_name, answer, dialogs, toasts, lists) => {
    const record = await changeTo(1, [answer]);
    expect(rig.dialogsTitled('Cambio de Caja y Puerto')).toEqual(dialogs);
    expect(rig.toasts.filter((t) => toasts.includes(t))).toEqual(toasts);
    expect([disabled('sendChangeBoxPortButton'), isShown('comb_boxes'), record.modemi?.box, reasons(record), rig.progressOpen]).toEqual([false, lists, 'CTO-2231-A', [], false]);
  });

  // `boxUpdated` stays true on the order after the first change. The later move from B/1 to B/2
  // sets `portUpdated` too, but `addBoxPortUpdatedReason` looks at the box flag first, so the
  // second reason is RB01 again and not RB03.
  it('a box change, then a port-only change: two closing reasons, both of the box; a reply of the booked pair adds none', async () => {
    const record = await changeTo(1, [booked('CTO-2231-B', '1'), booked('CTO-2231-B', '2'), booked('CTO-2231-B', '2')]);
    click('availableButton');
    await run(0);
    choose('comb_ports', 1);
    click('sendChangeBoxPortButton');
    await run(0);
    expect([record.modemi?.boxUpdated, record.modemi?.portUpdated, reasons(record)]).toEqual([true, true, ['RB01-Cambio de caja de fibra', 'RB01-Cambio de caja de fibra']]);

    // A newly opened order, answered with its own A/7 although B/1 was requested. The reply's pair
    // is what gets stored and compared, so neither flag is set and no reason is added.
    const other = await changeTo(1, [booked('CTO-2231-A', '7')]);
    expect([other.modemi?.boxUpdated, other.modemi?.portUpdated, reasons(other)]).toEqual([undefined, undefined, []]);
    expect(rig.lines('no se agrega razón de cierre')).toHaveLength(1);
  });

  // With the box unchanged only `portUpdated` is set, so the lookup uses `PORT_CHANGED_REASON`.
  // Index 2 is port 8.
  it('a port-only change adds the closing reason of a port', async () => {
    rig.script.allocation = [booked('CTO-2231-A', '8')];
    const record = await search();
    choose('comb_ports', 2);
    click('sendChangeBoxPortButton');
    await run(0);
    expect([record.modemi?.portUpdated, reasons(record)]).toEqual([true, ['RB03-Cambio de puerto']]);
  });
});

describe('a change answered 203', () => {
  it('203, 203, 200: two repeats a period apart carrying is_query, then one closing reason and ACTIVAR enabled again', async () => {
    const record = await changeTo(1, [wait(), wait(), booked('CTO-2231-B', '1')]);
    // The state between the first 203 and the first tick: ACT.RESERVA, the reason list, ACTIVAR
    // and the moving button stay disabled for as long as the run asks.
    expect([disabled('sendChangeBoxPortButton'), disabled('comb_reasonchangeboxport'), disabled('btnDoActivate'), disabled('assuredi-moving'), rig.progressOpen]).toEqual([true, true, true, true, true]);
    expect(rig.progressTexts.at(-1)).toBe(ALLOCATION_TEXTS.processing);
    // Runs far past the confirmation at 120, so a timer left running would show up as a fourth
    // request.
    await run(600);
    expect(rig.times('allocation')).toEqual([0, 60, 120]);
    expect(rig.records('allocation').map((r) => r.is_query)).toEqual([undefined, true, true]);
    expect(reasons(record)).toEqual(['RB01-Cambio de caja de fibra']);
    expect([byId('textBoxNumber').value, disabled('btnDoActivate'), disabled('assuredi-moving'), isShown('availableButton'), isShown('sendChangeBoxPortButton'), rig.progressOpen]).toEqual(['CTO-2231-B', false, false, true, false, false]);
  });

  // The answered request is attempt 1, so a limit of 5 leaves four repeats, at 60, 120, 180 and
  // 240, and the tick at 300 ends the run. The limit may come as a text and must count the same.
  it.each<[string, unknown]>([
    ['5', 5],
    ['"5" as a text', '5'],
  ])('five 203 with the limit %s: five requests, then the time-out toast, ACT.RESERVA left disabled', async (_name, limit) => {
    rig.schedule.limit = limit as number;
    const record = await changeTo(1, [wait()]);
    // One second short of the fifth tick: the time-out must not come early, although the last
    // repeat was answered at 240.
    await run(299);
    expect(rig.toasts).not.toContain(ALLOCATION_TEXTS.timeOut);
    await run(1);
    expect(rig.times('allocation')).toEqual([0, 60, 120, 180, 240]);
    expect(rig.toastLog.at(-1)).toBe(`300 info ${ALLOCATION_TEXTS.timeOut}`);
    // `onTimeOut` gives back the reason list and ACTIVAR but not ACT.RESERVA, which `onChangeBox`
    // or `onChangePort` enables at the next different choice.
    expect([disabled('sendChangeBoxPortButton'), disabled('comb_reasonchangeboxport'), disabled('btnDoActivate'), rig.progressOpen, record.modemi?.box]).toEqual([true, false, false, false, 'CTO-2231-A']);
    await run(600);
    expect(rig.times('allocation')).toHaveLength(5);
  });

  // The request already answered uses up a limit of 1, and 0 or a negative limit behaves the same.
  // The run still waits one interval, so the time-out comes at 60 and not at once.
  it.each([1, 0, -2])('a limit of %s sends no repeat', async (limit) => {
    rig.schedule.limit = limit;
    await changeTo(1, [wait()]);
    await run(300);
    expect([rig.times('allocation'), rig.toastLog.filter((t) => t.endsWith(ALLOCATION_TEXTS.timeOut))]).toEqual([[0], [`60 info ${ALLOCATION_TEXTS.timeOut}`]]);
  });

  // The repeat sent at 60 takes 90 seconds and arrives at 150; the one sent at 120 takes 10 and
  // arrives at 130. The later request therefore acts first, and the neighbours are asked at 130
  // only.
  it('two repeats in flight that both confirm: the first to arrive acts, once; the other is left aside', async () => {
    const record = await changeTo(1, [wait(), booked('CTO-2231-B', '1', 90), booked('CTO-2231-B', '1', 10)]);
    await run(300);
    expect(rig.times('allocation')).toEqual([0, 60, 120]);
    expect(reasons(record)).toEqual(['RB01-Cambio de caja de fibra']);
    expect([rig.toasts.filter((t) => t === 'Los campos de caja y puerto se actualizaron correctamente'), rig.times('neighbours')]).toEqual([['Los campos de caja y puerto se actualizaron correctamente'], [130]]);
    expect(rig.lines('a final outcome of its run has acted already')).toHaveLength(1);
  });

  // With a limit of 2 the single repeat leaves at 60 and the run times out at 120, while the reply
  // arrives at 160. It must still be stored, as the back end has made the booking.
  it('a confirmation that arrives after the time-out is still stored, with its closing reason', async () => {
    rig.schedule.limit = 2;
    const record = await changeTo(1, [wait(), booked('CTO-2231-B', '1', 100)]);
    await run(120);
    expect(rig.toasts).toContain(ALLOCATION_TEXTS.timeOut);
    await run(40);
    expect([record.modemi?.box, byId('textBoxNumber').value, reasons(record)]).toEqual(['CTO-2231-B', 'CTO-2231-B', ['RB01-Cambio de caja de fibra']]);
  });

  it('a refusal on a repeat ends the run with ACT.RESERVA and ACTIVAR enabled; the reason list waits for another choice', async () => {
    const record = await changeTo(1, [wait(), ok({ statusCode: 500, message: 'Sin puertos' })]);
    await run(300);
    expect(rig.times('allocation')).toEqual([0, 60]);
    // `onFinal` enables ACT.RESERVA and ACTIVAR again but leaves the reason list as the run
    // disabled it.
    expect([disabled('sendChangeBoxPortButton'), disabled('btnDoActivate'), disabled('comb_reasonchangeboxport'), reasons(record)]).toEqual([false, false, true, []]);
    expect(rig.dialogsTitled('Cambio de Caja y Puerto')).toEqual(['Sin puertos']);
  });

  // Choosing another port during a run enables ACT.RESERVA through `onChangePort`, so the disabled
  // button alone does not prevent a second change. The `isRetrying` check in
  // `sendChangeBoxPortInst` does.
  it('while a run asks again, ACT.RESERVA sends nothing and says why in the log', async () => {
    await changeTo(1, [wait()]);
    choose('comb_ports', 1);
    expect(disabled('sendChangeBoxPortButton')).toBe(false);
    click('sendChangeBoxPortButton');
    await run(0);
    expect(rig.times('allocation')).toEqual([0]);
    expect(rig.lines('ACT.RESERVA waits until it ends')).toHaveLength(1);
  });
});

describe('the records of a change', () => {
  it('are the builder\'s, taken at ACT.RESERVA: the first, then each repeat the same with is_query', async () => {
    await changeTo(1, [wait(), wait(), booked('CTO-2231-B', '1')]);
    await run(120);
    const first =
      '{"technician_id":"TEC-1","wo_number":"2001","customer_id":"70098120","old_box":"CTO-2231-A","old_port":"7","reserve_id":"RSV-1","site_id":"ST-1","operator_id":"FIBRANET","new_box":"CTO-2231-B","new_port":"1","connectorization":"N","reason_port_change":"RC01"}';
    // The repeat is the first record's text without its closing brace plus `is_query` at the end.
    // Comparing texts also fixes the order of the keys, which an object comparison would let pass.
    const repeat = `${first.slice(0, -1)},"is_query":true}`;
    expect(rig.records('allocation').map((record) => JSON.stringify(record))).toEqual([first, repeat, repeat]);
  });

  it('another box with the booked port\'s number is a new choice, not the booking: its reason row, ACT.RESERVA, the change sent', async () => {
    // Adds a fourth box whose only port has the booked port's number. Comparing ports alone would
    // take D/7 for the booked A/7 and leave ACT.RESERVA disabled.
    rig.script.freePorts = [ok({ statusCode: 200, data: { boxes: [...FREE_BOXES, { box: 'CTO-2231-D', ports: [{ port: '7' }] }] } })];
    rig.script.allocation = [booked('CTO-2231-D', '7')];
    const record = await rig.openOrder(FIBRE_ORDER());
    click('availableButton');
    await run(0);
    choose('comb_boxes', 3);
    expect([select('comb_ports').value, isShown('rowReasonChangeBoxPort'), disabled('sendChangeBoxPortButton')]).toEqual(['7', true, false]);
    click('sendChangeBoxPortButton');
    await run(0);
    expect(rig.records('allocation')).toMatchObject([{ old_box: 'CTO-2231-A', old_port: '7', new_box: 'CTO-2231-D', new_port: '7' }]);
    expect([record.modemi?.box, record.modemi?.boxUpdated, rig.dialogsTitled('Actualización de reserva')]).toEqual(['CTO-2231-D', true, []]);
  });
});

describe('ACTIVAR at the end of a 203 run, for an operator that reads NFC', () => {
  // `seconds` is when the run ends: 60 for a confirmation on the first repeat, 300 for the
  // time-out after five requests. ACTIVAR needs both tags, so the drop alone keeps it disabled,
  // while the moving button comes back in each row.
  it.each<[string, Answer[], number, { drop: string; cto: string }, boolean]>([
    ['confirmed, no tag read', [wait(), booked('CTO-2231-B', '1')], 60, { drop: '', cto: '' }, true],
    ['confirmed, only the drop read', [wait(), booked('CTO-2231-B', '1')], 60, { drop: 'DROP-1', cto: '' }, true],
    ['confirmed, both read', [wait(), booked('CTO-2231-B', '1')], 60, { drop: 'DROP-1', cto: 'CTO-1' }, false],
    ['timed out, no tag read', [wait()], 300, { drop: '', cto: '' }, true],
    ['timed out, both read', [wait()], 300, { drop: 'DROP-1', cto: 'CTO-1' }, false],
  ])('%s: ACTIVAR disabled $4', async (_name, answers, seconds, reads, activarDisabled) => {
    await changeTo(1, answers, false);
    // Set while the run is still asking: `enableActivation` is called only at its end and must
    // judge the tags as they are then.
    Object.assign(rig.act.state, reads);
    await run(seconds);
    expect([rig.act.runs.thread_caja_puerto.isAsking(), disabled('btnDoActivate'), disabled('assuredi-moving')]).toEqual([false, activarDisabled, false]);
  });
});

describe('a confirmation for an order no longer on show', () => {
  // In the first row the repeat leaves at 60 and is answered at 90; in the second the first
  // request itself is answered at 30. In both, B is on show when A's confirmation arrives.
  it.each<[string, Answer[], string[]]>([
    ['203 on A, B opened, A booked on a repeat', [wait(), booked('CTO-2231-B', '1', 30)], ['2001', '2001']],
    ['A\'s first reply after B was opened', [booked('CTO-2231-B', '1', 30)], ['2001']],
  ])('%s: A gets box, port, newbox and its closing reason, the neighbours asked from A\'s record; B untouched', async (_name, allocation, sent) => {
    const a = await changeTo(1, allocation);
    const b = await openOtherOrder(rig, a, (r) => r.openOrder(FIBRE_ORDER({}, { nroWO: '2002' })));
    await run(120);
    expect([a.modemi?.box, a.modemi?.ftthport, a.modemi?.newbox, a.modemi?.newftthport, reasons(a)]).toEqual(['CTO-2231-B', '1', 'CTO-2231-B', '1', ['RB01-Cambio de caja de fibra']]);
    // B starts with the same booking as A had, so its unset `newbox` and its own box in the input
    // show that A's confirmation reached neither B's record nor the screen.
    expect([b.modemi?.box, b.modemi?.newbox, reasons(b), byId('textBoxNumber').value]).toEqual(['CTO-2231-A', undefined, [], 'CTO-2231-A']);
    // The neighbours' request was built at ACT.RESERVA together with the change's records, so it
    // carries 2001 although 2002 is the order on show when it is sent.
    expect([rig.records('allocation').map((r) => r.wo_number), rig.records('neighbours').map((r) => r.wo_number)]).toEqual([sent, ['2001']]);
    expect(namedToasts(rig.toasts, '2001')).toEqual(['Orden 2001: Los campos de caja y puerto se actualizaron correctamente', 'Orden 2001: Consulta vecinos exitosa.']);
    expect(a.modemi?.firstNeighborsQuantity).toBe(3);
    expect(b.modemi?.firstNeighborsQuantity).toBeUndefined();
  });
});
