// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, ok, run, type Answer } from '../internetActivation/testing/activationFixtures';
import { RETRY_TIME_OUT_TEXT } from '../fibre/allocationRetry';
import { FREE_BOXES } from '../internetActivation/testing/boxPortFixtures';
import { byId, isShown, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { namedToasts, openOtherOrder } from '../internetActivation/testing/visitOrderFixtures';
import { choose, click, optionTexts, select } from '../workorders/testing/closeSectionFixtures';
import type { ExistingModem, Modemi, WorkOrder } from '../shell/woTypes';
import { BOX_PORT_TEXTS, changeReasonType } from './swapBoxPort';
import { BOX_REASON, DROP_REASON, PORT_REASON, swapFibreRigOfEachTest, type SwapFibreRig } from './testing/swapFibreFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * rigOf() gives the current test's rig, so it is called in beforeEach. The helpers below read
 * `rig` when they run and must not be called before that.
 */
const rigOf = swapFibreRigOfEachTest(read);
let rig: SwapFibreRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
/**
 * `after` delays the answer, in the same seconds that run() advances; without it the answer is
 * there at run(0). The status can be given as a text, to tell "203" from 203.
 */
const wait = (after?: number, statusCode: unknown = 203): Answer => ok({ statusCode }, after);
const booked = (box: string, port: string, after?: number): Answer => ok({ statusCode: 200, data: { new_box: box, new_port: port } }, after);
/**
 * A line of toastLog reads time, type, text, such as "300 info ...", so matching the end keeps the
 * time for the assertion.
 */
const timeOutToasts = (): string[] => rig.toastLog.filter((line) => line.endsWith(RETRY_TIME_OUT_TEXT));

/** The assured-intervention operator's fibre order (CTO-1 port 4), BUSCAR answered with the free boxes. */
async function search(modemi: Modemi = {}, more: WorkOrder = {}): Promise<WorkOrder> {
  const record = await rig.openFibre('FIBRANET', modemi, more);
  click('availableButtonAt');
  // No time passes, but the answers that are due get handled, so the lists are filled when the
  // record is returned.
  await run(0);
  return record;
}

/** BUSCAR, the box of the lists at that index chosen (CTO-2231-B by default), ACT.RESERVA pressed. */
async function changeTo(allocation: Answer[], boxIndex = 2): Promise<WorkOrder> {
  // The answers are used in order, and the last one serves the later requests too: a single wait()
  // means 203 every time.
  rig.script.allocation = allocation;
  const record = await search();
  // The reservation CTO-1 stands at index 0, so the free boxes start at 1 and index 2 is
  // CTO-2231-B.
  choose('comb_boxes_at', boxIndex);
  click('sendChangeBoxPortButtonAt');
  await run(0);
  return record;
}

/** What a confirmed change leaves: the order's and the installed equipment's pair, the fields, the labels, the reasons. */
const bookedState = (record: WorkOrder): unknown[] => [
  record.modemi?.box,
  record.modemi?.ftthport,
  record.existente?.modem?.box,
  byId('textBoxNumberS').value,
  byId('textBoxNumberRet').textContent,
  record.modemi?.serie,
  record.modemi?.boxPortUpdateStatus,
  record.modemi?.availablePorts,
  rig.reasons(record),
  record.modemi?.boxPortFinalizationReasons,
];
/**
 * In the order of bookedState. ONT-OLD is the installed serial, copied to the new equipment by
 * successSteps; 1 is STATUS_OK. The box reason can be there only if it was added before the
 * installed equipment took the new box, since it is read off that difference; its single entry
 * shows that the steps ran once.
 */
const BOOKED = ['CTO-2231-B', '1', 'CTO-2231-B', 'CTO-2231-B', 'CTO-2231-B', 'ONT-OLD', 1, false, [BOX_REASON], `${BOX_REASON};`];

describe('BUSCAR', () => {
  it('fills the lists with the reservation first and chosen, keeps the boxes and adds the map icon; BUSCAR waits for a choice', async () => {
    const record = await search();
    expect([optionTexts('comb_boxes_at'), optionTexts('comb_ports_at')]).toEqual([['CTO-1', 'CTO-2231-A', 'CTO-2231-B', 'CTO 2231 C'], ['4']]);
    expect(['comb_boxes_at', 'comb_ports_at', 'textBoxNumberS', 'sendChangeBoxPortButtonAt'].map(isShown)).toEqual([true, true, false, false]);
    // BUSCAR is disabled at the press and a good reply does not enable it again. The flag in the
    // restarted order shows that the task was stored after availablePorts was set, not before.
    expect([disabled('availableButtonAt'), record.modemi?.aboxes, record.modemi?.availablePorts, rig.restarted()[0]?.modemi?.availablePorts]).toEqual([true, FREE_BOXES, true, true]);
    expect(document.querySelectorAll('#divColBoxNumberAt #ctoLocation')).toHaveLength(1);
    expect(rig.records('freePorts')).toMatchObject([{ woNumber: '2001', technology: 'FTTH', provider: 'FIBRANET' }]);
  });

  // The status must be the number 200, and the data must hold a `boxes` value: a missing one is a
  // refusal, not an empty list of free boxes.
  it.each<[string, Answer, string]>([
    ['"200" as a text', ok({ statusCode: '200', data: { boxes: FREE_BOXES } }), BOX_PORT_TEXTS.searchRefused],
    ['no boxes in the data', ok({ statusCode: 200, data: {} }), BOX_PORT_TEXTS.searchRefused],
    ['a failed request', failure(503), BOX_PORT_TEXTS.searchFailed],
  ])('%s: the error toast, BUSCAR enabled again, nothing kept; the next press asks again', async (_name, answer, toast) => {
    rig.script.freePorts = [answer];
    const record = await search();
    // The section's call_to_getavailableports flag is set only after a good reply, which is why
    // the second press below sends a request instead of reading kept boxes.
    expect([rig.toasts.at(-1), disabled('availableButtonAt'), isShown('comb_boxes_at'), record.modemi?.aboxes, record.modemi?.availablePorts]).toEqual([toast, false, false, undefined, undefined]);
    click('availableButtonAt');
    await run(0);
    expect(rig.times('freePorts')).toHaveLength(2);
  });
});

describe('the lists', () => {
  it('another box shows the reason row and ACT.RESERVA, takes its connectorization and first reason; the reservation again takes them back', async () => {
    const record = await search();
    choose('comb_boxes_at', 2);
    // onChangeBox compares the choice with the box field, still CTO-1: a different box shows the
    // reason row, enables ACT.RESERVA and hides BUSCAR.
    expect([optionTexts('comb_ports_at'), isShown('rowReasonChangeBoxPortAT'), isShown('availableButtonAt'), disabled('sendChangeBoxPortButtonAt')]).toEqual([['1', '2'], true, false, false]);
    expect(record.modemi).toMatchObject({ connectorization: 'N', idreasonchangeboxport: 'RC01', namereasonchangeboxport: 'Cambio de caja y puerto' });
    choose('comb_reasonchangeboxport_at', 1);
    expect(record.modemi?.idreasonchangeboxport).toBe('RC02');
    choose('comb_boxes_at', 0);
    // With the reason row hidden the reason no longer counts, so the id goes from RC02 to an empty
    // text; otherwise a reason from an abandoned choice could be sent.
    expect([optionTexts('comb_ports_at'), isShown('rowReasonChangeBoxPortAT'), disabled('sendChangeBoxPortButtonAt'), record.modemi?.idreasonchangeboxport]).toEqual([['4'], false, true, '']);
  });

  // The connectorization stays on the order between choices. Going from index 2 to index 3 must
  // replace "N" with null; saveExtraDataToModemi skips only undefined, so null does overwrite it.
  it.each<[string, number[], unknown]>([
    ['a box without a connectorization after one with it books with none', [2, 3], null],
    ['a box with a connectorization after one without it books with its own', [3, 2], 'N'],
  ])('%s', async (_name, boxes, connectorization) => {
    await search();
    for (const index of boxes) choose('comb_boxes_at', index);
    click('sendChangeBoxPortButtonAt');
    await run(0);
    expect(rig.records('allocation').map((record) => record.connectorization)).toEqual([connectorization]);
  });

  it('a box with two blanks is valued with its first blank encoded and sent by its name', async () => {
    rig.script.allocation = [booked('CTO 2231 C', '4')];
    await search();
    // Only the first blank becomes "____", and chosenBox turns only the first one back, so the
    // second blank travels as it is.
    expect(select('comb_boxes_at').options[3]?.value).toBe('CTO____2231 C');
    choose('comb_boxes_at', 3);
    // The port chosen is 4, the same as the reserved one, yet this is still a change: onChangePort
    // takes a choice for the reservation only when both port and box match.
    choose('comb_ports_at', 0);
    expect(isShown('rowReasonChangeBoxPortAT')).toBe(true);
    click('sendChangeBoxPortButtonAt');
    await run(0);
    expect(rig.records('allocation')).toMatchObject([{ old_box: 'CTO-1', old_port: '4', new_box: 'CTO 2231 C', new_port: '4', reserve_id: 'RSV-1', reason_port_change: 'RC01' }]);
  });
});

describe('ACT.RESERVA', () => {
  it('a booking: the new pair in the fields and on the installed equipment, the box reason, the resource record and the neighbours; BUSCAR again', async () => {
    const record = await changeTo([booked('CTO-2231-B', '1')]);
    expect(bookedState(record)).toEqual(BOOKED);
    // The fields are back and the lists hidden and disabled; ACT.RESERVA gives way to BUSCAR,
    // enabled for another search.
    expect([isShown('textBoxNumberS'), isShown('comb_boxes_at'), disabled('comb_boxes_at'), isShown('sendChangeBoxPortButtonAt'), isShown('availableButtonAt'), disabled('availableButtonAt')]).toEqual([true, false, true, false, true, false]);
    // The first request carries no is_query at all, rather than false. The resource record and the
    // neighbour query each go out once per booking.
    expect([rig.records('allocation')[0]?.is_query, rig.records('resource'), rig.events.filter((e) => e === 'queryStatusNeighbor'), rig.progressOpen]).toEqual([undefined, [{ serialnumber: 'ONT-OLD', nfc_drop: '', nfc_cto: '' }], ['queryStatusNeighbor'], false]);
    expect(rig.restarted()[0]?.modemi).toMatchObject({ box: 'CTO-2231-B', boxPortFinalizationReasons: `${BOX_REASON};` });
    // BUSCAR after the booking lists the stored boxes with the new reservation first, nothing to send until another is chosen.
    click('availableButtonAt');
    await run(0);
    // One entry in the times means one request: the second press took the stored boxes. The list
    // starts at CTO-2231-B because the box field now holds it.
    expect([rig.times('freePorts'), select('comb_boxes_at').value, isShown('availableButtonAt'), isShown('sendChangeBoxPortButtonAt'), disabled('sendChangeBoxPortButtonAt')]).toEqual([[0], 'CTO-2231-B', false, true, true]);
  });

  // The last column is boxPortUpdateStatus: 0 (STATUS_ERROR) when the back end answered without
  // booking, 2 (RETRY) when there was no usable answer. Both end the run at once; only a 203
  // starts the repetition.
  it.each<[string, Answer, number]>([
    ['a refusal', ok({ statusCode: 500, message: 'Puerto ocupado' }), 0],
    ['"200" as a text with a pair', ok({ statusCode: '200', data: { new_box: 'CTO-2231-B', new_port: '1' } }), 0],
    ['a failed request', failure(503), 2],
    ['an empty reply', ok(''), 2],
  ])('%s: "No se realizó el cambio", the reservation kept, the lists keep the choice', async (_name, answer, status) => {
    const record = await changeTo([answer]);
    // The choice stays in the list and ACT.RESERVA stays enabled, so the technician can press
    // again without choosing anew.
    expect([rig.toasts.at(-1), record.modemi?.boxPortUpdateStatus, record.modemi?.box, rig.reasons(record), select('comb_boxes_at').value, disabled('sendChangeBoxPortButtonAt'), rig.progressOpen]).toEqual([
      BOX_PORT_TEXTS.notChanged, status, 'CTO-1', [], 'CTO-2231-B', false, false,
    ]);
    expect(rig.times('allocation')).toEqual([0]);
  });
});

describe('the repetition of a change answered 203', () => {
  it('203 until the limit: five requests in all (repeats with is_query), the time-out toast at 300 s, nothing changed', async () => {
    const record = await changeTo([wait()]);
    // While the run repeats, CAMBIAR is held back along with ACT.RESERVA, so the order cannot be
    // finished from here with the box still undecided.
    expect([disabled('sendChangeBoxPortButtonAt'), disabled('btnOnfSwapFtth'), rig.progressOpen]).toEqual([true, true, true]);
    await run(300);
    // The first request counts towards the limit of five: one at 0 and four repeats 60 s apart.
    // The time-out comes one interval after the last, at 240 + 60 = 300.
    expect(rig.times('allocation')).toEqual([0, 60, 120, 180, 240]);
    expect(rig.records('allocation').map((r) => r.is_query)).toEqual([undefined, true, true, true, true]);
    expect(timeOutToasts()).toEqual([`300 info ${RETRY_TIME_OUT_TEXT}`]);
    // The status stays undefined because a time-out does not pass through notChanged: it is
    // neither a refusal nor a failed request.
    expect([disabled('sendChangeBoxPortButtonAt'), disabled('btnOnfSwapFtth'), rig.progressOpen, record.modemi?.box, record.modemi?.boxPortUpdateStatus]).toEqual([false, false, false, 'CTO-1', undefined]);
    // Another 300 s without a sixth request shows that no timer is left running.
    await run(300);
    expect(rig.times('allocation')).toHaveLength(5);
  });

  // The wait is accepted as the text "203", unlike the booking, which needs the number 200.
  it('a "203" as a text waits too; booked at the third attempt: the steps once, one reason, the run stopped, no time-out', async () => {
    const record = await changeTo([wait(undefined, '203'), wait(), booked('CTO-2231-B', '1')]);
    await run(300);
    expect(rig.times('allocation')).toEqual([0, 60, 120]);
    expect(bookedState(record)).toEqual(BOOKED);
    expect([timeOutToasts(), rig.records('resource'), disabled('btnOnfSwapFtth'), rig.swap.thread_caja_puerto.isAsking()]).toEqual([[], [{ serialnumber: 'ONT-OLD', nfc_drop: '', nfc_cto: '' }], false, false]);
  });

  it('overlapping repeats both booked: the first booking acts, the later answer is only logged', async () => {
    // The repeat sent at 60 answers at 60 + 90 = 150, the one sent at 120 at 120 + 50 = 170. The
    // booking at 150 ends the run, so the request due at 180 is not sent and the scripted 500 is
    // not used; the booking at 170 must not repeat the steps.
    const record = await changeTo([wait(), booked('CTO-2231-B', '1', 90), booked('CTO-2231-B', '1', 50), ok({ statusCode: 500 }, 10)]);
    await run(300);
    expect(rig.times('allocation')).toEqual([0, 60, 120]);
    expect(bookedState(record)).toEqual(BOOKED);
    expect([rig.records('resource'), rig.toasts.filter((t) => t === BOX_PORT_TEXTS.notChanged)]).toEqual([[{ serialnumber: 'ONT-OLD', nfc_drop: '', nfc_cto: '' }], []]);
    expect(rig.lines('Left aside the reply of attempt')).toHaveLength(1);
  });

  it('a refusal of a repeat ends the run: "No se realizó el cambio", ACT.RESERVA and CAMBIAR enabled again', async () => {
    const record = await changeTo([wait(), ok({ statusCode: 500 })]);
    await run(300);
    // Two places restore the buttons: onFinal enables CAMBIAR, then notChanged enables ACT.RESERVA
    // and BUSCAR. Without the first, CAMBIAR would stay disabled after a refused repeat.
    expect([rig.times('allocation'), record.modemi?.boxPortUpdateStatus, rig.toasts.at(-1), disabled('sendChangeBoxPortButtonAt'), disabled('btnOnfSwapFtth'), rig.progressOpen]).toEqual([
      [0, 60], 0, BOX_PORT_TEXTS.notChanged, false, false, false,
    ]);
  });

  it('a booking that answers after the time-out still applies, once', async () => {
    // The fifth request goes out at 240 and answers at 240 + 90 = 330, after the time-out at 300.
    // The back end has booked by then, so dropping that reply would leave the order with the old
    // box.
    const record = await changeTo([wait(), wait(), wait(), wait(), booked('CTO-2231-B', '1', 90)]);
    await run(300);
    expect([timeOutToasts(), record.modemi?.box]).toEqual([[`300 info ${RETRY_TIME_OUT_TEXT}`], 'CTO-1']);
    await run(60);
    expect(bookedState(record)).toEqual(BOOKED);
  });

  // A limit of n allows n - 1 repeats, since the first request counts; 0 behaves like 1, because
  // the first request is sent before the limit is looked at.
  it.each<[number, number[]]>([
    [1, [0]],
    [0, [0]],
  ])('a limit of %i sends no repeat: the time-out one interval after the first answer', async (limit, times) => {
    // Set before the press: the schedule is read when the first 203 starts the repetition.
    rig.schedule.limit = limit;
    await changeTo([wait()]);
    await run(120);
    expect([rig.times('allocation'), timeOutToasts()]).toEqual([times, [`60 info ${RETRY_TIME_OUT_TEXT}`]]);
  });

  it('ACT.RESERVA while the run asks again sends nothing of its own', async () => {
    await changeTo([wait()]);
    // Enabled by hand to get past the disabled button. What is under test is the guard in
    // updateBoxPort, which asks the run whether it is still asking; its own `changing` flag is
    // already false once the first answer has been handled.
    byId<HTMLButtonElement>('sendChangeBoxPortButtonAt').disabled = false;
    click('sendChangeBoxPortButtonAt');
    await run(0);
    expect(rig.times('allocation')).toEqual([0]);
  });
});

describe('the closing reason of a change', () => {
  const installed: ExistingModem = { box: 'CTO-1', ftthport: '4', drop: 'DRP-9' };
  // The rows follow the precedence of the rule: box before drop before port. The first row changes
  // all three and still gives the box type. A missing drop code is not compared with DRP-9, and
  // the number 4 equals "4" because values are compared as text.
  it.each<[string, Modemi, boolean, string | undefined]>([
    ['a new box, with a new port and drop', { box: 'CTO-2', ftthport: '8', qr_drop: 'DRP-1' }, true, 'ATI-FTTH-B'],
    ['a new port with the drop read by NFC', { box: 'CTO-1', ftthport: '8' }, true, 'ATI-FTTH-D'],
    ['a new port with another drop code', { box: 'CTO-1', ftthport: '8', qr_drop: 'DRP-1' }, false, 'ATI-FTTH-D'],
    ['a new port only', { box: 'CTO-1', ftthport: '8', qr_drop: 'DRP-9' }, false, 'ATI-FTTH-P'],
    ['a new port, no drop code ever typed', { box: 'CTO-1', ftthport: '8' }, false, 'ATI-FTTH-P'],
    ['the port as a number equal to the text', { box: 'CTO-1', ftthport: 4 as unknown as string }, false, undefined],
  ])('%s', (_name, modemi, dropChanged, type) => {
    expect(changeReasonType(modemi, installed, dropChanged)).toBe(type);
  });

  it('a reason already among the close reasons is not added again; another kind of change adds its own', async () => {
    const record = await rig.openFibre('FIBRANET', { box: 'CTO-2' });
    rig.boxPort.addBoxPortUpdatedReason();
    rig.boxPort.addBoxPortUpdatedReason();
    expect([rig.reasons(record), record.modemi?.boxPortFinalizationReasons]).toEqual([[BOX_REASON], `${BOX_REASON};`]);
    // The box goes back to the installed CTO-1 and the port differs (9 against 4), so the next
    // call gives the port type.
    Object.assign(record.modemi ?? {}, { box: 'CTO-1', ftthport: '9' });
    rig.boxPort.addBoxPortUpdatedReason();
    // The port still differs, but a changed drop comes first, so the third call adds the drop
    // reason. Earlier reasons are kept: the list and the text grow together, in the order added.
    rig.swap.nfc().dropChanged = true;
    rig.boxPort.addBoxPortUpdatedReason();
    expect([rig.reasons(record), record.modemi?.boxPortFinalizationReasons]).toEqual([[BOX_REASON, PORT_REASON, DROP_REASON], `${BOX_REASON};${PORT_REASON};${DROP_REASON};`]);
  });

  it('an up/downgrade, whose type holds no such reason, keeps the change without one', async () => {
    // The change is of the box type, but closingReason finds no entry of that type among this
    // order's completion reasons. The method logs it and returns without writing anything, so the
    // new box stays on the order.
    const record = await rig.openFibre('FIBRANET', { box: 'CTO-2' }, { tipoInstalacion: '3I', serviceLine: 'UPG-NET' });
    rig.boxPort.addBoxPortUpdatedReason();
    expect([rig.reasons(record), record.modemi?.boxPortFinalizationReasons, rig.lines('No se encontraron resultados. Reason: ATI-FTTH-B')]).toEqual([[], undefined, [expect.any(String)]]);
  });
});

describe('Más Info and the map', () => {
  it('before BUSCAR asks once and shows the box of the field; a later BUSCAR uses the boxes kept', async () => {
    // The lists are not open yet, so the box and port shown come from the fields, which is why the
    // order starts with a pair that the free boxes contain.
    await rig.openFibre('FIBRANET', { box: 'CTO-2231-B', ftthport: '2' });
    click('MoreInfoFeatureAT');
    await run(0);
    expect(rig.dialogsTitled('Más Info')).toEqual([
      'Caja: CTO-2231-B\nPuerto: 2\nID CTO/Cable: CTO-8P/DRP-88175\nDirección: Pasaje Las Retamas 260\nPunto GPS (x;y): -58.38; -34.60\nTipo de Caja: Mural | CTO-8P\nTipo de puerto:  SC/APC\nPunto de acceso: Fachada\nPreconectorizada: N',
    ]);
    expect(isShown('comb_boxes_at')).toBe(false);
    click('availableButtonAt');
    await run(0);
    // A second request would show as [0, 0], since no time passes in this test.
    expect([rig.times('freePorts'), isShown('comb_boxes_at')]).toEqual([[0], true]);
  });

  // The reserved CTO-1 is not among the free boxes of the reply; BUSCAR's lists add it themselves.
  // "Más Info" therefore finds no details for it and must fill the blanks instead of failing.
  it('a box the kept list does not hold shows its box and port, every other value empty', async () => {
    await rig.openFibre('FIBRANET');
    click('MoreInfoFeatureAT');
    await run(0);
    expect(rig.dialogsTitled('Más Info')).toEqual(['Caja: CTO-1\nPuerto: 4\nID CTO/Cable: /\nDirección: \nPunto GPS (x;y): ; \nTipo de Caja:  | \nTipo de puerto:  \nPunto de acceso: \nPreconectorizada: ']);
  });

  it('"200" as a text is refused: the warning toast, no dialog, and the next press asks again', async () => {
    rig.script.freePorts = [ok({ statusCode: '200', data: { boxes: FREE_BOXES } })];
    await rig.openFibre('FIBRANET');
    click('MoreInfoFeatureAT');
    await run(0);
    click('MoreInfoFeatureAT');
    await run(0);
    const noPorts = 'No se pudo obtener la información de caja y puertos disponibles';
    expect([rig.times('freePorts'), rig.dialogsTitled('Más Info'), rig.toasts.filter((t) => t === noPorts)]).toEqual([[0, 0], [], [noPorts, noPorts]]);
  });

  // X is the longitude and Y the latitude, so the map takes them swapped: (-34.6, -58.38). An
  // empty text needs its own row because Number('') is 0 in JavaScript and would pass for a valid
  // coordinate.
  it.each<[string, Record<string, unknown>, [number, number][], boolean]>([
    ['y then x, as numbers', { CORDINATEX: '-58.38', CORDINATEY: '-34.60' }, [[-34.6, -58.38]], false],
    ['an empty y', { CORDINATEX: '-58.38', CORDINATEY: '' }, [], true],
    ['a y that is no number', { CORDINATEX: '-58.38', CORDINATEY: 'sin dato' }, [], true],
    ['no x', { CORDINATEY: '-34.60' }, [], true],
  ])('the map icon: %s', async (_name, coordinates, maps, dialog) => {
    rig.script.freePorts = [ok({ statusCode: 200, data: { boxes: [{ box: 'CTO-2231-B', ports: [{ port: '1' }], ...coordinates }] } })];
    await search();
    // Index 1 is the only box of the reply, after the reservation at index 0.
    choose('comb_boxes_at', 1);
    click('ctoLocation');
    expect([rig.maps, rig.dialogsTitled('Localización de CTO').length > 0]).toEqual([maps, dialog]);
  });
});

describe('the records of a change', () => {
  it('are the swap builder\'s, taken at ACT.RESERVA: the first, then each repeat the same with is_query', async () => {
    await changeTo([wait(), wait(), booked('CTO-2231-B', '1')]);
    await run(120);
    const first =
      '{"technician_id":"TEC-1","wo_number":"2001","customer_id":"70098151","old_box":"CTO-1","old_port":"4","reserve_id":"RSV-1","site_id":"ST-1","operator_id":"FIBRANET","new_box":"CTO-2231-B","new_port":"1","connectorization":"N","reason_port_change":"RC01"}';
    // Both records are built together in startChange, before anything is sent, so a later change
    // on the screen cannot alter a repeat. Comparing the JSON text also fixes the order of the
    // keys.
    const repeat = `${first.slice(0, -1)},"is_query":true}`;
    expect(rig.records('allocation').map((record) => JSON.stringify(record))).toEqual([first, repeat, repeat]);
  });
});

describe('a change confirmed for an order no longer on show', () => {
  it.each<[string, Answer[]]>([
    ['203 on A, B opened, A booked on a repeat', [wait(), booked('CTO-2231-B', '1', 30)]],
    ['A\'s first reply after B was opened', [booked('CTO-2231-B', '1', 30)]],
  ])('%s: A and its installed equipment take the pair, its reason and its own resource record; B and its screen untouched', async (_name, allocation) => {
    // In the first case A's 203 is handled here, the repeat goes out at 60 and books at 90. In the
    // second the only reply is still pending and comes at 30, when B is already on show.
    const a = await changeTo(allocation);
    const b = await openOtherOrder(rig, a, (r) => r.openFibre('FIBRANET', {}, { nroWO: '2002' }));
    // Counted before time moves on, so that only the resource records sent for the booking are
    // compared below.
    const resources = rig.records('resource').length;
    await run(120);
    // Off the screen, successSteps writes the pair to the installed equipment itself instead of
    // calling updateBoxPortExistentDevice, which also writes the labels; those now belong to B.
    expect([a.modemi?.box, a.modemi?.ftthport, a.existente?.modem?.box, a.existente?.modem?.ftthport, rig.reasons(a), a.modemi?.boxPortUpdateStatus]).toEqual(['CTO-2231-B', '1', 'CTO-2231-B', '1', [BOX_REASON], 1]);
    // Both orders start from CTO-1, so B's unchanged values show that neither its record nor the
    // fields and labels on show took A's new box.
    expect([b.modemi?.box, b.existente?.modem?.box, rig.reasons(b), byId('textBoxNumberS').value, byId('textBoxNumberRet').textContent]).toEqual(['CTO-1', 'CTO-1', [], 'CTO-1', 'CTO-1']);
    expect(rig.records('resource').slice(resources)).toMatchObject([{ serialnumber: 'ONT-OLD', box: 'CTO-2231-B', port: '1' }]);
    expect(namedToasts(rig.toasts, '2001')).toEqual([`Orden 2001: ${BOX_PORT_TEXTS.changed}`]);
  });
});
