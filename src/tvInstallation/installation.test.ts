// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ESTADO_BIEN, ESTADO_MAL } from '../shell/globals';
import { add, click, closeAs, isHidden, optionTexts, rowTexts, select, touch } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { COMMERCIAL_PARK_NOTICE } from './installation';
import { chooseText, chosen, InstallationRig, markOf, useInstallationRig } from './testing/installationFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Tests the installation screen as a technician uses it: which sections an order shows, what each
 * header does when pressed, when the lists fill, how a close is stored and which marks appear.
 * Each test opens an order through the shared rig, which loads the markup, builds the screen and
 * returns the stored record. Presses then go through the real headers and buttons, and results are
 * read from the DOM, the record and the rig's recorders for toasts, navigation, scrolling and
 * built sections. State set on the rig, such as the customer class, has to be in place before the
 * press that reads it.
 */
const setup = useInstallationRig(read);
/**
 * The rig is fetched from setup at each use instead of being kept in a constant when the module
 * loads.
 */
const rig = (): InstallationRig => setup.rig;

/**
 * The filter below keeps this order, so the expected lists in the table have to name their
 * sections in the same sequence.
 */
const BLOCKS = ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionACT', 'seccionSwap', 'seccionFIN'] as const;
const shownBlocks = (): string[] => BLOCKS.filter((id) => !isHidden(id));

/** Records whose sections are good, as a save of the screen leaves them. */
const GOOD_IRD = {
  idIrd: '',
  modelo: 'QSD-120',
  marca: 'QUENDAR',
  fabricante: 'Electrónica Austral',
  serie: 'QX500001234567',
  rid: '4471',
  card: '000765432109',
  cable1_tipo: 'RG6',
  cable1_largo: '25',
  cable2_tipo: ' ',
  cable2_largo: ' ',
  cantidadBajadas: 1,
};
const GOOD_ANTENNA = { idAntena: '', marca: 'Antenas Andinas', modelo: 'Offset 90 cm' };
const GOOD_LNB = { idLnb: '', marca: 'Quendar', modelo: 'LNB Universal Simple', lote: 'A17' };
/**
 * Decoder, antenna and LNB all good, which is what opens the quality section. It holds no quality
 * result, so activation and a swap with quality stay refused until APPROVED is added.
 */
const GOOD_EQUIPMENT: WorkOrder = { ird: { ...GOOD_IRD }, antena: { ...GOOD_ANTENNA }, lnb: { ...GOOD_LNB } };
/**
 * The result sits at index 1, with null before it. Status and result are both given because an
 * open order is judged by its status, while a closed one has the status loaded from the stored
 * result.
 */
const APPROVED: WorkOrder = { statusQuality: ESTADO_BIEN, calidad: [null, { mensajeID: 7, approvedStatus: 1 }] };

/**
 * Enters the given decoder values the way a technician would and leaves the fields not named
 * untouched.
 */
function fillIrd(values: { model?: string; rid?: string; serie?: string; card?: string; wire1?: string; length1?: string; wire2?: string; length2?: string }): void {
  if (values.model !== undefined) chooseText('combIRDModel', values.model);
  for (const [id, text] of [
    ['textRID', values.rid],
    ['textSerie', values.serie],
    ['textCard', values.card],
    ['textB1', values.length1],
    ['textB2', values.length2],
  ] as const) {
    // Tested against undefined and not for truthiness, so an empty string counts as a value and
    // clears the field.
    if (text === undefined) continue;
    const field = document.getElementById(id) as HTMLInputElement;
    // Assigning value from a script fires no event. The focus before it and the blur after it let
    // the field's own handlers run as they do when someone types and leaves.
    field.dispatchEvent(new FocusEvent('focus'));
    field.value = text;
    field.dispatchEvent(new FocusEvent('blur'));
  }
  if (values.wire1 !== undefined) chooseText('combB1', values.wire1);
  if (values.wire2 !== undefined) chooseText('combB2', values.wire2);
}

