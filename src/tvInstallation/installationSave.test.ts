// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ESTADO_BIEN } from '../shell/globals';
import { click } from '../workorders/testing/closeSectionFixtures';
import { PageManager } from '../workorders/pageManager';
import type { Ird, WorkOrder } from '../shell/woTypes';
import { chooseText, chosen, input, InstallationRig, markOf, type, useInstallationRig } from './testing/installationFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const setup = useInstallationRig(read);
/**
 * Reads the rig at the moment of the call, so a test works with the one that setup holds then and
 * not with one captured while the file loads.
 */
const rig = (): InstallationRig => setup.rig;

/**
 * The empty idIrd marks the decoder as saved, because isSaved rejects just null and undefined. The
 * receiver id is held without its leading zeros, as a save stores it.
 */
const SAVED_IRD: Ird = {
  idIrd: '',
  modelo: 'QHD-500',
  marca: 'QUENDAR',
  fabricante: 'Tecnovisión',
  protocolo: 'LHRxx',
  serie: 'QX500001234567',
  rid: '4471',
  card: '000765432109',
  cable1_tipo: 'RG6',
  cable1_largo: '25',
  cable2_tipo: 'RG11',
  cable2_largo: '30',
  cantidadBajadas: 2,
};
/** Fresh records of saved good sections (the screen writes into them). */
const saved = (): WorkOrder => ({
  ird: { ...SAVED_IRD },
  antena: { idAntena: '', marca: 'Antenas Andinas', modelo: 'Offset 90 cm' },
  lnb: { idLnb: '', marca: 'Quendar', modelo: 'LNB Universal Simple', lote: 'A17' },
});
/**
 * Built anew at each call, so an expectation compares the order with a separate copy that the
 * screen can't have written into.
 */
const measured = () => ({ bajada1: [{ nTxp: 3, value: 71 }], bajada2: [{ nTxp: 3, value: 64 }], bajada1Optimo: [{ nTxp: 3, value: 80 }], bajada2Optimo: [{ nTxp: 3, value: 80 }] });
/**
 * The quality list has two entries: a length of 2 in the tests below means that it was kept, and 0
 * that it was discarded.
 */
const approved = (): WorkOrder => ({ statusQuality: ESTADO_BIEN, calidad: [null, { mensajeID: 7, approvedStatus: 1 }], transponders: measured() });

/** Opens the decoder section, changes it and closes it again. */
function editDecoder(change: () => void): void {
  click('ird-colapse');
  change();
  // The callers read the order and the status mark right after this second click without awaiting
  // anything, so the save has to be finished when the click returns.
  click('ird-colapse');
}

