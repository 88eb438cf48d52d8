// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { click, isHidden, select } from '../workorders/testing/closeSectionFixtures';
import type { Ird, WorkOrder } from '../shell/woTypes';
import { chooseText, chosen, input, InstallationRig, isMarked, markOf, type, useInstallationRig } from './testing/installationFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * These tests drive the installation screen through DOM events and read the outcome from the
 * fields, the red border, the VALIDAR button and the work order record. Each opens an order
 * through the rig first, since the fields and their listeners belong to that loaded screen. Orders
 * opened in turn on one rig share the visit's stored antenna and LNB, which the last suite depends
 * on.
 */
const setup = useInstallationRig(read);
/**
 * Reads setup.rig at each call, so a rig put there after this module loads is the one used.
 */
const rig = (): InstallationRig => setup.rig;

const validateDisabled = (): boolean => (document.getElementById('btn_validate') as HTMLButtonElement).disabled;

describe('the field checks as the technician types', () => {
  // Refused text stays in the field for correction, while accepted text is normalised: ' 44 71'
  // loses its spaces and is padded to twelve digits, and a thirteenth digit is refused. Cable
  // lengths pass up to 999, whole numbers only.
  it.each<[string, string, string, boolean]>([
    ['textRID', ' 44 71', '000000004471', false],
    ['textRID', '1234567890123', '1234567890123', true],
    ['textRID', '-1', '-1', true],
    ['textRIDRet', '1.5', '1.5', true],
    ['textRIDRet', '0', '000000000000', false],
    ['textSerie', 'QX<500>{00}1234567', 'QX500001234567', false],
    ['textSerieRet', 'QX5000', 'QX5000', true],
    ['textCard', '0007 6543 2109', '000765432109', false],
    ['textCardRet', '00076543210', '00076543210', true],
    ['textB1', '999', '999', false],
    ['textB2', '1000', '1000', true],
    ['textB1', '2,5', '2,5', true],
    ['textLote', '<A1>', 'A1', false],
  ])('%s: %j is left as %j, refused: %s', async (id, typed, shown, refused) => {
    await rig().open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    type(id, typed);
    expect([input(id).value, isMarked(id)]).toEqual([shown, refused]);
  });

  it('a receiver id loses its padding while edited and gets it back on leaving', async () => {
    await rig().open();
    type('textRID', '4471');
    // The blur check has already padded the id to 000000004471, so focus has zeros to remove.
    input('textRID').dispatchEvent(new FocusEvent('focus'));
    expect(input('textRID').value).toBe('4471');
    input('textRID').dispatchEvent(new FocusEvent('blur'));
    expect(input('textRID').value).toBe('000000004471');
  });

  it('a refused serial or card disables VALIDAR, a good one does not enable it again; the card is judged on entering too', async () => {
    await rig().open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    type('textSerieRet', 'QX5000');
    expect(validateDisabled()).toBe(true);
    type('textSerieRet', 'QX500001234567');
    // onBlurSerie clears the border before judging but only ever disables the button, so a
    // corrected serial leaves VALIDAR disabled.
    expect([isMarked('textSerieRet'), validateDisabled()]).toEqual([false, true]);
    // Reset by hand because the refused serial left it disabled; otherwise the card's focus and
    // blur could not be told apart below.
    (document.getElementById('btn_validate') as HTMLButtonElement).disabled = false;
    // Assigning value fires no event, so the focus handler is the first check to see the short
    // card.
    input('textCardRet').value = '123';
    input('textCardRet').dispatchEvent(new FocusEvent('focus'));
    // Focus only marks a refused card; disabling VALIDAR is left to blur.
    expect([isMarked('textCardRet'), validateDisabled()]).toEqual([true, false]);
    input('textCardRet').dispatchEvent(new FocusEvent('blur'));
    expect(validateDisabled()).toBe(true);
  });

  it('without a configured serial length a serial of 9 or 14 passes and one of 10 is refused', async () => {
    rig().serialLength = undefined;
    await rig().open();
    // The comma expression types a serial, then reads its mark. One field serves all three, which
    // works because each blur clears the previous mark first.
    expect(['QX5000123', 'QX500001234567', 'QX50001234'].map((serial) => (type('textSerie', serial), isMarked('textSerie')))).toEqual([false, false, true]);
  });

  it.each<[string, number, boolean]>([
    ['textSerie', 65, true],
    ['textSerie', 52, true],
    ['textSerie', 45, false],
    ['textLote', 97, true],
    ['textLote', 32, false],
  ])('%s lets the key code %i in: %s', async (id, keyCode, allowed) => {
    await rig().open();
    // Without cancelable, preventDefault would have no effect and the refused keys would look
    // accepted.
    const event = new KeyboardEvent('keypress', { keyCode, cancelable: true });
    input(id).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(!allowed);
  });

  it.each<[string, string[], string[]]>([
    ['textSerieRet', ['textRIDRet', 'textCardRet'], ['textSerieRet']],
    ['textRIDRet', ['textSerieRet', 'textCardRet'], ['textRIDRet']],
    ['textCardRet', ['textSerieRet', 'textRIDRet'], ['textCardRet']],
  ])('a key in %s empties %j, the model choice, and enables VALIDAR', async (id, emptied, kept) => {
    await rig().open({ tipoInstalacion: 'S', serviceLine: 'SWAP-D' });
    for (const field of ['textSerieRet', 'textRIDRet', 'textCardRet']) {
      // All three fields start filled and red, so an emptied field differs visibly from one left
      // alone.
      input(field).value = 'X';
      input(field).style.borderColor = 'red';
    }
    select('combIRDModelRet').selectedIndex = 1;
    (document.getElementById('btn_validate') as HTMLButtonElement).disabled = true;
    // The id and card fields are wired twice, for blur and focus and again for keydown. The wiring
    // mark includes the event names, so the second set is not skipped as already done.
    input(id).dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    expect(emptied.map((field) => [input(field).value, isMarked(field)])).toEqual(emptied.map(() => ['', false]));
    // A dispatched keydown inserts no character, so the field typed in still holds its X.
    expect(kept.map((field) => input(field).value)).toEqual(['X']);
    expect([select('combIRDModelRet').selectedIndex, validateDisabled()]).toEqual([-1, false]);
  });
});

