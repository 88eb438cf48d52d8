// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { add, click, CloseRig, closeAs, isHidden, optionTexts, rows, rowTexts, select, showScreen as showIn } from './testing/closeSectionFixtures';
import { iconImage } from './iconButton';
import { InterfaceManager } from './interfaceManager';
import { resetScreenControllers } from './screenControllers';
import { SPageManager } from './sPageManager';
import { STORAGE_WOS_ACTIVAR } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

/**
 * Resolved from this module's own location, two folders up, so the page files are found whatever
 * the working directory of the test run.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');

let rig: CloseRig;

beforeEach(() => {
  rig = new CloseRig();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetScreenControllers();
});

/** The order's screen with its close section built, as opening its header does. */
async function open(fields: WorkOrder, on = 'instalacion'): Promise<WorkOrder> {
  // The screen name is also the origin that a stored close hands to the page change, which is why
  // the navigation checks expect it as the second item.
  rig.screen = on;
  await showIn(on, (path) => readFileSync(join(WWW, path), 'utf8'));
  // An approved quality on downlink 1 offers the completion where a quality is needed.
  const record: WorkOrder = { nroWO: '1001', toaId: '1', status: '1', calidad: [null, { mensajeID: 1, approvedStatus: 1 }], ...fields };
  // The order must be current before the section is built, since `initData` reads its type and
  // service line from there. The same object goes back to the test, which can then see what the
  // close changes in it.
  rig.wo.setWO(record);
  new SPageManager({ wo: () => rig.wo, ui: () => new InterfaceManager(() => document), doc: () => document }).create('finalizacion');
  return record;
}

/**
 * Judged by the picture's file name, not by the class that blocks the tap; an icon missing from
 * the page counts as not greyed.
 */
const greyed = (id: string): boolean => {
  const icon = document.getElementById(id);
  return icon !== null && iconImage(icon)?.getAttribute('src')?.endsWith('_disabled.png') === true;
};
const stored = (): unknown => JSON.parse(rig.store.getItem(STORAGE_WOS_ACTIVAR) ?? 'null');