describe('the decoder save', () => {
  // The record column names what differs from SAVED_IRD after the save. The refused 'QX5' and '2a'
  // are stored as empty texts, and an empty serial is enough to make the section bad. The receiver
  // id '0' loses all its zeros and is stored empty, yet the section stays good, because a decoder
  // may go without a receiver id.
  it.each<[string, () => void, Partial<Ird>, 'good' | 'bad']>([
    ['a model of two runs', () => undefined, { cable2_tipo: 'RG11', cable2_largo: '30', cantidadBajadas: 2, protocolo: 'LHRxx' }, 'good'],
    [
      'a model of one run',
      () => chooseText('combIRDModel', 'QSD-120'),
      { modelo: 'QSD-120', fabricante: 'Electrónica Austral', cable2_tipo: ' ', cable2_largo: ' ', cantidadBajadas: 1, protocolo: 'Lx' },
      'good',
    ],
    // No protocol row for the model's id: the protocol held before stays.
    ['a model whose protocol is unknown', () => chooseText('combIRDModel', 'QTR-3'), { modelo: 'QTR-3', cable2_tipo: ' ', cable2_largo: ' ', cantidadBajadas: 1, protocolo: 'LHRxx' }, 'good'],
    // A model the tables lack: one run, the second run left as it was.
    ['no model', () => chooseText('combIRDModel', ''), { modelo: '', fabricante: '', cable2_tipo: 'RG11', cable2_largo: '30', cantidadBajadas: 1, protocolo: 'Desconocido' }, 'bad'],
    ['a refused serial and length', () => (type('textSerie', 'QX5'), type('textB1', '2a')), { serie: '', cable1_largo: '' }, 'bad'],
    ['a padded receiver id', () => type('textRID', '000000004471'), { rid: '4471' }, 'good'],
    ['a receiver id of zeros', () => type('textRID', '0'), { rid: '' }, 'good'],
  ])('%s is saved as such', async (_case, change, record, mark) => {
    const wo = await rig().open(saved());
    editDecoder(change);
    // Laying the row over the whole saved decoder also checks the fields that the row does not
    // name: they must come out of the save unchanged.
    expect(wo.ird).toMatchObject({ ...SAVED_IRD, idIrd: '', marca: 'QUENDAR', ...record });
    expect(markOf('status-ird')).toBe(mark);
  });

  it('logs the decoder it judges and an unknown protocol', async () => {
    await rig().open(saved());
    editDecoder(() => chooseText('combIRDModel', 'QTR-3'));
    expect(rig().lines('No se encontro el protocolo del IRD')).toHaveLength(1);
    // verifyIRD writes this line from a save and from initStatus alike, so the test asks for its
    // presence and leaves the count open.
    expect(rig().lines('[Installation.verificarIrd]: Ird a verificar: {')).not.toHaveLength(0);
  });

  // A changed receiver id, card or model stands for another decoder and takes the transponders
  // along; a changed serial or cable empties the results alone. The padded receiver id counts as
  // no change because both sides lose their leading zeros before they are compared: '000000004471'
  // and '4471' are equal.
  it.each<[string, () => void, 'both' | 'results' | 'none']>([
    ['nothing changed keeps the quality', () => undefined, 'none'],
    ['the receiver id typed padded keeps it', () => type('textRID', '000000004471'), 'none'],
    ['a cable length discards the results', () => type('textB1', '40'), 'results'],
    ['a second cable type discards the results', () => chooseText('combB2', 'RG6'), 'results'],
    ['the serial discards the results', () => type('textSerie', 'QX500009999999'), 'results'],
    ['the card discards results and transponders', () => type('textCard', '000765432100'), 'both'],
    ['the receiver id discards both', () => type('textRID', '4472'), 'both'],
    ['the model discards both', () => chooseText('combIRDModel', 'QSD-120'), 'both'],
  ])('a decoder save after %s', async (_case, change, discarded) => {
    const wo = await rig().open({ ...saved(), ...approved() });
    editDecoder(change);
    // The pair reads as quality emptied, then transponders cleared: 'none' gives false and false,
    // 'results' true and false, 'both' true and true.
    expect([wo.calidad?.length === 0, wo.transponders?.bajada1 === null]).toEqual([discarded !== 'none', discarded === 'both']);
  });

  // The stored decoder has an id and a serial but no model, and qualityDiscardOf takes an absent
  // model as changed before it compares anything else. The expected outcome is therefore the wider
  // discard.
  it('the first save of a decoder whose model was never set discards the quality and the transponders', async () => {
    const wo = await rig().open({ ...approved(), ird: { idIrd: '', serie: 'QX500001234567' } });
    editDecoder(() => chooseText('combIRDModel', 'QSD-120'));
    expect([wo.calidad, wo.transponders?.bajada1, wo.transponders?.bajada2Optimo]).toEqual([[], null, null]);
  });

  // Neither saveDataAntenna nor saveDataLNB calls destroyQuality, so closing one of these sections
  // leaves both the two quality entries and the measured transponders in place.
  it.each(['antena', 'lnb'])('a changed %s saved keeps the quality', async (section) => {
    const wo = await rig().open({ ...saved(), ...approved() });
    click(`${section}-colapse`);
    if (section === 'antena') chooseText('combAntModel', 'Offset 60 cm');
    else input('textLote').value = 'B9';
    click(`${section}-colapse`);
    expect([wo.calidad?.length, wo.transponders]).toEqual([2, measured()]);
  });
});

