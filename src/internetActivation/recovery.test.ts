// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest } from './testing/activationFixtures';
import { FIBRE_AI_TABLES, FibreAiRig, RECOVERY_ORDER } from './testing/fibreAiFixtures';
import { byId, isShown } from './testing/internetFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new FibreAiRig(r));
let rig: FibreAiRig;

beforeEach(() => {
  rig = rigOf();
});

const INSTRUCTIONS: Readonly<Record<string, string>> = {
  recupReadInstruction: 'read',
  recupRereadInstruction: 'reread',
  recupMatchInstruction: 'match',
  recupMismatchInstruction: 'mismatch',
};
const BUTTONS: Readonly<Record<string, string>> = {
  btn_recup_configure_nfc: 'Configurar NFC',
  btn_recup_finalize: 'Finalizar',
  btn_recup_reread: 'Leer NFC',
  btn_recup_reject: 'Rechazar',
};

/** What the pop-up shows: its instruction, its buttons, and the two rows (their text when shown). */
function popUp(): [string, string[], string[]] {
  if (!isShown('recup-nfc-pop-up')) return ['closed', [], []];
  const instruction = Object.keys(INSTRUCTIONS).filter(isShown).map((id) => INSTRUCTIONS[id] ?? id);
  const buttons = Object.keys(BUTTONS).filter(isShown).map((id) => BUTTONS[id] ?? id);
  const rows = ['NFCToRecover', 'NFCRead'].filter(isShown).map((id) => byId(id).textContent ?? '');
  return [instruction.join(' '), buttons, rows];
}

/** The order's screen and its recovery section open. */
async function openRecovery(order: WorkOrder = RECOVERY_ORDER()): Promise<WorkOrder> {
  const record = await rig.open(order);
  click('recup-colapse');
  return record;
}

const ROWS = ['NFC A Retirar: DRP-88120', 'NFC Leído: DRP-88120'];

describe('the recovery section', () => {
  it('shows the order\'s operator, box, port, CTO and drop, fixed, and "LEER NFC"', async () => {
    await openRecovery();
    const inputs = ['textOpRec', 'textBoxNumberRec', 'textPortNumberRec', 'textCTONumberRec', 'textDropNumberRec'];
    expect(inputs.map((id) => [byId(id).value, byId(id).disabled, isShown(id)])).toEqual([
      ['FIBRANET', true, true], ['CTO-2231-A', true, true], ['7', true, true], ['CTO-2231-A', true, true], ['DRP-88120', true, true],
    ]);
    expect([isShown('btn_read'), isShown('recup-nfc-pop-up'), byId('NFCToRecover').textContent]).toEqual([true, false, 'NFC A Retirar: DRP-88120']);
  });

  it('a closed order opens read-only: no "LEER NFC"', async () => {
    await openRecovery({ ...RECOVERY_ORDER(), status: '3' });
    expect(isShown('btn_read')).toBe(false);
  });
});

describe('the drop\'s tag against the order\'s drop', () => {
  type Act = ['read'] | ['reread'] | ['tag', string] | ['nfc', boolean];
  const act = (action: Act): void => {
    if (action[0] === 'read') click('btn_read');
    else if (action[0] === 'reread') click('btn_recup_reread');
    else if (action[0] === 'tag') rig.tag(action[1]);
    else rig.nfcUsable = action[1];
  };

  it.each<[string, WorkOrder, [Act, [string, string[], string[]]][]]>([
    ['NFC usable: "Rechazar", then the matching tag: "Finalizar"', RECOVERY_ORDER(), [
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'DRP-88120'], ['match', ['Finalizar'], ROWS]],
      [['tag', 'DRP-88120'], ['match', ['Finalizar'], ROWS]],
    ]],
    ['NFC not usable: "Configurar NFC" and "Rechazar"', RECOVERY_ORDER(), [
      [['nfc', false], ['closed', [], []]],
      [['read'], ['read', ['Configurar NFC', 'Rechazar'], []]],
    ]],
    ['another tag, then "Leer NFC" and the matching one', RECOVERY_ORDER(), [
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'DRP-99999'], ['mismatch', ['Leer NFC', 'Rechazar'], []]],
      [['reread'], ['reread', [], []]],
      [['tag', 'DRP-88120'], ['match', ['Finalizar'], ROWS]],
    ]],
    ['the letters of another case do not match', RECOVERY_ORDER(), [
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'drp-88120'], ['mismatch', ['Leer NFC', 'Rechazar'], []]],
    ]],
    ['another tag after a match: a mismatch still showing the tag matched', RECOVERY_ORDER(), [
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'DRP-88120'], ['match', ['Finalizar'], ROWS]],
      [['tag', 'DRP-00001'], ['mismatch', ['Leer NFC', 'Rechazar'], ROWS]],
    ]],
    ['a tag read before "LEER NFC" waits for the next one', RECOVERY_ORDER(), [
      [['tag', 'DRP-88120'], ['closed', [], []]],
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'DRP-88120'], ['match', ['Finalizar'], ROWS]],
    ]],
    ['an order without a drop never matches', RECOVERY_ORDER({ drop: null }), [
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'DRP-88120'], ['mismatch', ['Leer NFC', 'Rechazar'], []]],
    ]],
    ['an operator without NFC takes no tag', RECOVERY_ORDER({ providerid: 'RECUPERO' }), [
      [['read'], ['read', ['Rechazar'], []]],
      [['tag', 'DRP-88120'], ['read', ['Rechazar'], []]],
    ]],
  ])('%s', async (_name, order, steps) => {
    await openRecovery(order);
    for (const [action, view] of steps) {
      act(action);
      expect([action, ...popUp()]).toEqual([action, ...view]);
    }
  });

  it('"Configurar NFC" opens the phone\'s NFC settings and leaves the pop-up as it is', async () => {
    rig.nfcUsable = false;
    await openRecovery();
    click('btn_read');
    click('btn_recup_configure_nfc');
    expect([rig.nfcSettingsOpened, ...popUp()]).toEqual([1, 'read', ['Configurar NFC', 'Rechazar'], []]);
  });

  it('the tag read outlives the section and the screen: an empty read after them still compares it', async () => {
    await openRecovery();
    rig.tag('DRP-88120');
    click('recup-colapse');
    await rig.reenter();
    click('recup-colapse');
    click('btn_read');
    rig.tag('');
    expect(popUp()).toEqual(['match', ['Finalizar'], ROWS]);
  });
});

