// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, isShown, type, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { choose, click, optionTexts, select } from '../workorders/testing/closeSectionFixtures';
import { resetComboHooks } from '../workorders/comboHooks';
import { resetScreenControllers } from '../workorders/screenControllers';
import type { WorkOrder } from '../shell/woTypes';
import { modem, newModem, SwapRig } from './testing/swapSectionFixtures';
import { NO_SCROLL_CLASS, type SwapInt } from './swapInt';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Replaced by a new rig before each test. The tests read and change the current order, the
 * inventory, the events and the log through this one variable, so none of them should keep a rig
 * of its own from an earlier test.
 */
let rig: SwapRig;

// The texts are awaited before a section opens because `loadData` asks for `btn_swap` and
// `btn_upgrade` on each build, whichever of the two the order needs. The button texts expected
// below depend on them.
beforeEach(async () => {
  rig = new SwapRig(read);
  await useLanguageTexts(read);
});

// Screen controllers and combo hooks are held outside the rig, so a new rig alone would not clear
// them and one test's registrations could reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetScreenControllers();
  resetComboHooks();
});

/** The rows and buttons a set-up may show or hide. */
const OPTIONAL = [
  'rowTecSwap', 'rowTecRet', 'rowTecAct', 'rowVelRet', 'rowVelAct', 'rowSeriesRet', 'textSeriesRet', 'comb_ret_existent_net', 'rowSeriesA',
  'rowBoxNumberRet', 'rowBoxNumberA', 'rowPortRet', 'rowPortA', 'rowBucRet', 'rowBucA', 'rowSIMCARDRet', 'rowSIMCARDAct', 'rowDropRet', 'rowDropA',
  'rowReasonChangeBoxPortAT', 'rowSwapIntReason', 'btnSeeSQFSwap', 'buttons_update_nfc_cto_drop_at', 'availableButtonAt', 'manually-change-box-port-cell-at',
  'NeighborQueryAT', 'MoreInfoFeatureAT', 'btnOnfSwapFtth', 'botonHacerSwapFtth', 'botonHacerSwap',
];
/**
 * Filtering `OPTIONAL` gives the ids in that list's order, not in the order they were shown. An
 * expected list must be put in the same order before the two are compared.
 */
const shown = (): string[] => OPTIONAL.filter(isShown);

/**
 * Extender swaps spell out their rows instead of using this list: they have no speed rows, and the
 * retired serial is picked in `comb_ret_existent_net` where the others show `textSeriesRet`.
 */
const COMMON_SWAP = ['rowVelRet', 'rowVelAct', 'rowSeriesRet', 'textSeriesRet', 'rowSeriesA'];
/**
 * The drop rows stay out because they vary by case. With DRP-9 recorded, a fibre swap shows
 * `rowDropRet`; with no drop recorded it doesn't. `rowDropA` depends on the operator.
 */
const FIBRE_ROWS = [...COMMON_SWAP, 'rowBoxNumberRet', 'rowBoxNumberA', 'rowPortRet', 'rowPortA'];
/**
 * Here the technology has a row for each side, `rowTecRet` and `rowTecAct`, in place of the single
 * `rowTecSwap`. Up/downgrades of fibre and satellite use the list too, since they also show both
 * technologies.
 */
const MOBILE = ['rowTecRet', 'rowTecAct', ...COMMON_SWAP];

/**
 * One object serves many fibre tests, so nothing may write into it. `loadExtensor` replaces the
 * whole `modem` rather than its fields, and `completeModemi` writes to `modemi` only.
 */
const existingFibre = modem('FTTH', { serie: 'ONT-OLD', box: 'CTO-1', ftthport: '4', drop: 'DRP-9', technologyname: 'Fibra', speedname: '300 Mbps' });

/**
 * `SI` is a swap and `3I` an up/downgrade. `order` copies `serviceLine` and `status` only when
 * they are truthy, so a status of 0 would be left out just like one not given.
 */
interface Case {
  tipo: 'SI' | '3I';
  existing: WorkOrder['existente'];
  modemi: WorkOrder['modemi'];
  serviceLine?: string;
  status?: number;
}