describe('the LNB save', () => {
  // The lot is left empty, which makes verifyLNB fail and the section bad. Brand and model are
  // still sent, since saveDataLNB hands them over before it judges the record.
  it('hands brand and model to the activity record at every save, a bad one too', async () => {
    const wo = await rig().open();
    click('lnb-colapse');
    chooseText('combLNBBrand', 'Señal Plus');
    chooseText('combLNBModel', 'LNB Banda Ancha Doble');
    click('lnb-colapse');
    expect(wo.lnb).toEqual({ idLnb: '', marca: 'Señal Plus', modelo: 'LNB Banda Ancha Doble', lote: '' });
    expect([markOf('status-lnb'), rig().lnbSent]).toEqual(['bad', [['brand', 'Señal Plus'], ['model', 'LNB Banda Ancha Doble']]]);
  });

  it('leaves the activity\'s LNB as it was when nothing is chosen, as on leaving another order of the visit', async () => {
    await rig().open();
    // Nothing is chosen in the LNB section here, so this save must send nothing. The final
    // expectation proves it by finding one brand and model pair, the one from the later close.
    // There the chosen model alone is enough to send both values, the empty brand included.
    rig().installation.saveData();
    click('lnb-colapse');
    chooseText('combLNBModel', 'LNB Banda Ancha Doble');
    click('lnb-colapse');
    expect(rig().lnbSent).toEqual([['brand', ''], ['model', 'LNB Banda Ancha Doble']]);
  });
});

describe('changes on leaving the screen', () => {
  // An order without a decoder counts as changed with nothing typed, because an absent model
  // differs even from an empty field. Padding in a stored receiver id and spaces in a stored card
  // are removed before the comparison and make no change. The second length is compared because
  // cantidadBajadas is 2 in the saved decoder.
  it.each<[string, WorkOrder, () => void, boolean]>([
    ['a decoder never saved, nothing typed', {}, () => undefined, true],
    ['saved records, nothing changed', saved(), () => undefined, false],
    ['a stored receiver id with its padding', { ...saved(), ird: { ...SAVED_IRD, rid: '000000004471' } }, () => undefined, false],
    ['a stored card with spaces', { ...saved(), ird: { ...SAVED_IRD, card: '0007 6543 2109' } }, () => undefined, false],
    ['a changed lot', saved(), () => (input('textLote').value = 'B9'), true],
    ['a changed second length', saved(), () => (input('textB2').value = '31'), true],
    ['an order without an LNB record', { ...saved(), lnb: undefined }, () => undefined, true],
  ])('%s: changed %s', async (_case, fields, change, changed) => {
    // The comparison rewrites the receiver id, serial and card of the stored decoder. Without this
    // copy it would write into the table row, and the last expectation would compare the record
    // with itself.
    const wo = await rig().open({ ...fields, ird: fields.ird ? { ...fields.ird } : {} });
    change();
    expect(rig().installation.isThereChange()).toBe(changed);
    // The stored ids lose their spaces in the comparison.
    expect(wo.ird?.card).toBe(fields.ird?.card?.replace(/ /g, '') ?? '');
  });

  // The field still shows 'QX5' while the order holds an empty serial, so the two differ. Saving
  // again stores the empty text again, and the difference remains.
  it('a refused value counts as a change each time until it is corrected', async () => {
    await rig().open(saved());
    editDecoder(() => type('textSerie', 'QX5'));
    expect(rig().installation.isThereChange()).toBe(true);
    rig().installation.saveData();
    expect(rig().installation.isThereChange()).toBe(true);
  });

  // The lot is the one thing edited. An LNB save leaves the quality alone and an unchanged decoder
  // discards nothing, so the emptied quality comes from the prompt's handling and not from the
  // section saves. The measured transponders survive it.
  it('the save prompt: with an approved quality it warns, saves all three sections and then discards the quality', async () => {
    const wo = await rig().open({ ...saved(), ...approved() });
    input('textLote').value = 'B9';
    const asked: string[] = [];
    // The comma expression notes the question and answers yes to it, which lets the test check the
    // wording and go on to the save in one call.
    const pages = new PageManager({ wo: () => rig().wo, confirm: (question) => (asked.push(question), true), doc: () => document });
    let done = false;
    pages.checkAndPersistChange('instalacion', () => (done = true));
    expect(asked).toEqual(['Ya hay una consulta de calidad, se borrarán los datos de la misma. ¿Desea guardar los cambios?']);
    expect([wo.lnb?.lote, wo.calidad, wo.transponders?.bajada1, done]).toEqual(['B9', [], measured().bajada1, true]);
    expect(rig().toasts).toEqual(['Datos guardados']);
  });
});