describe('"Finalizar" and "Rechazar"', () => {
  it('"Finalizar" completes the order, reports it and goes to the task list', async () => {
    const record = await openRecovery();
    click('btn_read');
    rig.tag('DRP-88120');
    click('btn_recup_finalize');
    expect([record.status, rig.wo.getWosToActivate().map((wo) => wo.nroWO), rig.pages, rig.toasts]).toEqual([2, ['2001'], [['listwo', 'instInternet']], ['Activación completa']]);
    expect([isShown('recup-nfc-pop-up'), document.body.classList.contains('section-no-scroll')]).toEqual([false, false]);
  });

  it('"Rechazar" puts the drop-recovery reason alone on the close, keeps the order\'s status and opens the close section; twice lists it once', async () => {
    const record = await openRecovery({ ...RECOVERY_ORDER(), razones: [{ reasonid: 'RN01', reason: 'Cliente ausente' }] });
    click('btn_read');
    click('btn_recup_reject');
    click('fin-colapse');
    click('recup-colapse');
    click('btn_read');
    click('btn_recup_reject');
    expect([record.status, record.finalizacion, record.razones]).toEqual([
      '1',
      { status: 3, razones: [{ reasonid: 'RR01', reason: 'Drop no recuperable' }] },
      [{ reasonid: 'RN01', reason: 'Cliente ausente' }, { reasonid: 'RR01', reason: 'Drop no recuperable' }],
    ]);
    expect([isShown('fin-data'), isShown('recup-data'), isShown('recup-nfc-pop-up')]).toEqual([true, false, false]);
    expect([byId<HTMLSelectElement>('comb_task_status').value, byId('sl_list').textContent]).toEqual(['3', 'RR01 - Drop no recuperable']);
    expect(rig.saves).toBe(2);
  });

  it('"Rechazar" on a close that has a status keeps it and replaces its reasons', async () => {
    const record = await openRecovery({ ...RECOVERY_ORDER(), finalizacion: { status: 4, razones: [{ reasonid: 'RN01', reason: 'Cliente ausente' }] } });
    click('btn_read');
    click('btn_recup_reject');
    expect(record.finalizacion).toEqual({ status: 4, razones: [{ reasonid: 'RR01', reason: 'Drop no recuperable' }] });
  });

  it('without a drop-recovery reason in the tables: the pop-up closed, the error logged, the order unchanged', async () => {
    rig.tables.fillMT({ ...FIBRE_AI_TABLES, reasons: { ...FIBRE_AI_TABLES.reasons, NQ: { Pending: [], Done: [] } } }, { showRN15: true });
    const record = await openRecovery();
    const before = JSON.stringify(record);
    click('btn_read');
    click('btn_recup_reject');
    expect([JSON.stringify(record), isShown('recup-nfc-pop-up'), isShown('recup-data'), rig.saves]).toEqual([before, false, true, 0]);
    expect(rig.lines('Error al completar la reason en la WO. No se encontraron resultados. Reason: RECUP-D')).toHaveLength(1);
  });
});
