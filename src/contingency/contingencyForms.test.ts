// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contingencyRig, formRows, useContingencyPage } from './testing/contingencyFixtures';

/**
 * Resolved from this test's own folder, so the page files are found whatever directory the runner
 * starts in.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const page = useContingencyPage((path) => readFileSync(join(WWW, path), 'utf8'));
const toasts = (): unknown[][] => page.host.of('showToast');
/**
 * The cast hides a missing list: if the id is not on the form, this throws and the test fails here
 * instead of comparing an empty array.
 */
const optionValues = (id: string): string[] => Array.from((document.getElementById(id) as HTMLSelectElement).options).map((option) => option.value);

describe('the activation form', () => {
  // Walks tv, ftth, tv, pivra on one form, so rows left over from an earlier choice would show up
  // as extras or duplicates. In the row lists, `(row)` stands for a row without an id, here the
  // technology choice.
  it('keeps one smartcard row for tv and one box and port row for ftth, whatever was chosen before', () => {
    const rig = contingencyRig();
    rig.open('activation');
    expect(document.getElementById('ContingenciaTitle')?.textContent).toBe('ACTIVAR WORK ORDER');
    rig.choose('tecnologia', 'tv');
    rig.type({ wo_number: '10051101', smartcard: '000123456789' });
    rig.choose('tecnologia', 'ftth');
    // The rig is given no country here and the box and port rows come at once, which is the path
    // outside Chile.
    expect(formRows()).toEqual(['(row)', 'woTr', 'customerTr', 'serieTr', 'BoxInstTr', 'PortInstTr', 'activationButtonTr']);
    rig.choose('tecnologia', 'tv');
    expect(formRows()).toEqual(['(row)', 'woTr', 'customerTr', 'serieTr', 'smartcardTr', 'activationButtonTr']);
    // A row that stays keeps what was typed; a removed one loses it.
    expect([rig.page.value('wo_number'), rig.page.value('smartcard')]).toEqual(['10051101', '']);
    // Pivra has no row of its own, so what remains is the form as it was first built.
    rig.choose('tecnologia', 'pivra');
    expect(formRows()).toEqual(['(row)', 'woTr', 'customerTr', 'serieTr', 'activationButtonTr']);
  });

  // A leading `-` marks a row that is in the table but hidden. The button rows of the intervention
  // are inserted before the last row, which is why they stand between the serial and the
  // activation button.
  it('in Chile, fibre shows only the customer and "Intervención Asegurada"; tv brings the fields and the button back', () => {
    const rig = contingencyRig({ country: 'Chile' });
    rig.open('activation');
    rig.choose('tecnologia', 'ftth');
    expect(formRows()).toEqual(['(row)', '-woTr', 'customerTr', '-serieTr', 'intervencionAseguradaButtonTr', '-cancelIntervencionAseguradaButtonTr', '-activationButtonTr']);
    rig.choose('tecnologia', 'tv');
    // Going to tv hides the intervention rows without taking them out. The smartcard row is
    // inserted just before the button, so it lands after the two hidden rows.
    expect(formRows()).toEqual([
      '(row)',
      'woTr',
      'customerTr',
      'serieTr',
      '-intervencionAseguradaButtonTr',
      '-cancelIntervencionAseguradaButtonTr',
      'smartcardTr',
      'activationButtonTr',
    ]);
  });

  // Each case gives a name, the technology, the typed values and the expected verdict. The
  // incomplete cases lack one field apiece, so a failure points at the check of that field. The
  // extensor case with two blanks pins down that typed text is not trimmed before it is tested for
  // emptiness.
  it.each([
    ['tv without smartcard', 'tv', { wo_number: '1', customer_number: '2', serialnumber: 'S' }, false],
    ['tv complete', 'tv', { wo_number: '1', customer_number: '2', serialnumber: 'S', smartcard: 'C' }, true],
    ['ftth without port', 'ftth', { wo_number: '1', customer_number: '2', serialnumber: 'S', BoxInst: 'B' }, false],
    ['pivra with the three numbers', 'pivra', { wo_number: '1', customer_number: '2', serialnumber: 'S' }, true],
    ['extensor, a serial of blanks counts as typed', 'extensor', { wo_number: '1', customer_number: '2', serialnumber: '  ' }, true],
    ['extensor without work order', 'extensor', { customer_number: '2', serialnumber: 'S' }, false],
  ])('is checked: %s', (_name, technology, values, valid) => {
    const rig = contingencyRig();
    rig.open('activation');
    rig.choose('tecnologia', technology);
    rig.type(values);
    expect(rig.plugin.forms.isValidActivation()).toBe(valid);
  });

  // All three numbers are typed, so the untouched technology list is the one reason for the
  // refusal.
  it('without a technology chosen is not complete', () => {
    const rig = contingencyRig();
    rig.open('activation');
    rig.type({ wo_number: '1', customer_number: '2', serialnumber: 'S' });
    expect(rig.plugin.forms.isValidActivation()).toBe(false);
    // The button stays pressable on an incomplete form; the handler behind it shows the toast and
    // sends nothing.
    rig.press('activationButtonTr');
    expect(toasts()).toEqual([['info', 'Complete todos los campos']]);
    expect(rig.backEnd.sent).toEqual([]);
  });
});