describe('the chosen decoder model', () => {
  it.each<[string, string, boolean, number | null | undefined, string, string]>([
    ['1', 'QHD-500', false, 2, 'Tecnovisión', 'Quendar'],
    ['1', 'QSD-120', true, 1, 'Electrónica Austral', 'Visiónsur'],
    // A model of any other number of runs has one.
    ['1', 'QTR-3', true, 1, 'Tecnovisión', 'Quendar'],
    ['1', '', true, 1, '', ''],
    // A swap without quality shows no second run and keeps its count.
    ['SSC', 'QHD-500', true, 7, 'Tecnovisión', 'Quendar'],
  ])('type %j, model %j: second run hidden %s, runs %j, manufacturer %j, brand %j', async (tipoInstalacion, model, hidden, runs, manufacturer, brand) => {
    // Starting from 7 runs shows who wrote the count: 1 or 2 comes from the chosen model, while
    // the swap without quality returns before writing and leaves 7.
    const record = await rig().open({ tipoInstalacion, serviceLine: tipoInstalacion === 'SSC' ? 'SSC-01' : 'INST-HD', ird: { cantidadBajadas: 7 } });
    chooseText('combIRDModel', model);
    expect([isHidden('divBajada2'), record.ird?.cantidadBajadas, record.ird?.fabricante, record.ird?.brand]).toEqual([hidden, runs, manufacturer, brand]);
  });

  it('the model list is sorted by name, capitals first, in the master table itself', async () => {
    await rig().open();
    click('ird-colapse');
    const names = Array.from(select('combIRDModel').options).map((option) => option.text);
    expect(names).toEqual(['A-100', 'QHD-500', 'QSD-120', 'QTR-3']);
    // Stored choices are found by row position in the table and applied as option positions.
    // Sorting only the options would make a stored model select a different one.
    expect(rig().tables.getIRDs().models.map((model) => model.model)).toEqual(names);
  });
});