describe('the sections a work order shows', () => {
  // Columns are the order type, the service line, the visible sections and whether the first cable
  // run shows. The same type can give other sections on an "ATSS" line: "S" loses its swap section
  // there, and "KV" gains equipment and quality.
  it.each<[string, string, string[], boolean]>([
    ['1', 'INST-HD', ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionACT', 'seccionFIN'], true],
    ['S', 'SWAP-D', ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionSwap', 'seccionFIN'], true],
    ['3', 'UPG-HD', ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionSwap', 'seccionFIN'], true],
    ['SSC', 'SSC-01', ['seccionIRD', 'seccionSwap', 'seccionFIN'], false],
    ['UDSC', 'UDSC-01', ['seccionIRD', 'seccionSwap', 'seccionFIN'], false],
    ['N', 'SVTV', ['seccionCAL', 'seccionFIN'], true],
    ['NQ', 'VISITA-NQ', ['seccionFIN'], true],
    ['KV', 'KV-01', ['seccionFIN'], true],
    // A service line of the group "ATSS": equipment and quality, no activation nor swap; "N" goes first.
    ['KV', 'ATSS-KV', ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionFIN'], true],
    ['S', 'ATSS-S', ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionFIN'], true],
    ['SSC', 'ATSS-SSC', ['seccionIRD', 'seccionANT', 'seccionLNB', 'seccionCAL', 'seccionFIN'], false],
    ['N', 'ATSS-N', ['seccionCAL', 'seccionFIN'], true],
  ])('type %j on %s shows %j, the first cable run: %s', async (tipoInstalacion, serviceLine, shown, cable1) => {
    await rig().open({ tipoInstalacion, serviceLine });
    expect(shownBlocks()).toEqual(shown);
    // Title and run are checked together, as they appear and disappear as a pair. SSC and UDSC
    // hide both, and SSC still does on an "ATSS" line, so the cable depends on the type and not on
    // the sections shown.
    expect([isHidden('wiretitle'), isHidden('divBajada1')]).toEqual([!cable1, !cable1]);
    // Every body but the quality's starts hidden, and the quality's is hidden while its section is closed.
    expect(['ird-data', 'antena-data', 'lnb-data', 'quality-colapse-data', 'act-data', 'swap-data', 'fin-data'].every(isHidden)).toBe(true);
  });

  it('an "NQ" order shows no field values and no marks', async () => {
    // Complete equipment is stored on purpose: blank fields and marks then come from the order
    // type and not from an empty record.
    await rig().open({ tipoInstalacion: 'NQ', serviceLine: 'VISITA-NQ', ...GOOD_EQUIPMENT });
    expect([chosen('combIRDModel'), (document.getElementById('textSerie') as HTMLInputElement).value, markOf('status-ird')]).toEqual(['', '', 'none']);
  });
});

describe('opening and closing sections', () => {
  it('opening a section closes the open one, saving it and marking it by its status', async () => {
    const record = await rig().open();
    // No section is open yet, so this press has nothing to save. It adds no scroll either, as the
    // record of scrolls further down shows.
    click('ird-colapse');
    expect(isHidden('ird-data')).toBe(false);
    // RID and card are not entered, and the section still counts as good when it is saved.
    fillIrd({ model: 'QSD-120', serie: 'QX500001234567', wire1: 'RG6', length1: '25' });
    // One press does two things: it saves, marks and folds the decoder section, then opens the
    // antenna.
    click('antena-colapse');
    expect([isHidden('ird-data'), isHidden('antena-data'), markOf('status-ird')]).toEqual([true, false, 'good']);
    expect(record.ird).toMatchObject({ idIrd: '', modelo: 'QSD-120', serie: 'QX500001234567' });
    expect(rig().scrolled).toEqual(['antena-colapse']);
    // Nothing chosen: a save of nothing is bad.
    click('antena-colapse');
    // The second press on the same header closes it. The mark comes from the save just made, which
    // differs from a rebuilt screen, where a record saved empty gets no mark.
    expect([isHidden('antena-data'), markOf('status-antena')]).toEqual([true, 'bad']);
    // Opening clears the section's mark until it closes again.
    click('ird-colapse');
    expect(markOf('status-ird')).toBe('none');
  });

  it('the quality header is refused until decoder, antenna and LNB are good; the open section is saved before the statuses are read', async () => {
    // Decoder and antenna are good from the start, so the LNB alone decides whether the quality
    // opens.
    await rig().open({ ird: { ...GOOD_IRD }, antena: { ...GOOD_ANTENNA } });
    click('lnb-colapse');
    // The press saves and folds the open LNB section first and is refused afterwards, so a refusal
    // here still changes the section that was open.
    click('quality-colapse');
    // The LNB was saved empty: bad, and the refusal leaves the section closed.
    expect([markOf('status-lnb'), isHidden('lnb-data'), isHidden('quality-colapse-data')]).toEqual(['bad', true, true]);
    expect(rig().toasts).toEqual(['NO TIENE ACCESO A CALIDAD']);
    click('lnb-colapse');
    chooseText('combLNBBrand', 'Quendar');
    chooseText('combLNBModel', 'LNB Universal Simple');
    // Set without events: the save reads the field itself, so the lot counts even though no blur
    // was fired.
    (document.getElementById('textLote') as HTMLInputElement).value = 'A17';
    // Nothing has closed the LNB section since it was filled. The press is accepted because saving
    // it comes before the statuses are read; in the other order the LNB would still be bad.
    click('quality-colapse');
    expect([markOf('status-lnb'), isHidden('quality-colapse-data')]).toEqual(['good', false]);
    // The section's contents are built when it opens, so a refused press builds nothing.
    expect(rig().built).toContain('instCalidad');
    // Closing the quality section without a good quality marks it bad.
    click('quality-colapse');
    expect([isHidden('quality-colapse-data'), markOf('status-calidad')]).toEqual([true, 'bad']);
  });

  it('a service visit ("N") opens its quality section whatever the equipment', async () => {
    // No equipment is given at all, so this order would be refused under the rule for the other
    // types.
    await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV' });
    click('quality-colapse');
    expect([isHidden('quality-colapse-data'), rig().toasts]).toEqual([false, []]);
  });

  // The last two rows show which source wins on a closed order. The completed one has no quality
  // status and opens by its stored result 2. The rejected one carries a good status but is
  // refused, because its stored result 3 replaces it.
  it.each<[string, WorkOrder, boolean]>([
    ['an open order with a good quality', APPROVED, true],
    ['an open order without one', {}, false],
    // A closed order's stored result is loaded before the gate reads the quality status.
    ['a completed order whose stored result is conditionally approved', { status: 2, calidad: [null, { mensajeID: 7, approvedStatus: 2 }] }, true],
    ['a rejected order whose stored result is rejected', { status: 3, statusQuality: ESTADO_BIEN, calidad: [null, { mensajeID: 7, approvedStatus: 3 }] }, false],
  ])('activation of %s', async (_case, fields, opens) => {
    // The equipment is good in every row, so the quality is the only thing that varies. The row's
    // fields are spread last and add to it.
    await rig().open({ ...GOOD_EQUIPMENT, ...fields });
    click('act-colapse');
    expect(isHidden('act-data')).toBe(!opens);
    expect(rig().toasts).toEqual(opens ? [] : ['NO TIENE ACCESO A ACTIVACIÓN']);
  });

  // Columns are the case, the order, the customer class, the toasts expected and whether the
  // section opens. Orders without quality open on a good decoder or on a good quality alone, while
  // "S" needs the quality. Class '3' adds the commercial notice, but only once access is granted:
  // the refused row shows the refusal and nothing else.
  it.each<[string, WorkOrder, string, string[], boolean]>([
    ['a swap without quality with a good decoder', { tipoInstalacion: 'SSC', serviceLine: 'SSC-01', ird: { ...GOOD_IRD } }, '1', [], true],
    ['an up/downgrade without quality with a good quality alone', { tipoInstalacion: 'UDSC', serviceLine: 'UDSC-01', ...APPROVED }, '1', [], true],
    ['a swap with a good decoder but no good quality', { tipoInstalacion: 'S', serviceLine: 'SWAP-D', ...GOOD_EQUIPMENT }, '1', ['NO TIENE ACCESO A SWAP'], false],
    ['a swap with a good quality', { tipoInstalacion: 'S', serviceLine: 'SWAP-D', ...GOOD_EQUIPMENT, ...APPROVED }, '1', [], true],
    ['a commercial customer\'s swap', { tipoInstalacion: 'SSC', serviceLine: 'SSC-01', ird: { ...GOOD_IRD } }, '3', [COMMERCIAL_PARK_NOTICE], true],
    ['a commercial customer\'s refused swap', { tipoInstalacion: 'S', serviceLine: 'SWAP-D' }, '3', ['NO TIENE ACCESO A SWAP'], false],
  ])('%s', async (_case, fields, customerClass, toasts, opens) => {
    rig().customerClass = customerClass;
    await rig().open(fields);
    click('swap-colapse');
    expect([isHidden('swap-data'), rig().toasts]).toEqual([!opens, toasts]);
  });

  it('the swap section scrolls to its header once the next frame, with the section built, is on screen', async () => {
    await rig().open({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01', ird: { ...GOOD_IRD } });
    click('swap-colapse');
    // The section is visible and built at once, but the scroll waits for a frame. Scrolling right
    // away would aim at a page whose layout doesn't yet include the new content.
    expect([isHidden('swap-data'), rig().built.at(-1), rig().scrolled]).toEqual([false, 'instSwap', []]);
    // The splice empties the queue before the callbacks run, so each runs once and a frame
    // requested by one of them would wait for a later round.
    for (const run of rig().frames.splice(0)) run();
    expect(rig().scrolled).toEqual(['swap-colapse']);
  });

  it('a closed order\'s swap section shows the swap it made', async () => {
    // The swap and the stored close both belong to the order, and status 2 makes the screen show
    // them as they were saved. The retired decoder differs from the installed one, so a mix-up of
    // the two would show in the values below.
    await rig().open({
      tipoInstalacion: 'SSC',
      serviceLine: 'SSC-01',
      status: 2,
      ird: { ...GOOD_IRD },
      finalizacion: { status: '2', razones: [], motivos: [] },
      swap: { serie: 'QX1800031174', rid: 'R00011402', card: '000765432109', modelo: 'QHD-500', razon: 'SWAP-D' },
    });
    click('swap-colapse');
    expect([chosen('comb_ret_existent'), chosen('combIRDModelRet'), chosen('comb_sreason')]).toEqual(['QX1800031174', 'QHD-500', 'SWAP-D']);
    // The values appear as they are stored, with the RID keeping its letter and zeros.
    expect(['textSerieRet', 'textRIDRet', 'textCardRet'].map((id) => (document.getElementById(id) as HTMLInputElement).value)).toEqual([
      'QX1800031174',
      'R00011402',
      '000765432109',
    ]);
    // Closing the swap hides the advice button with it.
    document.getElementById('info-btn')?.classList.remove('hide');
    // The advice button lies outside the section's body, so folding the body isn't enough and the
    // button has to be hidden separately. It was made visible just before to prove that.
    click('swap-colapse');
    expect([isHidden('swap-data'), isHidden('info-btn')]).toEqual([true, true]);
  });

  it('the advice button opens the recommendations dialog, whose OK closes it', async () => {
    await rig().open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    // The dialog is shown and hidden by its hidden property, not by the "hide" class that isHidden
    // is used for elsewhere.
    const dialog = document.getElementById('modal-swap') as HTMLElement;
    click('info-btn');
    expect(dialog.hidden).toBe(false);
    click('modal-swap-ok');
    expect(dialog.hidden).toBe(true);
  });

  it('an open quality section stays open over a rebuilt screen, built again', async () => {
    await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV' });
    click('quality-colapse');
    // The second open rebuilds the screen over the same rig without leaving it for the task list,
    // so the open state of the quality carries over.
    await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV' });
    expect([isHidden('quality-colapse-data'), rig().installation.getCollapsable('quality')]).toEqual([false, true]);
    // Once for the press and once for the rebuild: the new markup starts empty, so keeping the
    // section open means building its contents again.
    expect(rig().built.filter((id) => id === 'instCalidad')).toHaveLength(2);
  });

  // These two sections behave differently from the quality, which stays open over a rebuild.
  it.each(['fin', 'swap'])('the %s section left open starts closed on a rebuilt screen: its first press opens it', async (section) => {
    const fields: WorkOrder = { tipoInstalacion: 'SSC', serviceLine: 'SSC-01', ird: { ...GOOD_IRD } };
    await rig().open(fields);
    click(`${section}-colapse`);
    await rig().open(fields);
    // The flag has to be reset together with the markup. If it stayed true, the next press would
    // be taken as a close and the technician would need a second one.
    expect(rig().installation.getCollapsable(section)).toBe(false);
    click(`${section}-colapse`);
    expect(isHidden(`${section}-data`)).toBe(false);
  });

  it('leaving for the task list forgets the open quality, close, activation and swap sections', async () => {
    await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV' });
    click('quality-colapse');
    // This call is the one difference from the earlier test in which the quality stays open over a
    // rebuild.
    rig().installation.close();
    await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV' });
    expect(isHidden('quality-colapse-data')).toBe(true);
  });

  it('an unknown section name answers nothing and changes nothing', async () => {
    const log = vi.spyOn(console, 'log');
    await rig().open();
    expect(rig().installation.getCollapsable('cable')).toBeUndefined();
    // The section exists and can be read, yet it can't be set through this call, so the flag stays
    // false.
    rig().installation.setCollapsable('quality', true);
    expect(rig().installation.getCollapsable('quality')).toBe(false);
    // Only the first argument of each logged call is compared, and arrayContaining lets other
    // lines appear around the two in any order.
    expect(log.mock.calls.map(([line]) => line)).toEqual(expect.arrayContaining(['Colapsable not found', 'Colapsable not available']));
  });
});

describe('the equipment lists, filled at their first use', () => {
  // The full contents of each list, in display order. No brand is chosen in most rows, and the
  // antenna and LNB models are then still offered in full.
  const OPTIONS: Readonly<Record<string, readonly string[]>> = {
    combIRDModel: ['A-100', 'QHD-500', 'QSD-120', 'QTR-3'],
    combB1: ['RG6', 'RG11'],
    combB2: ['RG6', 'RG11'],
    combAntBrand: ['Parabólicas del Sur', 'Antenas Andinas'],
    combAntModel: ['Offset 60 cm', 'Offset 90 cm'],
    combLNBBrand: ['Quendar', 'Señal Plus'],
    combLNBModel: ['LNB Universal Simple', 'LNB Banda Ancha Doble'],
  };
  // Limited to the ids a row names, so a row says nothing about the lists it leaves out. Each
  // entry holds the id, the options shown and the current choice.
  const listsOf = (expected: Record<string, string>) => Object.keys(expected).map((id) => [id, optionTexts(id), chosen(id)]);
  const filled = (expected: Record<string, string>) => Object.entries(expected).map(([id, choice]) => [id, OPTIONS[id], choice]);
  // Two cable runs, so that the second list has a stored choice to put back as well.
  const SAVED_IRD = { ...GOOD_IRD, modelo: 'QHD-500', cable2_tipo: 'RG11', cable2_largo: '30', cantidadBajadas: 2 };

  it('wait empty, none chosen, after the screen\'s build', async () => {
    await rig().open();
    // The index -1 tells a list with nothing chosen from one that stands on its first option.
    expect(Object.keys(OPTIONS).map((id) => [id, optionTexts(id), select(id).selectedIndex])).toEqual(Object.keys(OPTIONS).map((id) => [id, [], -1]));
  });

  // Each row is one way a list comes into use, with the lists it must fill and the choice they
  // must show. In the rows whose action does nothing, the build itself is the use, because putting
  // a stored value back needs the options. The last row makes sure that opening the section
  // afterwards doesn't lose the choice already put back.
  it.each<[string, WorkOrder, () => void, Record<string, string>]>([
    ['the decoder section opens', {}, () => click('ird-colapse'), { combIRDModel: '', combB1: '', combB2: '' }],
    ['the antenna section opens', {}, () => click('antena-colapse'), { combAntBrand: '', combAntModel: '' }],
    ['the LNB section opens', {}, () => click('lnb-colapse'), { combLNBBrand: '', combLNBModel: '' }],
    ['the technician touches the list', {}, () => touch('combLNBModel'), { combLNBModel: '' }],
    ['the build puts a stored decoder back', { ird: { ...SAVED_IRD } }, () => undefined, { combIRDModel: 'QHD-500', combB1: 'RG6', combB2: 'RG11' }],
    [
      'the build puts a stored antenna and LNB back',
      { antena: { ...GOOD_ANTENNA }, lnb: { ...GOOD_LNB } },
      () => undefined,
      { combAntBrand: 'Antenas Andinas', combAntModel: 'Offset 90 cm', combLNBBrand: 'Quendar', combLNBModel: 'LNB Universal Simple' },
    ],
    ['a QR code names the decoder model', {}, () => rig().installation.loadIrdModel('QSD-120'), { combIRDModel: 'QSD-120' }],
    ['the stored decoder is put back, then its section opens', { ird: { ...SAVED_IRD } }, () => click('ird-colapse'), { combIRDModel: 'QHD-500', combB1: 'RG6', combB2: 'RG11' }],
  ])('hold every option, and the choice a fill at the build would show, when %s', async (_, fields, use, expected) => {
    await rig().open(fields);
    use();
    expect(listsOf(expected)).toEqual(filled(expected));
  });

  it('answer a read of their choice, and the screen\'s change check, as the filled lists do, and stay waiting', async () => {
    // The records exist but hold no list value, only a cable length, so the build has nothing to
    // choose and the lists stay waiting.
    await rig().open({ ird: { cable1_largo: '25' }, antena: {}, lnb: {} });
    const ids = Object.keys(OPTIONS);
    // Taken while the lists are still empty, then compared with the same reads once every list is
    // filled. If the two differed, an untouched order could be reported as changed merely because
    // a list had filled.
    const waiting = [ids.map(chosen), rig().installation.isThereChange()];
    // Proves that the reads above did not fill the list themselves.
    expect(optionTexts('combIRDModel')).toEqual([]);
    for (const id of ids) touch(id);
    expect([ids.map(chosen), rig().installation.isThereChange()]).toEqual(waiting);
  });
});

describe('the close section', () => {
  it.each<[string, string]>([
    ['1', 'INST-HD'],
    ['NQ', 'VISITA-NQ'],
  ])('type %j: a rejection with its reason is stored and the task list shown', async (tipoInstalacion, serviceLine) => {
    const record = await rig().open({ tipoInstalacion, serviceLine });
    click('fin-colapse');
    closeAs('Rechazada');
    // Adds the first reason offered; the rejection is stored with that one reason.
    add(0);
    click('btn_saveClose');
    // The same status is kept twice in two forms: the number 3 on the order and the text '3' in
    // its close.
    expect([record.status, record.finalizacion?.status, record.finalizacion?.razones?.length]).toEqual([3, '3', 1]);
    expect(rig().navigation).toEqual([['listwo', 'instalacion']]);
  });

  it('every press hides the zone buttons and panels, resets the reason list and drops the reasons not saved; closing empties the rows', async () => {
    const record = await rig().open();
    click('fin-colapse');
    closeAs('Rechazada');
    add(0);
    // The panels are made visible by hand, so the check below can't pass just because they were
    // hidden from the start.
    for (const id of ['div_zone_buttons', 'irdToRecover', 'div_provisioning']) document.getElementById(id)?.classList.remove('hide');
    // A choice is made here for the same reason: the press has to bring the index back to -1.
    select('comb_service_line').selectedIndex = 0;
    // The reason added above was never saved with the button, so closing the section drops it from
    // the record and clears its row.
    click('fin-colapse');
    expect(['div_zone_buttons', 'irdToRecover', 'div_provisioning', 'fin-data'].map(isHidden)).toEqual([true, true, true, true]);
    expect([select('comb_service_line').selectedIndex, select('comb_service_line').disabled, record.razones, rowTexts()]).toEqual([-1, true, undefined, []]);
  });

  it('a completed order without a stored close is refused', async () => {
    // The order is completed but has no stored close to show, and that alone causes the refusal,
    // as its equipment is good.
    await rig().open({ ...GOOD_EQUIPMENT, status: 2 });
    click('ird-colapse');
    click('fin-colapse');
    // The decoder section stays open, unlike with a refused quality press, which folds and saves
    // the open section before it decides.
    expect([isHidden('fin-data'), rig().toasts]).toEqual([true, ['NO TIENE ACCESO A FINALIZACION']]);
    // The close routines run only once the section opens.
    expect(isHidden('ird-data')).toBe(false);
  });

  // Columns are the case, the stored close, the rows expected in the reason list and the controls
  // that must be hidden. The rejection names no hidden controls, so its row tests the list alone.
  it.each<[string, WorkOrder, string[], string[]]>([
    ['a rejection lists its reasons', { status: 3, finalizacion: { status: '3', razones: [{ reasonid: 'RN01', reason: 'Cliente ausente' }], motivos: [] } }, ['RN01 - Cliente ausente'], []],
    [
      'a close by other means hides the reason controls',
      { status: 4, serviceFailed: true, finalizacion: { status: '4', razones: [], motivos: ['Interferencia'] } },
      [],
      ['cierre_service_lbl', 'div_comb_service_line', 'container_sllist'],
    ],
  ])('a stored close: %s', async (_case, fields, rows, hidden) => {
    await rig().open(fields);
    click('fin-colapse');
    // A stored close is for reading only: its status is selected and the list locked.
    expect([select('comb_task_status').value, select('comb_task_status').disabled]).toEqual([String(fields.finalizacion?.status), true]);
    expect(rowTexts()).toEqual(rows);
    expect(hidden.every(isHidden)).toBe(true);
  });

  it('a completed moving of the provisioning group offers its provisioning box and locks its edits', async () => {
    // The provisioning box depends on both the service line and the completed status, and the
    // stored close is what lets the section open.
    await rig().open({ serviceLine: 'MUD-PROV', status: 2, finalizacion: { status: '2', razones: [], motivos: [] } });
    click('fin-colapse');
    expect(rig().requests).toEqual(['showProvisioningBox']);
    // Scanning, changing the port and provisioning are hidden, and the drop number stays visible
    // but disabled, so the stored values can be read and not altered.
    expect(['scanDropQrButton', 'manuallyChangeBoxPortButton', 'btnProvisioning', 'container_sllist', 'div_comb_service_line'].every(isHidden)).toBe(true);
    expect((document.getElementById('textDropNumberFinalization') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('the marks of a built screen', () => {
  // No quality status is given in any row, so the mark has to come from the stored result: 1 and 2
  // are good, 3 and 0 are bad. An empty list gives no mark at all, which keeps an order not yet
  // measured apart from one that is pending.
  it.each<[string, WorkOrder['calidad'], 'good' | 'bad' | 'none']>([
    ['approved marks the quality good', [null, { mensajeID: 1, approvedStatus: 1 }], 'good'],
    ['conditionally approved marks it good', [null, { mensajeID: 1, approvedStatus: 2 }], 'good'],
    ['rejected marks it bad', [null, { mensajeID: 1, approvedStatus: 3 }], 'bad'],
    ['pending marks it bad', [null, { mensajeID: 1, approvedStatus: 0 }], 'bad'],
    ['missing leaves it blank', [], 'none'],
  ])('a quality result %s', async (_case, calidad, mark) => {
    await rig().open({ calidad });
    expect(markOf('status-calidad')).toBe(mark);
  });

  // The marks are in the order decoder, antenna, LNB. The records never saved lack the id key that
  // a save leaves, even as an empty text, and get no mark although some values are there. In the
  // last row each record has one refused value: a serial that is too short, a model that is not in
  // the list, an empty lot.
  it.each<[string, WorkOrder, ['good' | 'bad' | 'none', 'good' | 'bad' | 'none', 'good' | 'bad' | 'none']]>([
    ['good records', GOOD_EQUIPMENT, ['good', 'good', 'good']],
    ['records never saved', { ird: { modelo: 'QSD-120', serie: 'QX500001234567' }, antena: { marca: 'Antenas Andinas' }, lnb: { lote: 'A17' } }, ['none', 'none', 'none']],
    // Saved with nothing entered: bad right after the save, not judged once built again.
    ['records saved empty', { ird: { idIrd: '', rid: '', serie: '', card: '' }, antena: { idAntena: '', marca: '', modelo: '' }, lnb: { idLnb: '', marca: '', modelo: '', lote: '' } }, ['none', 'none', 'none']],
    [
      'records saved with refused values',
      { ird: { ...GOOD_IRD, serie: 'QX5' }, antena: { ...GOOD_ANTENNA, modelo: 'Offset 120 cm' }, lnb: { ...GOOD_LNB, lote: '' } },
      ['bad', 'bad', 'bad'],
    ],
  ])('%s', async (_case, fields, marks) => {
    await rig().open(fields);
    expect(['status-ird', 'status-antena', 'status-lnb'].map(markOf)).toEqual(marks);
  });

  it('the activation and swap marks follow the activation status: blank while no flow sets it', async () => {
    // One status drives both marks, whichever of the two sections the order shows.
    await rig().open({ statusActivacion: ESTADO_MAL });
    expect([markOf('status-act'), markOf('status-swap')]).toEqual(['bad', 'bad']);
    // A second order without the status has to clear the marks the first one left.
    await rig().open();
    expect([markOf('status-act'), markOf('status-swap')]).toEqual(['none', 'none']);
  });

  it('a discarded quality clears the quality mark at once on the installation screen', async () => {
    const record = await rig().open({ ...GOOD_EQUIPMENT, ...APPROVED });
    expect(markOf('status-calidad')).toBe('good');
    // The scanned serial differs from the stored QX500001234567, so the approved quality no longer
    // belongs to this decoder and is dropped.
    rig().installation.loadIrdQr('QX500009999999');
    // The mark is read without opening the order again, so it is cleared by the discard itself and
    // not by a rebuild.
    expect([markOf('status-calidad'), record.calidad, rig().calidad.getStatusQuality()]).toEqual(['none', [], 3]);
  });
});