describe('the rows a close may list', () => {
  // Columns: order type, service line, close type, options offered, rows expected at the end. The
  // last one is not always the limit of the close: the "NQ" order stops at 2 because it has no
  // third option.
  it.each<[string, string, string, number, number]>([
    ['S', 'SWAP-D', 'Completada', 7, 5],
    ['NQ', 'VISITA-NQ', 'Completada', 2, 2],
    ['1', 'INST-HD', 'Rechazada', 3, 1],
    ['S', 'SWAP-D', 'Rechazada', 1, 1],
  ])('a %s order closed as %s takes at most the limit', async (tipoInstalacion, serviceLine, closeType, offered, limit) => {
    await open({ tipoInstalacion, serviceLine });
    closeAs(closeType);
    expect(optionTexts('comb_service_line')).toHaveLength(offered);
    // Every option is tried in turn. With 7 offered and 5 allowed, indexes 0 to 4 make rows; the
    // fifth row greys the plus icon, so 5 and 6 add nothing.
    for (let i = 0; i < offered; i++) add(i);
    expect(rows()).toHaveLength(limit);
    expect(rig.wo.getWo().razones).toHaveLength(limit);
    // For "NQ" 2 < 2 is false and the limit is not one, so its list must stay open. The rejected
    // swap has 1 of 1 and must be locked, as that close accepts a single row.
    const atLimit = limit < offered || limit === 1;
    expect([select('comb_service_line').disabled, greyed('sl_add_btn')]).toEqual([atLimit, atLimit]);
  });

  it('a close by other means takes one motive', async () => {
    rig.online = false;
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    closeAs('Completada por otro medio');
    expect(optionTexts('comb_service_line')).toEqual(['Sin señal celular', 'Interferencia', 'Problemas sistémicos']);
    add(0);
    // The first motive already reached the limit, so this tap meets a greyed plus icon and neither
    // the rows nor `motivos` grow.
    add(1);
    expect(rowTexts()).toEqual(['Sin señal celular']);
    expect(rig.wo.getWo().motivos).toEqual(['Sin señal celular']);
  });

  it('lists a reason once however often it is added', async () => {
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    closeAs('Completada');
    add(0);
    // The second add stops at the id check in `addRow`, before the log call, hence the single log
    // entry expected below.
    add(0);
    expect(rowTexts()).toEqual(['Cambio realizado']);
    expect(rig.wo.getWo().razones).toEqual([{ reasonid: 'RD02', reason: 'Cambio realizado' }]);
    expect(rig.lines('Se añadio elemento: RD02')).toHaveLength(1);
  });

  it('adds the reason behind the chosen option, even when two options share a text', async () => {
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    closeAs('Completada');
    // Two options read 'Cambio realizado', with ids RD02 and RD08. Taking the last one shows that
    // the option itself is resolved: a search by text would stop at the first and store RD02.
    const second = optionTexts('comb_service_line').lastIndexOf('Cambio realizado');
    add(second);
    expect(rowTexts()).toEqual(['Cambio realizado']);
    expect(rig.wo.getWo().razones).toEqual([{ reasonid: 'RD08', reason: 'Cambio realizado' }]);
  });

  it('adds the reason at the chosen position when RN15 is left out of the list', async () => {
    // The same order offers three options in the table above and two here. Position 1 must then
    // mean the second option shown, not the second entry of a longer list.
    rig.showRN15 = 0;
    await open({ tipoInstalacion: '1', serviceLine: 'INST-HD' });
    closeAs('Rechazada');
    expect(optionTexts('comb_service_line')).toEqual(['RN01 - Cliente ausente', 'RN02 - Cliente ausente']);
    add(1);
    expect(rig.wo.getWo().razones).toEqual([{ reasonid: 'RN02', reason: 'Cliente ausente' }]);
  });

  it('the plus icon without a chosen option and the bin icon without a chosen row do nothing', async () => {
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    closeAs('Completada');
    click('sl_add_btn');
    expect(rows()).toHaveLength(0);
    add(0);
    click('sl_remove_btn');
    expect(rowTexts()).toEqual(['Cambio realizado']);
  });

  it('a tap selects a row, a second tap unselects it; the bin removes the selected row and adding is possible again', async () => {
    await open({ tipoInstalacion: '1', serviceLine: 'INST-HD' });
    closeAs('Rechazada');
    add(0);
    expect(greyed('sl_remove_btn')).toBe(false);
    // Two taps cancel each other, so the bin is active yet finds no selected row. Only the third
    // tap, further down, leaves one for it to remove.
    rows()[0]?.click();
    rows()[0]?.click();
    click('sl_remove_btn');
    expect(rows()).toHaveLength(1);
    rows()[0]?.click();
    click('sl_remove_btn');
    // A rejected order takes one row, so the list and the plus icon were locked until now. The
    // removal must free both and grey the bin, as no row is left.
    expect([rows().length, rig.wo.getWo().razones, select('comb_service_line').disabled, greyed('sl_add_btn'), greyed('sl_remove_btn')]).toEqual([0, [], false, false, true]);
    expect(rig.lines('Se removió el elemento RN01')).toHaveLength(1);
  });
});