describe('the stored values put back into the fields', () => {
  const SAVED: Ird = {
    idIrd: '',
    modelo: 'QHD-500',
    rid: '4471',
    serie: 'QX50000 1234567',
    card: '0007 6543 2109',
    cable1_tipo: 'RG6',
    cable1_largo: '25',
    cable2_tipo: 'RG11',
    cable2_largo: '30',
  };

  it('by their place in the sorted lists, the second run by its own, with the checks run on them', async () => {
    // Loading writes the run count, brand and manufacturer to the order's decoder, so the copy
    // keeps SAVED unchanged for the next test.
    const record = await rig().open({ ird: { ...SAVED } });
    expect([chosen('combIRDModel'), chosen('combB1'), chosen('combB2')]).toEqual(['QHD-500', 'RG6', 'RG11']);
    expect(['textRID', 'textSerie', 'textCard', 'textB1', 'textB2'].map((id) => input(id).value)).toEqual(['000000004471', 'QX500001234567', '000765432109', '25', '30']);
    // The runs the order lacked come from the master tables.
    expect([record.ird?.cantidadBajadas, isHidden('divBajada2'), record.ird?.fabricante, record.ird?.brand]).toEqual([2, false, 'Tecnovisión', 'Quendar']);
  });

  it('a withdrawn model or cable leaves its choice empty; a decoder never saved leaves every field empty', async () => {
    await rig().open({ ird: { ...SAVED, modelo: 'QX-999', cable1_tipo: 'UTP' } });
    // A name missing from the table clears only its own choice; the text fields are restored
    // regardless.
    expect([chosen('combIRDModel'), chosen('combB1'), input('textSerie').value]).toEqual(['', '', 'QX500001234567']);
    await rig().open({ ird: { ...SAVED, idIrd: null } });
    // A null idIrd skips the whole restore, but the run check still follows: no model counts as
    // one run, so the second stays hidden.
    expect([chosen('combIRDModel'), input('textSerie').value, isHidden('divBajada2')]).toEqual(['', '', true]);
  });
});

describe('the antenna and LNB of the visit', () => {
  const ANTENNA = (brand: string, model: string): void => {
    click('antena-colapse');
    chooseText('combAntBrand', brand);
    chooseText('combAntModel', model);
    // The closing click matters: the choice is judged and stored through it, so the helper must
    // not stop at choosing.
    click('antena-colapse');
  };
  const LNB = (brand: string, model: string, lot: string): void => {
    click('lnb-colapse');
    chooseText('combLNBBrand', brand);
    chooseText('combLNBModel', model);
    input('textLote').value = lot;
    click('lnb-colapse');
  };
  const shown = (): string[] => [chosen('combAntBrand'), chosen('combAntModel'), chosen('combLNBBrand'), chosen('combLNBModel'), input('textLote').value];

  it('an order without status takes the last valid ones, even when the order that saved them later saved invalid ones', async () => {
    const first: WorkOrder = { nroWO: '1001', status: undefined };
    await rig().open(first);
    ANTENNA('Antenas Andinas', 'Offset 90 cm');
    LNB('Señal Plus', 'LNB Banda Ancha Doble', 'B2');
    ANTENNA('', '');
    // The missing lot makes this LNB invalid, so the visit keeps the earlier one with lot B2.
    LNB('Quendar', 'LNB Universal Simple', '');
    expect(['status-antena', 'status-lnb'].map(markOf)).toEqual(['bad', 'bad']);

    // The visit's values are copied into the new order before its fields are filled, so both
    // record and screen show them.
    const second = await rig().open({ nroWO: '1002', status: undefined });
    expect(shown()).toEqual(['Antenas Andinas', 'Offset 90 cm', 'Señal Plus', 'LNB Banda Ancha Doble', 'B2']);
    expect([second.antena?.idAntena, second.lnb?.idLnb, markOf('status-antena'), markOf('status-lnb')]).toEqual(['', '', 'good', 'good']);

    // An order with a status keeps its own.
    await rig().open({ nroWO: '1003', status: '1' });
    // Any status other than null or undefined blocks that copy, and this order has no antenna or
    // LNB of its own.
    expect(shown()).toEqual(['', '', '', '', '']);
  });
});