/**
 * `more` is spread last so that it can override the defaults: `{ tipo: '3I' }` turns the same pair
 * of technologies into an up/downgrade.
 */
const swapOf = (existing: string, next: string, more: Partial<Case> = {}): Case => ({ tipo: 'SI', existing: { modem: modem(existing) }, modemi: newModem(next), ...more });
/**
 * The operator id goes on the new modem because `providerHas` reads the features from
 * `modemi.providerid`. An `existing` given in `more` replaces the fibre modem whole, without
 * merging, so its box, port and drop are gone unless repeated.
 */
const fibreSwap = (providerid: string, more: Partial<Case> = {}): Case => ({ tipo: 'SI', existing: { modem: existingFibre }, modemi: newModem('FTTH', { providerid }), ...more });

/** The work order of a case. */
const order = (c: Case): WorkOrder => ({
  tipoInstalacion: c.tipo,
  existente: c.existing,
  modemi: c.modemi,
  ...(c.serviceLine ? { serviceLine: c.serviceLine } : {}),
  ...(c.status ? { status: c.status } : {}),
});

describe('the set-up of each order', () => {
  // Each row holds the name, the case, the ids expected to be visible (in any order), the text of
  // `botonHacerSwap` and the activation type. Several groups share a type: ADSL and WiMAX give
  // `net-wimax`, LTE and 5G give `net-lte`, and the up/downgrades here all give `upgrade-net`.
  it.each<[string, Case, string[], string, string | undefined]>([
    ['ADSL swap', swapOf('ADSL', 'ADSL'), ['rowTecSwap', ...COMMON_SWAP, 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'net-wimax'],
    ['WiMAX swap', swapOf('WIMAX', 'WIMAX'), ['rowTecSwap', ...COMMON_SWAP, 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'net-wimax'],
    ['an extender replacing fibre equipment', swapOf('FTTH', 'RWF6'), ['rowTecSwap', 'rowSeriesRet', 'comb_ret_existent_net', 'rowSeriesA', 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'rep-wifi'],
    ['LTE to 5G: the ODU on the new side only', swapOf('LTE', '5GODU'), [...MOBILE, 'rowBucA', 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'net-lte'],
    ['5G to LTE: the ODU on the retired side only', swapOf('5GODU', 'LTE'), [...MOBILE, 'rowBucRet', 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'net-lte'],
    ['LTE on an "HSM" line', swapOf('LTE', 'LTE', { serviceLine: 'SWAP-LTE' }), [...MOBILE, 'rowSIMCARDRet', 'rowSIMCARDAct', 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'net-lte'],
    ['5G on an "HSM-AUTOINSTALL" line: no SIM', swapOf('5GODU', '5GODU', { serviceLine: 'SWAP-5GA' }), [...MOBILE, 'rowBucRet', 'rowBucA', 'rowSwapIntReason', 'botonHacerSwap'], 'SWAP', 'net-lte'],
    ['satellite swap', swapOf('SAT', 'SAT'), ['rowTecSwap', ...COMMON_SWAP, 'rowBucRet', 'rowBucA', 'rowSwapIntReason', 'btnSeeSQFSwap', 'botonHacerSwap'], 'SWAP', 'net-satelital'],
    [
      'fibre, assured intervention and NFC: BUSCAR, CAMBIAR, "Consulta vecino", both ACTUALIZAR, no SWAP',
      fibreSwap('FIBRANET'),
      ['rowTecSwap', ...FIBRE_ROWS, 'rowDropRet', 'rowDropA', 'rowSwapIntReason', 'buttons_update_nfc_cto_drop_at', 'availableButtonAt', 'NeighborQueryAT', 'MoreInfoFeatureAT', 'btnOnfSwapFtth'],
      'SWAP',
      'net-ftth',
    ],
    ['fibre, assured intervention alone', fibreSwap('SOLO-AI'), ['rowTecSwap', ...FIBRE_ROWS, 'rowDropRet', 'rowSwapIntReason', 'availableButtonAt', 'NeighborQueryAT', 'btnOnfSwapFtth'], 'SWAP', 'net-ftth'],
    ['fibre, NFC alone: both ACTUALIZAR and SWAP', fibreSwap('SOLO-NFC'), ['rowTecSwap', ...FIBRE_ROWS, 'rowDropRet', 'rowSwapIntReason', 'buttons_update_nfc_cto_drop_at', 'botonHacerSwap'], 'SWAP', 'net-ftth'],
    ['fibre, neither feature, open: ACTUALIZAR and CAMBIAR', fibreSwap('QUENDAR'), ['rowTecSwap', ...FIBRE_ROWS, 'rowDropRet', 'rowSwapIntReason', 'manually-change-box-port-cell-at', 'botonHacerSwapFtth'], 'SWAP', 'net-ftth'],
    ['fibre, neither feature, closed: neither ACTUALIZAR nor CAMBIAR', fibreSwap('QUENDAR', { status: 2 }), ['rowTecSwap', ...FIBRE_ROWS, 'rowDropRet', 'rowSwapIntReason'], 'SWAP', 'net-ftth'],
    ['fibre with a QR drop operator and no drop recorded', fibreSwap('DROPQR', { existing: { modem: modem('FTTH', { serie: 'ONT-OLD' }) } }), ['rowTecSwap', ...FIBRE_ROWS, 'rowDropA', 'rowSwapIntReason', 'manually-change-box-port-cell-at', 'MoreInfoFeatureAT', 'botonHacerSwapFtth'], 'SWAP', 'net-ftth'],
    [
      'up/downgrade of fibre',
      { ...fibreSwap('FIBRANET'), tipo: '3I' },
      [...MOBILE, 'rowBoxNumberRet', 'rowBoxNumberA', 'rowPortRet', 'rowPortA', 'rowDropA', 'availableButtonAt', 'NeighborQueryAT', 'MoreInfoFeatureAT', 'btnOnfSwapFtth'],
      'UPGRADE',
      'upgrade-net',
    ],
    ['up/downgrade of an extender: the technology and speed rows only', swapOf('RWF6', 'RWF6', { tipo: '3I' }), ['rowTecRet', 'rowTecAct', 'rowVelRet', 'rowVelAct', 'botonHacerSwap'], 'UPGRADE', 'upgrade-net'],
    ['up/downgrade of LTE to 5G on an "HSM" line', swapOf('LTE', '5GODU', { tipo: '3I', serviceLine: 'SWAP-LTE' }), [...MOBILE, 'rowBucA', 'rowSIMCARDRet', 'rowSIMCARDAct', 'botonHacerSwap'], 'UPGRADE', 'upgrade-net'],
    ['up/downgrade of satellite to ADSL', swapOf('SAT', 'ADSL', { tipo: '3I' }), [...MOBILE, 'rowBucRet', 'btnSeeSQFSwap', 'botonHacerSwap'], 'UPGRADE', 'upgrade-net'],
  ])('%s', async (_name, c, rows, buttonText, activationType) => {
    await rig.openSwap(order(c));
    expect(isShown('swap-n-data')).toBe(true);
    // The whole set is compared, so an element shown without being listed fails as surely as a
    // missing one. An id absent from `OPTIONAL` drops out of both sides: add a new optional row
    // there before a case relies on it.
    expect(shown()).toEqual(OPTIONAL.filter((id) => rows.includes(id)));
    // The text is checked even where the button itself stays hidden, as for fibre with assured
    // intervention, because the set-up writes it for the type of order and not for its visibility.
    expect(byId('botonHacerSwap').textContent).toBe(buttonText);
    expect(rig.swap.getActivationType()).toBe(activationType);
    // Only a swap asks for the position, whatever its group.
    expect(rig.events.filter((event) => event === 'askPosition')).toHaveLength(c.tipo === 'SI' ? 1 : 0);
  });

  it('an up/downgrade of extenders logs one error for each side', async () => {
    await rig.openSwap(order(swapOf('RWF6', 'RWF6', { tipo: '3I' })));
    // This message has one space after the comma and the swap's message, checked further down, has
    // two. The spacing tells the two apart, so it must be kept when either text is edited.
    expect(rig.log.filter((line) => line.includes('[Swap.loadData]: Tecnologia desconocida, no deberia suceder '))).toHaveLength(2);
  });

  it('fibre: the platform\'s reservation and drop, the reason approved, the operator; the lists of free boxes hidden', async () => {
    await rig.openSwap({
      tipoInstalacion: 'SI',
      existente: { modem: existingFibre },
      modemi: newModem('FTTH', { providerid: 'FIBRANET', serie: 'ONT-NEW', box: 'CTO-2', ftthport: '5', razon: 'RI02 - Cambio de tecnología' }),
    });
    const texts = ['technologyS', 'textVelocityRet', 'textVelocityA', 'textSeriesRet', 'textBoxNumberRet', 'textPortRet', 'textDropRet', 'textOperatorS'].map((id) => byId(id).textContent);
    expect(texts).toEqual(['Fibra', '300 Mbps', '300 Mbps', 'ONT-OLD', 'CTO-1', '4', 'DRP-9', 'FIBRANET']);
    // The order carries no new drop code, so the drop input takes the existing modem's DRP-9,
    // while serial, box and port come from the new modem.
    expect(['textSeriesS', 'textBoxNumberS', 'textPortNumberS', 'textDropA'].map((id) => byId(id).value)).toEqual(['ONT-NEW', 'CTO-2', '5', 'DRP-9']);
    // `choose` selects the option whose value equals the whole stored text, not just its RI02 id.
    // A text that matches no option leaves the selection as it was.
    expect(select('comb_isreason').value).toBe('RI02 - Cambio de tecnología');
    expect(optionTexts('comb_reasonchangeboxport_at')).toEqual(['RC01 - Cambio de caja y puerto', 'RC02 - Cambio de caja']);
    // With assured intervention the reserved box can't be typed over, and the list of free boxes
    // stays hidden and disabled. The next test shows the contrast: an operator with NFC alone
    // leaves the box input enabled.
    expect([isShown('comb_boxes_at'), byId<HTMLSelectElement>('comb_boxes_at').disabled, byId('textBoxNumberS').disabled]).toEqual([false, true, true]);
    expect(byId<HTMLButtonElement>('availableButtonAt').disabled).toBe(false);
    expect(rig.log.filter((line) => line.includes('Operador: FIBRANET. Posee feature para habilitar el botón para scannear el QR de un DROP.'))).toHaveLength(1);
  });

  it('fibre without a reservation in the order empties the box and port; a drop code typed wins over the existing drop', async () => {
    await rig.open({ tipoInstalacion: 'SI', existente: { modem: existingFibre }, modemi: newModem('FTTH', { providerid: 'SOLO-NFC', qr_drop: 'DRP-NEW' }) });
    // Typed while the section is still closed, so that the build started by the next tap has
    // something to remove. Without it, an empty box would not prove that the build clears the
    // field.
    type('textBoxNumberS', 'stale');
    click('swap-n-colapse');
    expect([byId('textBoxNumberS').value, byId('textPortNumberS').value, byId('textDropA').value]).toEqual(['', '', 'DRP-NEW']);
    // NFC alone leaves the reservation open to typing.
    expect(byId('textBoxNumberS').disabled).toBe(false);
  });

  it('a closed fibre order keeps BUSCAR disabled', async () => {
    // Status 3 counts as closed, like the 2 used in the table. For this operator the button
    // remains in view and is only disabled, so both properties are checked.
    await rig.openSwap(order(fibreSwap('FIBRANET', { status: 3 })));
    expect([isShown('availableButtonAt'), byId<HTMLButtonElement>('availableButtonAt').disabled]).toEqual([true, true]);
  });

  it('an up/downgrade on an "HSM" line puts the recorded SIM into its input; the values come from each side\'s record', async () => {
    await rig.openSwap({
      tipoInstalacion: '3I',
      serviceLine: 'SWAP-LTE',
      existente: { modem: modem('LTE', { serie: 'L-OLD', imsi: 'SIM-OLD', technologyname: 'LTE', speedname: '30 Mbps' }) },
      modemi: newModem('5GODU', { serie: '5G-NEW', buc: 'ODU-NEW', imsi: 'SIM-NEW', technologyname: '5G con ODU', speedname: '100 Mbps' }),
    });
    // The retired side is shown as plain text and the new side's serial, ODU and SIM as inputs,
    // which is why this check reads `textContent` and the next one `value`.
    expect(['technologyRet', 'textVelocityRet', 'technologyAct', 'textVelocityA', 'textSeriesRet', 'textSimcardRet'].map((id) => byId(id).textContent)).toEqual([
      'LTE', '30 Mbps', '5G con ODU', '100 Mbps', 'L-OLD', 'SIM-OLD',
    ]);
    expect(['textSeriesS', 'textBucS', 'textSimcardAct'].map((id) => byId(id).value)).toEqual(['5G-NEW', 'ODU-NEW', 'SIM-NEW']);
  });

  it('a swap set up after another order, whose existing modem is of no known group, leaves the activation type unset', async () => {
    await rig.openSwap(order(swapOf('ADSL', 'ADSL')));
    // A type must be in place first: only then does the later `undefined` prove that `loadData`
    // assigns the plan's type even when there is none, instead of keeping the previous order's.
    expect(rig.swap.getActivationType()).toBe('net-wimax');
    // The section is built at once for an order whose screen opens with it left open.
    rig.wo.setWO({ nroWO: '2002', tipoInstalacion: 'SI', existente: { modem: modem('OLD') }, modemi: newModem('ADSL') });
    build(rig.swap);
    expect(rig.swap.getActivationType()).toBeUndefined();
    expect(rig.lines('[Swap.loadData]: Tecnologia desconocida,  no deberia suceder ')).toHaveLength(1);
    // One request for each build: the second swap asks for the position although its existing
    // group is unknown.
    expect(rig.events.filter((event) => event === 'askPosition')).toHaveLength(2);
  });

  it('a closed extender order shows the extender it took out', async () => {
    // The inventory is filled before the section opens, so the list has its options when the
    // set-up selects one. EXT-2 is placed second so that a list merely resting on its first option
    // would fail.
    rig.inventory.extensor.push({ serie: 'EXT-1' }, { serie: 'EXT-2' });
    await rig.openSwap({ tipoInstalacion: 'SI', status: 2, existente: { modem: modem('RWF6', { serie: 'EXT-2' }) }, modemi: newModem('RWF6', { razon: 'RW01 - Repetidor con falla' }) });
    expect([select('comb_ret_existent_net').value, select('comb_isreason').value]).toEqual(['EXT-2', 'RW01 - Repetidor con falla']);
  });
});

/**
 * The order matters. `hideElements` wires the controls, hides the section's elements and frees the
 * page's scrolling, so running it last would undo what the other two show. `loadData` then sets
 * the activation type and applies its plan, and `showElements` applies the steps that depend on
 * the operator's features.
 */
function build(swap: SwapInt): void {
  swap.hideElements();
  swap.loadData();
  swap.showElements();
}

describe('the extender to retire', () => {
  const extender = (serie: string, model: string) => ({ technologyid: 'RWF6', technologyname: 'Repetidor', serie, model });

  it('the later of two extenders of one serial replaces the existing modem, is saved, survives a restart and shows again', async () => {
    rig.inventory.extensor.push(extender('EXT-1', 'first'), extender('EXT-2', 'other'), extender('EXT-1', 'second'));
    const record = await rig.openSwap({ tipoInstalacion: 'SI', modemi: newModem('RWF6', { serie: 'RW-NEW' }), existente: { modem: newModem('RWF6', { serie: 'RW-NEW' }) } });
    expect(optionTexts('comb_ret_existent_net')).toEqual(['EXT-1', 'EXT-2', 'EXT-1']);
    // Nothing is preselected, so the order's existing modem stays as received until someone makes
    // a choice.
    expect(select('comb_ret_existent_net').selectedIndex).toBe(-1);
    // The list yields only the serial, not the position. For EXT-1 `loadExtensor` finds the models
    // first and second and takes the last match, so choosing index 0 stores second.
    choose('comb_ret_existent_net', 0);
    const chosen = { technologyid: 'RWF6', technologyname: 'Repetidor', serie: 'EXT-1', model: 'second' };
    expect(record.existente?.modem).toEqual(chosen);
    expect(rig.events).toContain('persistTask');
    // Read back from the saved task list, which shows that the choice was written to the order
    // before `persistTask` ran.
    expect(rig.restarted()[0]?.existente?.modem).toEqual(chosen);
    // Closing and opening the section again shows the choice.
    click('swap-n-colapse');
    click('swap-n-colapse');
    expect(select('comb_ret_existent_net').value).toBe('EXT-1');
  });

  it('no extender chosen, or one the inventory lacks, leaves the order as it was', async () => {
    const existing = newModem('RWF6', { serie: 'RW-NEW' });
    const record = await rig.openSwap({ tipoInstalacion: 'SI', modemi: existing, existente: { modem: existing } });
    // With no option selected the list's value is empty, and `loadExtensor` returns before it
    // touches the order or saves.
    rig.swap.loadExtensor();
    const list = select('comb_ret_existent_net');
    const unknown = document.createElement('option');
    // An option without a `value` attribute has its text as its value, so the list reports EXT-9,
    // a serial that no inventory entry matches.
    unknown.textContent = 'EXT-9';
    list.append(unknown);
    choose('comb_ret_existent_net', 0);
    expect([record.existente?.modem, rig.events.includes('persistTask')]).toEqual([existing, false]);
  });
});

describe('the new equipment named after an NFC change', () => {
  // The port is typed `unknown` because it may arrive as a number or as text. `sameValue` compares
  // both as text: 7 and "7" equal the installed port, so CTO-1 and "7" are kept; "8" differs, so
  // the box field and "8" are taken.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the existing port given as a number', 7, { serie: 'ONT-OLD', box: 'CTO-1', ftthport: '7' }],
    ['the existing port as text', '7', { serie: 'ONT-OLD', box: 'CTO-1', ftthport: '7' }],
    ['a new port', '8', { serie: 'ONT-OLD', box: 'CTO-NEW', ftthport: '8' }],
  ])('%s', async (_name, port, expected) => {
    const record = await rig.openSwap({ tipoInstalacion: 'SI', existente: { modem: modem('FTTH', { serie: 'ONT-OLD', box: 'CTO-1', ftthport: '7' }) }, modemi: newModem('FTTH', { providerid: 'SOLO-NFC' }) });
    // Blanks inside and around the text are removed and the result is written back to the field.
    // The typed serial never reaches `modemi`, which takes the serial of the installed modem.
    type('textSeriesS', ' ONT 9 ');
    type('textBoxNumberS', 'CTO - NEW');
    rig.swap.completeModemiForSwap(port);
    expect(record.modemi).toMatchObject(expected);
    expect([byId('textSeriesS').value, byId('textBoxNumberS').value]).toEqual(['ONT9', 'CTO-NEW']);
  });
});

describe('the confirmations', () => {
  // Both conditions are needed: a confirmation counts as open only while it is visible and the
  // body carries the class that stops the page from scrolling.
  const isOpen = (id: string): boolean => isShown(id) && document.body.classList.contains(NO_SCROLL_CLASS);

  // The first four are opened by a method because no entry in `SWAP_CONTROLS` opens them; the
  // other three have a control that does. The last two share one purpose text, so their log lines
  // read the same.
  it.each<[string, (swap: SwapInt) => void, string, string]>([
    ['ftth-swap-confirmation', (s) => s.openFtthSwapConfirmationPopUp(), 'ftth-swap-confirmation-no', 'realizar SWAP FTTH'],
    ['ftth-close-wo-confirmation', (s) => s.openFtthCloseWoConfirmationPopUp(), 'ftth-close-wo-confirmation-no', 'cerrar la WO.'],
    ['port-refresh-confirmation-at-onf', (s) => s.openPortRefreshPopUp(), 'port-refresh-confirmation-at-onf-no', 'actualizar puerto y/o caja'],
    ['port-device-refresh-confirmation-at-onf', (s) => s.openPortAndDeviceRefreshPopUp(), 'port-device-refresh-confirmation-at-onf-no', 'actualizar puerto, caja y SWAP de device'],
    ['resource-specification-update-at-pop-up', () => click('sendDropQR'), 'resource-specification-update-at-pop-up-no', 'actualizar customs fields del device'],
    ['box-port-manually-change-confirmation-at', () => click('manuallyChangeBoxPortAtButton'), 'box-port-manually-change-confirmation-at-no', 'editar puerto y caja manualmente'],
    ['box-port-manually-change-send-confirmation-at', () => click('changeBoxPortAtButton'), 'box-port-manually-change-send-confirmation-at-no', 'editar puerto y caja manualmente'],
  ])('%s opens holding the page and closes with NO', async (id, open, no, purpose) => {
    await rig.openSwap(order(fibreSwap('QUENDAR')));
    expect(isShown(id)).toBe(false);
    open(rig.swap);
    expect(isOpen(id)).toBe(true);
    expect(rig.lines(`Se abre pop up de confirmación para ${purpose}`)).toHaveLength(1);
    click(no);
    expect([isShown(id), document.body.classList.contains(NO_SCROLL_CLASS)]).toEqual([false, false]);
    expect(rig.lines(`Se cierra pop up de confirmación para ${purpose}`)).toHaveLength(1);
  });

  it('"SI" runs the later flow\'s operation, then closes; a rebuild hides every confirmation', async () => {
    const ran: string[] = [];
    // The entry records whether `ftth-swap-confirmation` is visible at the moment the swap runs,
    // in both runs. `registerFlow` requires all three operations of the flow by type, and
    // `perform` looks them up at the tap, so registering before the section opens is enough.
    rig.swap.registerFlow('swap', { swap: () => ran.push(`swap ${String(isShown('ftth-swap-confirmation'))}`), swapOnly: () => ran.push('swapOnly'), seeSQF: () => ran.push('seeSQF') });
    await rig.openSwap(order(fibreSwap('QUENDAR')));
    rig.swap.openFtthSwapConfirmationPopUp();
    click('ftth-swap-confirmation-si');
    rig.swap.openPortRefreshPopUp();
    click('port-refresh-confirmation-at-onf-si');
    // The confirmation is gone before the swap runs; the other one after it.
    expect(ran).toEqual(['swap false', 'swap false']);
    expect(isShown('port-refresh-confirmation-at-onf')).toBe(false);
    // Left open on purpose: the rebuild must hide it and release the page through `hideElements`,
    // with no tap on NO.
    rig.swap.openPortAndDeviceRefreshPopUp();
    build(rig.swap);
    expect([isShown('port-device-refresh-confirmation-at-onf'), document.body.classList.contains(NO_SCROLL_CLASS)]).toEqual([false, false]);
  });

  it('"¿Qué desea hacer?": SWAP hides it and runs the swap alone, without touching the page\'s scrolling', async () => {
    const ran: string[] = [];
    // `swap` records nothing, so running it by mistake in place of `swapOnly` would leave `ran`
    // empty and fail the check.
    rig.swap.registerFlow('swap', { swap: () => undefined, swapOnly: () => ran.push('swapOnly'), seeSQF: () => undefined });
    await rig.openSwap(order(fibreSwap('FIBRANET')));
    // Shown by removing its class directly. This question never adds the scroll class, so the body
    // is expected without it throughout.
    byId('swap-finish-confirmation').classList.remove('hide');
    click('swap-finish-confirmation-swap');
    expect([ran, isShown('swap-finish-confirmation'), document.body.classList.contains(NO_SCROLL_CLASS)]).toEqual([['swapOnly'], false, false]);
    byId('swap-finish-confirmation').classList.remove('hide');
    click('swap-finish-confirmation-cancel');
    expect(isShown('swap-finish-confirmation')).toBe(false);
  });

  it('a control whose flow is not built yet writes a log line and changes nothing', async () => {
    await rig.openSwap(order(fibreSwap('FIBRANET')));
    click('btnOnfSwapFtth');
    click('availableButtonAt');
    // The log line names the operation and not the control's id: `btnOnfSwapFtth` logs
    // `onfSwapFtth`, and `availableButtonAt` logs `getAvailablePorts`.
    expect(rig.lines('"onfSwapFtth" is not part of this build yet: nothing was done')).toHaveLength(1);
    expect(rig.lines('"getAvailablePorts" is not part of this build yet: nothing was done')).toHaveLength(1);
  });

  it('the drop QR scanner and "Consulta vecino" reach their devices and the activation controller, once per tap after rebuilds', async () => {
    await rig.openSwap(order(fibreSwap('FIBRANET')));
    // A second build passes through `wireControls` again. The `data-swap-wired` attribute makes it
    // skip controls that already have a listener; without it each tap would run its operation
    // twice.
    build(rig.swap);
    click('scanDropQrButtonAT');
    click('NeighborQueryAT');
    // The position requests are filtered out because each build of a swap adds one. Comparing the
    // rest as a whole list proves that each operation ran exactly once.
    expect(rig.events.filter((event) => event !== 'askPosition')).toEqual(['decodeQR', 'queryStatusNeighbor']);
  });
});

describe('the NFC changes of each order', () => {
  it('the "Realizado" marks follow the order: another order starts with none, the first finds its own again', async () => {
    await rig.openSwap({ ...order(fibreSwap('FIBRANET')), nroWO: 'A' });
    // `nfc()` returns the stored object itself, not a copy, so writing to it stands in for a
    // confirmed drop change and lasts through the rebuild.
    Object.assign(rig.swap.nfc(), { drop: 'D-READ', dropChanged: true, dropFinal: 'D-READ' });
    build(rig.swap);
    expect([isShown('dropLeido'), isShown('ctoLeido'), rig.swap.getNFCDrop()]).toEqual([true, false, 'D-READ']);

    rig.wo.setWO({ nroWO: 'B', tipoInstalacion: 'SI', existente: { modem: existingFibre }, modemi: newModem('FTTH', { providerid: 'FIBRANET' }) });
    build(rig.swap);
    expect([isShown('dropLeido'), rig.swap.getNFCDrop(), rig.swap.nfc().dropFinal]).toEqual([false, '', '']);

    // A new record with the same number finds the earlier state, because the map is keyed by the
    // text of `nroWO` and not by the order object.
    rig.wo.setWO({ nroWO: 'A', tipoInstalacion: 'SI', existente: { modem: existingFibre }, modemi: newModem('FTTH', { providerid: 'FIBRANET' }) });
    build(rig.swap);
    expect([isShown('dropLeido'), rig.swap.getNFCDrop()]).toEqual([true, 'D-READ']);
  });
});

describe('the swap reason', () => {
  it('each build clears the reason; choosing one keeps its id', async () => {
    await rig.openSwap(order(swapOf('ADSL', 'ADSL')));
    expect(optionTexts('comb_isreason')).toEqual(['RI01 - Equipo con falla', 'RI02 - Cambio de tecnología', 'RX01 - Ambos']);
    choose('comb_isreason', 1);
    // The id is the part of the chosen text before the dash: "RI02 - Cambio de tecnología" gives
    // RI02.
    expect(rig.swap.getServiceCode()).toBe('RI02');
    click('swap-n-colapse');
    click('swap-n-colapse');
    // The first tap closes the section and the second builds it again. A reason is required before
    // a swap is sent, so after a rebuild it must be chosen anew.
    expect(rig.swap.getServiceCode()).toBeUndefined();
  });
});