describe('choosing the close type', () => {
  it('empties the rows and both working lists; the close holds only what was listed at GUARDAR', async () => {
    rig.online = false;
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    closeAs('Rechazada');
    add(0);
    closeAs('Completada por otro medio');
    // A new choice has to clear the rows on the page and the lists in the order together; a reason
    // left over from 'Rechazada' would otherwise be saved beside the motives.
    expect([rows().length, rig.wo.getWo().razones, rig.wo.getWo().motivos]).toEqual([0, [], []]);
    add(0);
    rows()[0]?.click();
    click('sl_remove_btn');
    add(1);
    click('btn_saveClose');
    expect(rig.wo.getWo().finalizacion).toEqual({ status: '4', razones: [], motivos: ['Interferencia'] });
  });

  it('a decoder swap completed under the zone protocol waits for a zone, and takes reasons of several zones up to five', async () => {
    // Has to be set before the close type is chosen, because `enableOrDisableSLs` reads it at that
    // moment.
    rig.closureProtocol = true;
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    closeAs('Completada');
    expect([isHidden('div_zone_buttons'), select('comb_service_line').disabled]).toEqual([false, true]);
    click('Z2');
    expect(optionTexts('comb_service_line')).toEqual(['Zona sur A', 'Zona sur B', 'Zona sur C']);
    expect(select('comb_service_line').disabled).toBe(false);
    expect(document.getElementById('Z2')?.classList.contains('zone-chosen')).toBe(true);
    // Three rows from the first zone are below five, so the list stays open; the two from
    // `other_reasons` make five and lock it.
    [0, 1, 2].forEach(add);
    click('other_reasons');
    expect(optionTexts('comb_service_line')).toEqual(['Sin clasificar', 'Sin clasificar B']);
    [0, 1].forEach(add);
    expect(select('comb_service_line').disabled).toBe(true);
    // With five rows listed the button still moves the zone mark, but `showZoneOptions` leaves the
    // list locked.
    click('Z1');
    expect(select('comb_service_line').disabled).toBe(true);
    expect(rig.wo.getWo().razones?.map((reason) => reason.reasonid)).toEqual(['RZ21', 'RZ22', 'RZ23', 'RZ91', 'RZ92']);
    expect(['Z1', 'Z2', 'other_reasons'].map((id) => document.getElementById(id)?.classList.contains('zone-chosen'))).toEqual([true, false, false]);
  });

  it('a completed order of group "SRC" hides the reasons and offers the provisioning box', async () => {
    await open({ tipoInstalacion: 'N', serviceLine: 'ASIS-TEC', calidad: [null, { mensajeID: 1, approvedStatus: 1 }] });
    closeAs('Completada');
    expect(['div_comb_service_line', 'container_sllist', 'cierre_service_lbl'].map(isHidden)).toEqual([
      true,
      true,
      true,
    ]);
    expect(rig.requests).toEqual(['showProvisioningBox']);
    closeAs('Rechazada');
    expect(isHidden('div_comb_service_line')).toBe(false);
  });

  it('shows the decoder to recover of a line of group "SHOW_REC_SERIES", as text', async () => {
    // The series contains markup: set as text it shows its angle brackets, and the last check
    // proves that no `i` element came of it.
    await open({ tipoInstalacion: 'S', serviceLine: 'SWAP-FALLA', suggestedIrdRet: { serie: '<i>QX18</i>' } });
    expect(isHidden('irdToRecover')).toBe(false);
    expect(document.getElementById('lbl_recover_serie')?.textContent).toBe('<i>QX18</i>');
    expect(document.querySelector('#lbl_recover_serie i')).toBeNull();
  });
});