describe('the swap form', () => {
  // The same input changes its id between `textSerieRet` and `comb_ret_existent_pv`, so at any
  // moment one of the two reads as `undefined` and the other holds the typed text.
  it('gives the serial to replace the streaming box id while Pivra is chosen, and back with what was typed', () => {
    const rig = contingencyRig();
    rig.open('swap');
    rig.type({ textSerieRet: 'PVR-000111' });
    rig.choose('tecnologia', 'pivra');
    expect([rig.page.value('textSerieRet'), rig.page.value('comb_ret_existent_pv')]).toEqual([undefined, 'PVR-000111']);
    expect(optionValues('comb_pvsreason')).toEqual(['SWAP-PV', 'SWAP-PV-FALLA']);
    rig.choose('tecnologia', 'tv');
    expect([rig.page.value('textSerieRet'), rig.page.value('comb_ret_existent_pv')]).toEqual(['PVR-000111', undefined]);
    // The smartcard rows go in before the reason row because each new row is placed directly above
    // the button.
    expect(formRows()).toEqual(['(row)', 'customerSwapTr', 'woSwapTr', 'serieSwapTr', 'serieNewSwapTr', 'smcSwapTr', 'smcNewSwapTr', 'reasonSwapTr', 'swapButtonTr']);
    expect((document.getElementById('textCardRet') as HTMLInputElement).maxLength).toBe(20);
    expect((document.getElementById('newSerie') as HTMLInputElement).maxLength).toBe(30);
  });

  // For these two technologies the reason list starts on its placeholder, so a form with every
  // number typed is still refused until a reason is picked.
  it.each([
    ['tv', { textCardRet: '000111', newSmartcard: '000222' }, 'comb_sreason', 'SWAP-D'],
    ['pivra', {}, 'comb_pvsreason', 'SWAP-PV'],
  ])('of %s needs a reason chosen', (technology, extra, reasonList, reason) => {
    const rig = contingencyRig();
    rig.open('swap');
    rig.choose('tecnologia', technology);
    rig.type({ customer_id: '70098150', wo_number: '10051101', newSerie: 'NEW-1', ...extra });
    // The serial to replace must be typed after the technology is chosen, under the id that choice
    // gave it.
    rig.type(technology === 'pivra' ? { comb_ret_existent_pv: 'OLD-1' } : { textSerieRet: 'OLD-1' });
    rig.press('swapButtonTr');
    expect(toasts()).toEqual([['info', 'Complete todos los campos']]);
    expect(rig.backEnd.sent).toEqual([]);
    rig.choose(reasonList, reason);
    expect(rig.plugin.forms.isValidSwap()).toBe(true);
  });

  // Both technologies use the list `comb_isreason` but load different reasons into it. No reason
  // is chosen in the test, so the final `true` shows that the preselected first one is accepted.
  it.each([
    ['ftth', ['RI01', 'RI02']],
    ['extensor', ['RW01']],
  ])('of %s has its first reason chosen, so the typed numbers suffice', (technology, reasons) => {
    const rig = contingencyRig();
    rig.open('swap');
    rig.choose('tecnologia', technology);
    expect(optionValues('comb_isreason')).toEqual(reasons);
    rig.type({ customer_id: '70098150', wo_number: '10051120', textSerieRet: 'OLD-1' });
    // The new serial is still empty here, which proves that the preselected reason alone does not
    // make the form valid.
    expect(rig.plugin.forms.isValidSwap()).toBe(false);
    rig.type({ newSerie: 'NEW-1' });
    expect(rig.plugin.forms.isValidSwap()).toBe(true);
  });

  // The customer number stays in view because the intervention is requested with it.
  it('in Chile, fibre hides the numbers and the button until the intervention; another technology shows them again', () => {
    const rig = contingencyRig({ country: 'Chile' });
    rig.open('swap');
    rig.choose('tecnologia', 'ftth');
    expect(formRows()).toEqual([
      '(row)',
      'customerSwapTr',
      '-woSwapTr',
      '-serieSwapTr',
      '-serieNewSwapTr',
      '-reasonSwapTr',
      'intervencionAseguradaSwapButtonTr',
      '-cancelIntervencionAseguradaSwapButtonTr',
      '-swapButtonTr',
    ]);
    rig.choose('tecnologia', 'extensor');
    // Hidden rows are filtered out since the intervention buttons remain in the table; the
    // comparison is about what the user sees. The reason row is visible again because it was built
    // anew for the extensor.
    expect(formRows().filter((row) => !row.startsWith('-'))).toEqual(['(row)', 'customerSwapTr', 'woSwapTr', 'serieSwapTr', 'serieNewSwapTr', 'reasonSwapTr', 'swapButtonTr']);
  });
});

