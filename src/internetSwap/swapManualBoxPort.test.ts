// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, ok, run, type Answer } from '../internetActivation/testing/activationFixtures';
import { byId, isShown, type, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { BOX_REASON, PORT_REASON, swapFibreRigOfEachTest, type SwapFibreRig } from './testing/swapFibreFixtures';
import { MANUAL_TEXTS } from './swapManualBoxPort';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = swapFibreRigOfEachTest(read);
let rig: SwapFibreRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

const bookedAs = (box: string, port: string): Answer => ok({ statusCode: 200, data: { cto_id: box, port } });
const fields = (): string[] => [byId('textBoxNumberS').value, byId('textPortNumberS').value];
const locked = (): boolean => byId('textBoxNumberS').disabled;
const scrollHeld = (): boolean => document.body.classList.contains('popup-no-scroll');
/** The cell shown: ACTUALIZAR (edit) or ENVIAR (send). */
const cell = (): string[] => ['manually-change-box-port-cell-at', 'send-change-box-port-cell-at'].filter(isShown);

/** The fibre order of an operator without features (CTO-1 port 4), the fields made editable by SI of ACTUALIZAR's pop-up. */
async function edit(modemi: Modemi = {}): Promise<WorkOrder> {
  const record = await rig.openFibre('QUENDAR', modemi);
  click('manuallyChangeBoxPortAtButton');
  click('box-port-manually-change-confirmation-at-si');
  return record;
}

/** The box and port typed, ENVIAR and SI of its pop-up. */
async function sendTyped(box: string, port: string): Promise<void> {
  type('textBoxNumberS', box);
  type('textPortNumberS', port);
  click('changeBoxPortAtButton');
  click('box-port-manually-change-send-confirmation-at-si');
  await run(0);
}

describe('the edit', () => {
  it('SI of ACTUALIZAR\'s pop-up: the fields editable, ENVIAR in its place, the installed reservation kept as the confirmed one', async () => {
    const record = await edit();
    expect([locked(), cell(), record.modemi?.boxPortEdition, record.modemi?.allocatedBox, record.modemi?.allocatedPort, scrollHeld()]).toEqual([
      false, ['send-change-box-port-cell-at'], true, 'CTO-1', '4', false,
    ]);
    expect(rig.restarted()[0]?.modemi?.boxPortEdition).toBe(true);
  });
});

describe('the typed reservation sent', () => {
  it.each<[string, [string, string], [string, string], string]>([
    ['another box, blanks typed anywhere', [' CTO 7 ', ' 2 '], ['CTO7', '2'], BOX_REASON],
    ['another port of the box', ['CTO-1', '9'], ['CTO-1', '9'], PORT_REASON],
  ])('%s: booked as the order\'s and the installed reservation, with its reason', async (_name, typed, [box, port], reason) => {
    rig.script.changeCTO = [bookedAs(box, port)];
    const record = await edit();
    await sendTyped(...typed);
    expect(rig.records('changeCTO')).toEqual([{ technicianId: 'TEC-1', woNumber: '2001', customerId: '70098151', old_box: 'CTO-1', old_port: '4', provider: 'QUENDAR', cto: box, port }]);
    expect([record.modemi?.box, record.modemi?.ftthport, record.modemi?.allocatedBox, record.modemi?.allocatedPort, record.existente?.modem?.box, record.existente?.modem?.ftthport]).toEqual([box, port, box, port, box, port]);
    expect([fields(), byId('textBoxNumberRet').textContent, byId('textPortRet').textContent, rig.reasons(record), record.modemi?.boxPortEdition, locked(), cell()]).toEqual([
      [box, port], box, port, [reason], false, true, ['manually-change-box-port-cell-at'],
    ]);
    expect([rig.toasts.at(-1), rig.progressOpen, scrollHeld(), rig.records('resource').length, rig.restarted()[0]?.modemi?.boxPortEdition]).toEqual([MANUAL_TEXTS.booked, false, false, 1, false]);
  });

  it.each<[string, [string, string], boolean, string[], boolean, string]>([
    ['a field left empty: editing goes on', ['CTO7', '  '], true, [], false, 'send-change-box-port-cell-at'],
    ['the installed reservation typed: the edit ends', [' CTO-1', '4'], false, [MANUAL_TEXTS.installed], true, 'manually-change-box-port-cell-at'],
  ])('%s; nothing sent, the pop-up closed and the page free to scroll', async (_name, typed, askedToType, dialogs, fieldsLocked, shownCell) => {
    await edit();
    await sendTyped(...typed);
    expect([rig.records('changeCTO'), isShown('box-port-manually-change-send-confirmation-at'), scrollHeld()]).toEqual([[], false, false]);
    expect([rig.toasts.includes(MANUAL_TEXTS.empty), rig.dialogsTitled(MANUAL_TEXTS.title), locked(), cell()]).toEqual([askedToType, dialogs, fieldsLocked, [shownCell]]);
  });

  it.each<[string, Answer, () => unknown]>([
    ['"200" as a text', ok({ statusCode: '200', data: { cto_id: 'CTO7', port: '2' } }), () => rig.toasts.at(-1) === MANUAL_TEXTS.refused],
    ['a refusal with its message', ok({ statusCode: 409, message: 'Puerto ocupado' }), () => rig.dialogsTitled(MANUAL_TEXTS.title)[0] === `${MANUAL_TEXTS.refusedWith}Puerto ocupado`],
    ['no port in the data', ok({ statusCode: 200, data: { cto_id: 'CTO7' } }), () => rig.toasts.at(-1) === MANUAL_TEXTS.refused],
    ['a failed request', failure(503), () => rig.toasts.at(-1) === MANUAL_TEXTS.noReply],
  ])('%s: the typed values stay to send again, nothing booked', async (_name, answer, told) => {
    rig.script.changeCTO = [answer];
    const record = await edit();
    await sendTyped('CTO7', '2');
    expect([told(), fields(), locked(), cell(), record.modemi?.box, record.existente?.modem?.box, record.modemi?.boxPortEdition, rig.reasons(record), rig.progressOpen]).toEqual([
      true, ['CTO7', '2'], false, ['send-change-box-port-cell-at'], 'CTO-1', 'CTO-1', true, [], false,
    ]);
  });

  it('an order with no box or port of its own sends the typed ones as the old', async () => {
    rig.script.changeCTO = [bookedAs('CTO7', '2')];
    await edit({ box: null, ftthport: null });
    await sendTyped('CTO7', '2');
    expect(rig.records('changeCTO')[0]).toMatchObject({ old_box: 'CTO7', old_port: '2', cto: 'CTO7', port: '2' });
  });
});

describe('RESTABLECER A RESERVA CONFIRMADA', () => {
  it('back on the confirmed reservation; an edit started again keeps the reservation confirmed first', async () => {
    const record = await edit();
    type('textBoxNumberS', 'CTO7');
    type('textPortNumberS', '2');
    click('changeBoxPortAtButton');
    click('box-port-manually-change-send-confirmation-at-restore');
    expect([fields(), record.modemi?.box, record.modemi?.ftthport, locked(), cell(), scrollHeld(), rig.toasts.at(-1), record.modemi?.boxPortEdition]).toEqual([
      ['CTO-1', '4'], 'CTO-1', '4', true, ['manually-change-box-port-cell-at'], false, MANUAL_TEXTS.restored, true,
    ]);
    expect(rig.swap.isValidBoxPort()).toBe(true);
    (record.existente ??= {}).modem = { ...record.existente?.modem, box: 'CTO-9' };
    click('manuallyChangeBoxPortAtButton');
    click('box-port-manually-change-confirmation-at-si');
    expect([record.modemi?.allocatedBox, record.modemi?.allocatedPort]).toEqual(['CTO-1', '4']);
  });

  it('before any edit leaves the fields as they are and only copies them into the order', async () => {
    const record = await rig.openFibre('QUENDAR');
    type('textBoxNumberS', 'CTO-5');
    click('manuallyChangeBoxPortAtButton');
    click('box-port-manually-change-confirmation-at-restore');
    expect([fields(), record.modemi?.box, record.modemi?.allocatedBox, isShown('box-port-manually-change-confirmation-at'), scrollHeld()]).toEqual([['CTO-5', '4'], 'CTO-5', undefined, false, false]);
  });
});