describe('GUARDAR', () => {
  it('stores the close, reports the order and returns to the task list', async () => {
    // The order arrives with an earlier close. Saving replaces it whole, so RC01 must not appear
    // among the stored reasons.
    const record = await open({ tipoInstalacion: '1', serviceLine: 'INST-HD', finalizacion: { razones: [{ reasonid: 'RC01', reason: 'Cambio de caja y puerto' }] } });
    closeAs('Rechazada');
    add(0);
    click('btn_saveClose');
    // The order's own status is the number, while the one in `finalizacion` is the list's text
    // value.
    expect(record.status).toBe(3);
    expect(record.finalizacion).toEqual({ status: '3', razones: [{ reasonid: 'RN01', reason: 'Cliente ausente' }], motivos: [] });
    expect(['razones' in record, 'motivos' in record]).toEqual([false, false]);
    expect(stored()).toEqual([JSON.parse(JSON.stringify(record))]);
    expect(rig.requests).toEqual(['clearPQTimeout']);
    expect(rig.navigation).toEqual([['listwo', 'instalacion']]);
    expect(rig.crashKeys).toEqual([['LAST_ACTION', 'finalizar dentro de la tarea']]);
    expect(rig.lines('Cantidad de elementos:1. Descripciones guardadas: RN01 - Cliente ausente')).toHaveLength(1);
  });

  // None of these closes needs a row, yet a row that was added is stored all the same, as the
  // third case shows.
  it.each<[string, string, string, number[], unknown]>([
    ['a completed order of group "SRC" without rows', 'N', 'ASIS-TEC', [], []],
    ['a completed order of type "N" without rows', 'N', 'SVTV', [], []],
    ['a completed order of type "N" with its row', 'N', 'SVTV', [0], [{ reasonid: 'RD08', reason: 'Asistencia realizada' }]],
  ])('stores %s', async (_case, tipoInstalacion, serviceLine, added, razones) => {
    await open({ tipoInstalacion, serviceLine, calidad: [null, { mensajeID: 1, approvedStatus: 2 }] });
    closeAs('Completada');
    added.forEach(add);
    click('btn_saveClose');
    expect(rig.wo.getWo().finalizacion).toEqual({ status: '2', razones, motivos: [] });
  });

  it('without a close type says so and changes nothing', async () => {
    const record = await open({ tipoInstalacion: '1', serviceLine: 'INST-HD' });
    click('btn_saveClose');
    expect(rig.toasts).toEqual(['Debe seleccionar el estado de la tarea']);
    // The crash key is absent too: without a close type `saveClose` returns before the block whose
    // `finally` sets it.
    expect([record.status, record.finalizacion, stored(), rig.navigation, rig.crashKeys]).toEqual(['1', undefined, null, [], []]);
  });

  it('without the rows the close needs says so and keeps the working lists', async () => {
    const record = await open({ tipoInstalacion: '1', serviceLine: 'INST-HD' });
    closeAs('Rechazada');
    click('btn_saveClose');
    expect(rig.toasts).toEqual(['Debe seleccionar al menos un service de cierre, agregar presionando +']);
    // `razones` is the empty working list made when the close type was chosen; only a stored close
    // deletes it. The crash key is set this time, since the refusal happens inside the `try`.
    expect([record.status, record.finalizacion, record.razones, stored(), rig.navigation]).toEqual(['1', undefined, [], null, []]);
    expect(rig.crashKeys).toEqual([['LAST_ACTION', 'finalizar dentro de la tarea']]);
  });

  it.each<[string, WorkOrder['modemi'], string, string[]]>([
    ['rejected with an assured intervention', { technologyid: 'FTTH', providerid: 'FIBRANET' }, 'Rechazada', ['cancelIntervention', 'clearPQTimeout']],
    ['completed with an assured intervention', { technologyid: 'FTTH', providerid: 'FIBRANET' }, 'Completada', ['finalizeIntervention', 'clearPQTimeout']],
    ['a provider without the feature', { technologyid: 'FTTH', providerid: 'QUENDAR' }, 'Rechazada', ['clearPQTimeout']],
    ['no provider', { technologyid: 'FTTH' }, 'Completada', ['clearPQTimeout']],
    ['no Internet equipment', null, 'Rechazada', ['clearPQTimeout']],
  ])('%s: the intervention request comes before the close is stored', async (_case, modemi, closeType, expected) => {
    await open({ tipoInstalacion: 'SI', serviceLine: 'SWAP-NET', modemi }, 'instInternet');
    closeAs(closeType);
    add(0);
    click('btn_saveClose');
    // `clearPQTimeout` comes from `persist`, after the order was put among those to report, so an
    // intervention request listed ahead of it was made before the close was stored.
    expect(rig.requests).toEqual(expected);
    expect(rig.navigation).toEqual([['listwo', 'instInternet']]);
  });
});