describe('the other forms', () => {
  // The serial becomes mandatory with its row: 764 is refused while it is empty, and going back to
  // 711 removes the row and makes the same two numbers sufficient.
  it('of the decoder command adds the serial row for 764 only, and asks for it only then', () => {
    const rig = contingencyRig();
    rig.open('solveProblem');
    rig.type({ customer_number: '70098150', smartcard: '000123456789' });
    rig.choose('solveProblemOptionSelect', '764');
    expect(formRows()).toEqual(['(row)', 'customerTr', 'smartcardTr', 'solveProblemSerieTr', 'solveProblemTr']);
    expect(rig.plugin.forms.isValidSendCommands()).toBe(false);
    rig.choose('solveProblemOptionSelect', '711');
    expect(formRows()).toEqual(['(row)', 'customerTr', 'smartcardTr', 'solveProblemTr']);
    expect(rig.plugin.forms.isValidSendCommands()).toBe(true);
  });

  // The replacement form's serial rows carry no id and so read as `(row)`; the fields inside them
  // are still reachable by their own ids.
  it.each([
    ['downUpgrade', ['UPGRADE/DOWNGRADE', 'DE EQUPOS'], ['woSwapTr', 'customerSwapTr', '(row)', '(row)', '(row)', '(row)', 'swapButtonTr']],
    ['doWo', ['Realizar Work Order'], ['nWOAgendadaTr', 'realizarWOButtonTr']],
    ['suscriptorDevices', ['EQUIPOS SUSCRIPTOR'], ['nSuscriptorTr', 'resourcesButtonTr']],
    ['viewWo', ['WOs DEL SUSCRIPTOR'], ['nSuscriptorTr', 'showWosButtonTr']],
  ])('of %s has its title and rows', (action, title, rows) => {
    const rig = contingencyRig();
    rig.open(action);
    const titleElement = document.getElementById('ContingenciaTitle');
    // A title may be spread over several nodes. Those without text are dropped, so the comparison
    // sees just the title parts.
    expect(Array.from(titleElement?.childNodes ?? []).map((node) => node.textContent).filter((text) => text !== '')).toEqual(title);
    expect(formRows()).toEqual(rows);
  });

  it('of an unknown operation leaves the page empty', () => {
    const rig = contingencyRig();
    rig.open('somethingElse');
    expect(document.getElementById('contingencia-inst-body')?.childElementCount).toBe(0);
  });
});
