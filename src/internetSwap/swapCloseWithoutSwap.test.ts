// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { run } from '../internetActivation/testing/activationFixtures';
import { byId, FIBRE, isShown, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { click, select } from '../workorders/testing/closeSectionFixtures';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { CLOSE_TEXTS } from './swapCloseWithoutSwap';
import { swapRequestRigOfEachTest, type SwapRequestRig } from './testing/swapRequestFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Presses the buttons that finish a fibre swap order and checks which question opens, which dialog
 * refuses, and whether the order ends up completed. Each test opens an order through the rig,
 * clicks, and then compares the order record with what the rig recorded: dialogs, toasts,
 * requests, pages and the stored report. The groups follow the operator, because QUENDAR, SOLO-NFC
 * and SOLO-AI reach different questions from their buttons. The rig is fetched again before each
 * test, and the helpers read it at call time, so they work only inside a running test.
 */
const rigOf = swapRequestRigOfEachTest(read);
let rig: SwapRequestRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

/**
 * The close looks only at whether a reason is present, so one entry is enough to let it through.
 */
const REASONS = 'RC01-Cambio de caja y puerto;';
/**
 * Filtering this list keeps its order, so an expectation of one id also proves that the other four
 * pop-ups are closed.
 */
const POPUPS = ['ftth-swap-confirmation', 'ftth-close-wo-confirmation', 'port-refresh-confirmation-at-onf', 'port-device-refresh-confirmation-at-onf', 'swap-finish-confirmation'];
const openPopUps = (): string[] => POPUPS.filter(isShown);

/** The fibre swap order of an operator (box CTO-1, port 4, drop DRP-9 recorded), with more of `modemi` and fields typed. */
async function fibre(providerid: string, modemi: Modemi = {}, typed: Record<string, string> = {}): Promise<WorkOrder> {
  // The caller's fields are spread last and replace the defaults: passing box CTO-7 and port 2
  // opens the order with those instead of CTO-1 and 4.
  return rig.openOrder('fibre', { modemi: FIBRE({ providerid, box: 'CTO-1', ftthport: '4', ...modemi }) }, typed);
}

/**
 * Gathers the traces of a completed order in one array, to be compared with CLOSED. The last entry
 * reads the flag from the saved tasks, not from the live record; it is there because the flag is
 * set before the task is persisted.
 */
const closedWithoutSwap = (record: WorkOrder): unknown[] => [record.status, record.modemi?.ftthCloseReasonAdded, rig.storedReport(), rig.pages, rig.toasts.at(-1), rig.restarted()[0]?.modemi?.ftthCloseReasonAdded];
/**
 * A completed order has the number 2 as its status, while an open one still has the string '1'.
 * The single page entry shows that the task list was opened once.
 */
const CLOSED = [2, true, ['2001'], [['listwo', 'instInternet']], 'Completado', true];

describe('CAMBIAR of an operator without features', () => {
  // The typed serial is compared untrimmed with the empty string and with the serial of the
  // existing modem. Three blanks equal neither, so they count as a new serial and lead to the swap
  // question; ONT-OLD and an empty field lead to the close.
  it.each<[string, string, string]>([
    ['a new serial', 'ONT-NEW', 'ftth-swap-confirmation'],
    ['a serial of blanks only', '   ', 'ftth-swap-confirmation'],
    ['the serial of the modem there', 'ONT-OLD', 'ftth-close-wo-confirmation'],
    ['no serial', '', 'ftth-close-wo-confirmation'],
  ])('%s asks %s', async (_name, serial, popUp) => {
    await fibre('QUENDAR', {}, { textSeriesS: serial });
    click('botonHacerSwapFtth');
    expect(openPopUps()).toEqual([popUp]);
  });

  it('SI of the swap question closes it and swaps; a serial of blanks is then refused by the checks', async () => {
    await fibre('QUENDAR', {}, { textSeriesS: '   ' });
    click('botonHacerSwapFtth');
    click('ftth-swap-confirmation-si');
    // Lets the work already pending finish, so that the toast of the refused check is there to be
    // read.
    await run(0);
    expect([openPopUps(), rig.toasts, rig.sent]).toEqual([[], ['Los datos ingresados no son válidos'], []]);
  });
});

describe('the close without swap ("SI" of "cerrar la orden como COMPLETADA sin realizar SWAP")', () => {
  // The empty serial is what makes CAMBIAR open the close question, whose SI is then pressed.
  async function closeWo(modemi: Modemi, typed: Record<string, string> = {}): Promise<WorkOrder> {
    const record = await fibre('QUENDAR', modemi, { textSeriesS: '', ...typed });
    click('botonHacerSwapFtth');
    click('ftth-close-wo-confirmation-si');
    return record;
  }

  // The checks run in a fixed order: box and port, then drop, then closing reasons. The first row
  // fails the first two and still gets one dialog, the reservation's. The first two rows have a
  // closing reason, which shows that a reason does not outweigh an unsent edit.
  it.each<[string, Modemi, Record<string, string>, [string, string]]>([
    [
      'an unsent box and port edit and a changed drop: only the reservation is asked for',
      { boxPortEdition: true, allocatedBox: 'CTO-1', allocatedPort: '4', boxPortFinalizationReasons: REASONS },
      { textBoxNumberS: 'CTO-7', textDropA: 'DRP-NEW' },
      [CLOSE_TEXTS.reserva, 'Reserva'],
    ],
    ['a drop typed and not sent', { boxPortFinalizationReasons: REASONS }, { textDropA: 'DRP-NEW' }, [CLOSE_TEXTS.drop, 'Cambio de DROP']],
    ['no change made', {}, {}, [CLOSE_TEXTS.noChange, 'Atención']],
  ])('%s', async (_name, modemi, typed, dialog) => {
    const record = await closeWo(modemi, typed);
    // A refusal leaves the order open and unreported. The question is closed as well, because the
    // close shuts it before running its checks.
    expect([rig.dialogs, record.status, record.modemi?.ftthCloseReasonAdded, rig.storedReport(), openPopUps()]).toEqual([[dialog], '1', undefined, [], []]);
  });

  // Either condition alone is enough for the longer text. The setters are functions because the
  // rig does not exist yet when this table is built.
  it.each<[string, () => void]>([
    ['the drop feature on', () => (rig.swapConfig.updateDropFeature = () => true)],
    ['an operator that scans drops', () => undefined],
  ])('no change made, with %s: the dialog names the drop change too', async (name, set) => {
    set();
    // The operator is picked from the row's title, so rewording 'an operator that scans drops'
    // would silently change which operator is tested.
    await rig.openOrder('fibre', { modemi: FIBRE({ providerid: name.startsWith('an operator') ? 'DROPQR' : 'QUENDAR', box: 'CTO-1', ftthport: '4' }) }, { textSeriesS: '' });
    rig.close.closeWo();
    expect(rig.dialogs).toEqual([[CLOSE_TEXTS.noChangeWithDrop, 'Atención']]);
    expect(CLOSE_TEXTS.noChangeWithDrop).toContain('\n- Cambio de caja y/o puerto. \n- Cambio de drop. \n');
  });

  it('with a closing reason: completed without swap, saved, reported once, the task list shown', async () => {
    const record = await closeWo({ boxPortFinalizationReasons: REASONS });
    // Completing this way needs no request, so nothing may have been sent.
    expect([rig.dialogs, rig.sent]).toEqual([[], []]);
    expect(closedWithoutSwap(record)).toEqual(CLOSED);
  });
});

describe('"Completar WO" of an NFC operator', () => {
  async function complete(modemi: Modemi, typed: Record<string, string> = {}): Promise<WorkOrder> {
    const record = await fibre('SOLO-NFC', modemi, typed);
    rig.press();
    expect(openPopUps()).toEqual(['swap-finish-confirmation']);
    click('swap-finish-confirmation-complete');
    return record;
  }

  it('without a closing reason asks for an action', async () => {
    const record = await complete({});
    expect([rig.dialogs, record.status, openPopUps()]).toEqual([[[CLOSE_TEXTS.noAction, 'Atención']], '1', []]);
  });

  // The same unsent edits that stop the close after CAMBIAR are ignored here, since this path
  // checks only for closing reasons.
  it('with a closing reason completes, an unsent box and port edit and drop notwithstanding', async () => {
    const record = await complete({ boxPortFinalizationReasons: REASONS, boxPortEdition: true, allocatedBox: 'CTO-1', allocatedPort: '4' }, { textBoxNumberS: 'CTO-7', textDropA: 'DRP-NEW' });
    expect(closedWithoutSwap(record)).toEqual(CLOSED);
  });

  it('a late approval of a poll that went on after a failure does not complete the order a second time', async () => {
    // The first reply carries no data and the second would approve the swap. The order is
    // completed without swap between the two, and the single poll expected at the end shows that
    // the approval is not fetched afterwards.
    rig.script.poll = [{ reply: { statusCode: '200' } }, { reply: { statusCode: '200', data: { ticket: 80001, wo_number: '2001', status: 1 } } }];
    const record = await fibre('SOLO-NFC', { boxPortFinalizationReasons: REASONS });
    rig.press();
    click('swap-finish-confirmation-swap');
    await run(1);
    rig.press();
    click('swap-finish-confirmation-complete');
    await run(30);
    expect([rig.times('poll'), rig.storedReport(), rig.pages.length, record.modemi?.wasSwap]).toEqual([[0], ['2001'], 1, undefined]);
  });
});

describe('CAMBIAR of an assured-intervention operator', () => {
  // The first box contains the reserved pair, CTO-1 port 4. The second has a blank in its name,
  // which its option value writes as four underscores.
  const FREE = [
    { box: 'CTO-1', ports: [{ port: '4' }, { port: '5' }] },
    { box: 'CTO 9', ports: [{ port: '1' }] },
  ];

  it('without free boxes fetched: the plain question; its SI swaps with the reserved box and port', async () => {
    const record = await fibre('SOLO-AI');
    click('btnOnfSwapFtth');
    expect(openPopUps()).toEqual(['port-device-refresh-confirmation-at-onf']);
    click('port-device-refresh-confirmation-at-onf-si');
    await run(0);
    // Without availablePorts the comparison with the reservation is skipped altogether, and the
    // swap keeps the box and port already in the record.
    expect([openPopUps(), rig.steps(), record.modemi?.box, record.modemi?.ftthport, record.status]).toEqual([[], ['localization', 'store', 'poll', 'resource'], 'CTO-1', '4', 2]);
  });

  it('another box chosen in the free list: the question names the reservation; SI swaps with it', async () => {
    const record = await fibre('SOLO-AI', { availablePorts: true, aboxes: FREE });
    // The lists must be filled before CAMBIAR is pressed. If either were empty, the handler would
    // refill and hide them and compare the typed inputs instead of the choice.
    rig.combos.loadCombBoxesAT(FREE);
    // The mark is turned back into a blank before comparing, so this reads as 'CTO 9', which
    // differs from the reserved CTO-1.
    select('comb_boxes_at').value = 'CTO____9';
    click('btnOnfSwapFtth');
    expect(openPopUps()).toEqual(['port-refresh-confirmation-at-onf']);
    expect([byId('actual-box-at').textContent, byId('actual-port-at').textContent]).toEqual(['CTO-1', '4']);
    click('port-refresh-confirmation-at-onf-si');
    await run(0);
    // The choice in the list is not copied into the record: SI swaps with CTO-1 port 4.
    expect([openPopUps(), record.modemi?.box, record.modemi?.ftthport, record.status]).toEqual([[], 'CTO-1', '4', 2]);
  });

  it('free boxes fetched but the lists emptied: they are filled again, the inputs shown, BUSCAR enabled, and the inputs compared', async () => {
    await fibre('SOLO-AI', { availablePorts: true, aboxes: FREE });
    // Disabled beforehand so that the handler's enabling of it can be observed.
    byId<HTMLButtonElement>('availableButtonAt').disabled = true;
    click('btnOnfSwapFtth');
    // The refilled list is hidden, so the values come from the inputs; these hold the reservation,
    // which gives the plain question.
    expect([select('comb_boxes_at').options.length > 0, isShown('comb_boxes_at'), isShown('textBoxNumberS'), byId<HTMLButtonElement>('availableButtonAt').disabled]).toEqual([true, false, true, false]);
    expect(openPopUps()).toEqual(['port-device-refresh-confirmation-at-onf']);
  });

  it('a box name with a blank, chosen as the reservation, is the reservation', async () => {
    const boxes = [{ box: 'CTO 9', ports: [{ port: '1' }] }];
    // The reservation is read from the existing modem, so it is set there too. The option value
    // CTO____9 becomes 'CTO 9' again and matches; left as it was, it would count as another box.
    await rig.openOrder('fibre', { existente: { modem: { technologyid: 'FTTH', serie: 'ONT-OLD', box: 'CTO 9', ftthport: '1' } }, modemi: FIBRE({ providerid: 'SOLO-AI', box: 'CTO 9', ftthport: '1', availablePorts: true, aboxes: boxes }) });
    rig.combos.loadCombBoxesAT(boxes);
    click('btnOnfSwapFtth');
    expect(openPopUps()).toEqual(['port-device-refresh-confirmation-at-onf']);
  });

  it('no reservation recorded for the customer\'s equipment: the plain question', async () => {
    // The existing modem has a serial but no box or port. The box and port in modemi do not stand
    // in for them, so even a different choice raises no warning.
    await rig.openOrder('fibre', { existente: { modem: { technologyid: 'FTTH', serie: 'ONT-OLD' } }, modemi: FIBRE({ providerid: 'SOLO-AI', box: 'CTO-1', ftthport: '4', availablePorts: true, aboxes: FREE }) });
    rig.combos.loadCombBoxesAT(FREE);
    select('comb_boxes_at').value = 'CTO____9';
    click('btnOnfSwapFtth');
    expect(openPopUps()).toEqual(['port-device-refresh-confirmation-at-onf']);
  });
});

it('a confirmed box and port change becomes the customer\'s equipment, shown as the equipment to take out', async () => {
  const record = await fibre('QUENDAR', { box: 'CTO-7', ftthport: '2' });
  // Copies box and port from modemi to the existing modem and rewrites both texts on the page, so
  // that later comparisons use the new reservation.
  rig.close.updateBoxPortExistentDevice(record);
  expect([record.existente?.modem?.box, record.existente?.modem?.ftthport, byId('textBoxNumberRet').textContent, byId('textPortRet').textContent]).toEqual(['CTO-7', '2', 'CTO-7', '2']);
});
