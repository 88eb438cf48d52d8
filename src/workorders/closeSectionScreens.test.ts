// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguajeManager, LanguajeTexts } from '../shell/languajeManager';
import { add, click, CloseRig, closeAs, isHidden, optionTexts, rowTexts, select, showScreen } from './testing/closeSectionFixtures';
import { registerCloseSectionScreens } from './closeSectionScreens';
import { InterfaceManager } from './interfaceManager';
import { resetScreenControllers } from './screenControllers';
import { SPageManager } from './sPageManager';
import type { WorkOrder } from '../shell/woTypes';
import { readWww as read } from '../shell/testing/wwwFixtures';

let rig: CloseRig;

beforeEach(async () => {
  rig = new CloseRig();
  const texts = new LanguajeTexts(async () => read('js/languaje/esp.json'));
  await texts.initLanguaje();
  // The screens ask the shared manager for their texts, so its getText is redirected to the
  // Spanish file loaded above. That is why the tests can compare real labels and toasts.
  vi.spyOn(LanguajeManager(), 'getText').mockImplementation(((...path: Parameters<LanguajeTexts['getText']>) => texts.getText(...path)) as LanguajeTexts['getText']);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Controllers are registered outside the rig, so without this reset those bound to a finished
  // test's rig could carry over into the next.
  resetScreenControllers();
});

/** Opens the order's screen from the task list: its fragment, then its builder. */
async function openScreen(screen: string, fields: WorkOrder): Promise<WorkOrder> {
  rig.screen = screen;
  await showScreen(screen, read);
  // The given fields are spread last and override the defaults. The tests read the saved close
  // from this same object.
  const record: WorkOrder = { nroWO: '1001', toaId: '1', status: '1', ...fields };
  rig.wo.setWO(record);
  const builder = new SPageManager({ wo: () => rig.wo, ui: () => new InterfaceManager(() => document), doc: () => document });
  // The header gets its click listener only in the registered initButtons, which nothing here
  // calls directly, so registration comes before the builder runs.
  registerCloseSectionScreens({ doc: () => document, wo: () => rig.wo, builder: () => builder, section: () => rig.section });
  builder.create(screen);
  return record;
}

const HEADER = 'fin-colapse';
/**
 * The order holds its status as a number and the close holds it as text; the text form is what the
 * status list takes as its value.
 */
const STORED_REJECTION: WorkOrder = { status: 3, finalizacion: { status: '3', razones: [{ reasonid: 'RN01', reason: 'Cliente ausente' }], motivos: [] } };

describe('an order screen with its close section alone', () => {
  it.each<[string, WorkOrder]>([
    ['instInternet', { tipoInstalacion: '1I', serviceLine: 'INST-FTTH' }],
    ['instPivra', { tipoInstalacion: 'SP', serviceLine: 'SWAP-PV' }],
  ])('%s (%j): the header opens the section, and a rejection with its reason is stored and the task list shown', async (screen, fields) => {
    const record = await openScreen(screen, fields);
    expect(isHidden('fin-data')).toBe(true);
    click(HEADER);
    expect(isHidden('fin-data')).toBe(false);
    closeAs('Rechazada');
    add(0);
    click('btn_saveClose');
    // Saving must write both forms, the number 3 on the order and the text '3' in its close.
    expect([record.status, record.finalizacion?.status, record.finalizacion?.razones?.length]).toEqual([3, '3', 1]);
    expect(rig.navigation).toEqual([['listwo', screen]]);
  });

  it('the header closes an open section and empties its rows; opening it again builds it anew', async () => {
    await openScreen('instPivra', { tipoInstalacion: 'SP', serviceLine: 'SWAP-PV' });
    click(HEADER);
    closeAs('Rechazada');
    add(0);
    click(HEADER);
    // Closing hides the body and clears the row list. Nothing was saved, so the order still has no
    // stored close and the next opening starts afresh.
    expect([isHidden('fin-data'), rowTexts()]).toEqual([true, []]);
    click(HEADER);
    // The close type is chosen again.
    expect(select('comb_task_status').selectedIndex).toBe(-1);
    expect(optionTexts('comb_task_status')).toEqual(['Rechazada', 'Completada']);
  });

  // Status 2 without a finalizacion makes open() return after the toast, before it unhides the
  // body or runs the builder.
  it('refuses a completed order that holds no close: the section stays closed', async () => {
    await openScreen('instPivra', { tipoInstalacion: 'SP', serviceLine: 'SWAP-PV', status: 2 });
    click(HEADER);
    expect(rig.toasts).toEqual(['NO TIENE ACCESO A FINALIZACION']);
    expect(isHidden('fin-data')).toBe(true);
  });

  it.each(['instInternet', 'instPivra'])('%s shows a stored close read-only, its reasons as rows', async (screen) => {
    await openScreen(screen, { tipoInstalacion: '1', serviceLine: 'INST-HD', ...STORED_REJECTION });
    click(HEADER);
    expect([select('comb_task_status').value, select('comb_task_status').disabled]).toEqual(['3', true]);
    expect(rowTexts()).toEqual(['RN01 - Cliente ausente']);
    // With a stored close, the controls that would add, remove or save reasons must all be hidden.
    expect(['comb_service_line', 'sl_add_btn', 'sl_remove_btn', 'btn_saveClose'].map(isHidden)).toEqual([true, true, true, true]);
  });

  it('the Internet screen hands the stored close type to the section', async () => {
    await openScreen('instInternet', { tipoInstalacion: '1I', serviceLine: 'INST-FTTH', ...STORED_REJECTION });
    click(HEADER);
    // The stored status is the text '3', yet the section reports the number 3. The streaming-box
    // screen skips this hand-over, so only the Internet screen is checked.
    expect(rig.section.getCloseType()).toBe(3);
  });
});