describe('scanned codes', () => {
  it('an antenna and an LNB label are shown and saved, a cable label only shown; each discards the quality taken, not the transponders', async () => {
    const wo = await rig().open({ ...saved(), ...approved() });
    // The label carries codes: '06' and '1' must appear as brand and model names, both in the
    // selects and in the order.
    rig().wo.setAntena({ marca: '06', modelo: '1' }, true);
    expect([chosen('combAntBrand'), chosen('combAntModel'), wo.antena, markOf('status-antena')]).toEqual([
      'Parabólicas del Sur',
      'Offset 60 cm',
      { idAntena: '', marca: 'Parabólicas del Sur', modelo: 'Offset 60 cm' },
      'good',
    ]);
    expect([wo.calidad, wo.transponders]).toEqual([[], measured()]);
    rig().wo.setLnb({ marca: '2', modelo: '7', lote: 'C3' }, true);
    expect(wo.lnb).toEqual({ idLnb: '', marca: 'Señal Plus', modelo: 'LNB Banda Ancha Doble', lote: 'C3' });
    expect(input('textLote').value).toBe('C3');
    // Scanning a cable selects its type on the screen, while the length stored in the order stays
    // at 25.
    rig().wo.setCable({ material: '04', marca: '1', modelo: '2' });
    expect(chosen('combB1')).toBe('RG11');
    expect(wo.ird?.cable1_largo).toBe('25');
  });

  it('a decoder serial, its ids and its model go into their fields; a new serial discards the quality taken', async () => {
    const wo = await rig().open({ ...approved() });
    // The model and the two ids fill their fields and leave both quality entries in place; it is
    // the serial set afterwards that empties them. The transponders stay even then.
    rig().wo.setIrdModel('QSD-120');
    rig().wo.setIrdCalidad({ rid: '4471', smartCard: '000765432109' });
    expect([chosen('combIRDModel'), input('textRID').value, input('textCard').value, wo.calidad?.length]).toEqual(['QSD-120', '4471', '000765432109', 2]);
    rig().wo.setIrd({ serie: 'QX500001234567' });
    expect([input('textSerie').value, wo.calidad, wo.transponders?.bajada1]).toEqual(['QX500001234567', [], measured().bajada1]);
  });

  it('off the installation screen an antenna label stays in the order as read', async () => {
    const wo = await rig().open();
    // Emptying the content takes the selects away after the order was opened. The scanned codes
    // are then kept as '06' and '1' in place of names.
    document.getElementById('content')?.replaceChildren();
    rig().wo.setAntena({ marca: '06', modelo: '1' }, true);
    expect(wo.antena).toMatchObject({ idAntena: '', marca: '06', modelo: '1' });
  });
});

describe('the transponder pop-up', () => {
  it('opens on downlink 1 for the region, and closes leaving an empty table for the next opening', async () => {
    await rig().open();
    const modal = document.getElementById('modal-txps') as HTMLElement;
    // A row left in the table gives the closing something to remove; without it the count of 0
    // below would prove nothing.
    document.getElementById('txp_regions_table')?.append(document.createElement('tr'));
    rig().installation.openTxpsModal(3);
    // The region has to be set before the page is built, and the recorded calls check that order.
    expect([rig().txps.calls, modal.hidden, input('radioBajada1').checked]).toEqual([['setRegion 3', 'buildPage'], false, true]);
    click('modal-closure');
    // Looked up again after the closing, so the expectations describe the table that now stands in
    // the page under this id.
    const table = document.getElementById('txp_regions_table') as HTMLElement;
    expect([modal.hidden, table.parentElement?.id, table.childElementCount, table.className]).toEqual([true, 'txp_container', 0, 'txp-table']);
  });
});
