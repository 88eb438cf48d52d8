// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { click, optionTexts, select } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { field, NEW_BOX, OLD_BOXES, typeSerial, usePivraRig } from './testing/pivraFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * The cases drive the screen the way a technician would: an order is opened through the rig,
 * section headers are pressed or a serial is entered, and the result is read back from the page,
 * the recorded toasts and the order's own record. Little is called on the screen object directly,
 * beyond leaving, saving and asking for unsaved changes.
 */
const rigs = usePivraRig(read);
const rig = () => rigs.rig;

const NO_SWAP = 'info NO TIENE ACCESO A SWAP';
/**
 * An element counts as shown only if neither it nor an ancestor carries the hide class, so a
 * control inside a closed section reads as hidden. For an id that is not on the page the loop
 * never runs, and the last check returns false.
 */
const isShown = (id: string): boolean => {
  for (let element = document.getElementById(id); element; element = element.parentElement) if (element.classList.contains('hide')) return false;
  return document.getElementById(id) !== null;
};
/**
 * Gives none both for an unmarked element and for a missing one.
 */
const markOf = (id: string): string => ['valid', 'invalid'].find((name) => document.getElementById(id)?.classList.contains(name)) ?? 'none';
const isRed = (): boolean => field('textSerie').style.borderColor === 'red';

type Step = 'act' | 'swap' | ['type', string] | ['qr', string];

/**
 * Headers toggle, so the order of steps matters: a first act opens the activation section and a
 * second one closes it, which is when the serial is stored and tested. A qr step enters the serial
 * through the order manager instead of typing it.
 */
function walk(steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === 'act') click('act-n-colapse');
    else if (step === 'swap') click('swap-colapse');
    else if (step[0] === 'type') typeSerial(step[1]);
    else rig().wo.setSeriePivra({ serie: step[1] });
  }
}

describe('the swap section opens only after the new box\'s serial was tested valid', () => {
  // Pressing the swap header first closes an open activation section, which runs the test; with
  // that section closed nothing is tested. That is why the same QR serial is refused in one row
  // and accepted in the other.
  it.each<[string, Step[], { shown: string[]; swapOpen: boolean; mark: string; red?: boolean }]>([
    ['the swap header before the activation section was ever opened', ['swap'], { shown: [NO_SWAP], swapOpen: false, mark: 'none' }],
    ['a serial of the configured length, then the swap header', ['act', ['type', NEW_BOX], 'swap'], { shown: [], swapOpen: true, mark: 'valid' }],
    ['the same with the activation section closed first', ['act', ['type', NEW_BOX], 'act', 'swap'], { shown: [], swapOpen: true, mark: 'valid' }],
    [
      'a serial one character short: red when left, a red mark, and the swap refused',
      ['act', ['type', NEW_BOX.slice(1)], 'act', 'swap'],
      { shown: [NO_SWAP], swapOpen: false, mark: 'invalid', red: true },
    ],
    ['pasted blanks go when the field is left, so the serial passes', ['act', ['type', ` ${NEW_BOX.slice(0, 7)} ${NEW_BOX.slice(7)} `], 'swap'], { shown: [], swapOpen: true, mark: 'valid' }],
    ['a serial read from a QR is not tested until the activation section closes', [['qr', NEW_BOX], 'swap'], { shown: [NO_SWAP], swapOpen: false, mark: 'none' }],
    ['a serial read from a QR with the activation section open', ['act', ['qr', NEW_BOX], 'swap'], { shown: [], swapOpen: true, mark: 'valid' }],
  ])('%s', async (_name, steps, expected) => {
    const wo = await rig().open({ tipoInstalacion: 'SP' });
    walk(steps);
    expect(rig().shown).toEqual(expected.shown);
    // The red border and the mark come from different moments: leaving the field sets the border,
    // closing the activation section sets the mark.
    expect([isShown('swap-data'), markOf('status-act-n'), isRed()]).toEqual([expected.swapOpen, expected.mark, expected.red ?? false]);
    expect(field('textSerie').value).not.toContain(' ');
    if (expected.swapOpen) {
      // Opening the swap closes the activation section, which writes the field into the order; the
      // swap section then shows that serial as the new box.
      expect([wo.pivra?.serie, document.getElementById('new_serie_value')?.textContent, isShown('act-n-data')]).toEqual([NEW_BOX, NEW_BOX, false]);
      expect(optionTexts('comb_ret_existent_pv')).toEqual([...OLD_BOXES]);
    }
  });

  it('the key filter refuses a blank and any other sign; letters and digits pass', async () => {
    await rig().open({ tipoInstalacion: 'SP' });
    // dispatchEvent returns false once a listener calls preventDefault, so the negated filter
    // collects the refused keys. Without cancelable the call would have no effect and no key would
    // look refused.
    const refused = [' ', '-', '.', 'ñ'].filter((key) => !field('textSerie').dispatchEvent(new KeyboardEvent('keypress', { key, which: key.charCodeAt(0), cancelable: true } as KeyboardEventInit)));
    const passed = ['a', 'Z', '7'].filter((key) => field('textSerie').dispatchEvent(new KeyboardEvent('keypress', { key, which: key.charCodeAt(0), cancelable: true } as KeyboardEventInit)));
    expect([refused, passed]).toEqual([[' ', '-', '.', 'ñ'], ['a', 'Z', '7']]);
  });

  it('a second "SP" order of the visit starts untested after the first was left for the task list', async () => {
    await rig().open({ tipoInstalacion: 'SP' });
    walk(['act', ['type', NEW_BOX], 'swap']);
    expect(isShown('swap-data')).toBe(true);
    // Leaving resets the open flags and the serial's test result. Without that, the valid result
    // of the first order would open the swap of order 1002 on a serial never tested.
    rig().inst.close();
    await rig().open({ nroWO: '1002', tipoInstalacion: 'SP' });
    click('swap-colapse');
    expect([rig().shown, isShown('swap-data'), isShown('act-n-data')]).toEqual([[NO_SWAP], false, false]);
  });
});

describe('the sections an order shows', () => {
  // The order type is applied first and the service line last, so the third row loses its swap
  // section through the line while ACTIVAR stays hidden because of the type.
  it.each<[string, WorkOrder, { sections: string[]; activar: boolean }]>([
    ['an installation ("1P"): no swap section', { tipoInstalacion: '1P', serviceLine: 'INST-PV' }, { sections: ['seccionACT', 'seccionFIN'], activar: true }],
    ['a swap ("SP"): the swap section and no ACTIVAR', { tipoInstalacion: 'SP', serviceLine: 'SWAP-PV' }, { sections: ['seccionACT', 'seccionSwap', 'seccionFIN'], activar: false }],
    ['a swap on a line without swap ("ATSS"): no swap section', { tipoInstalacion: 'SP', serviceLine: 'ASIS-PV' }, { sections: ['seccionACT', 'seccionFIN'], activar: false }],
  ])('%s', async (_name, fields, expected) => {
    await rig().open(fields);
    click('act-n-colapse');
    expect(['seccionACT', 'seccionSwap', 'seccionFIN'].filter(isShown)).toEqual(expected.sections);
    expect([isShown('btnDoActivate'), isShown('rowSeries'), document.getElementById('textTechnology')?.textContent]).toEqual([expected.activar, true, 'PIVRA']);
    expect(rig().wo.getWo().pivra?.technologyname).toBe('PIVRA');
  });

  it('a closed order opens read-only, with the serial it keeps', async () => {
    await rig().open({ tipoInstalacion: '1P', serviceLine: 'INST-PV', status: 3, pivra: { serie: NEW_BOX } });
    click('act-n-colapse');
    expect([field('textSerie').value, field('textSerie').disabled, isShown('btnDoActivate'), isShown('btn_activate'), isShown('btn_saveClose')]).toEqual([NEW_BOX, true, false, false, false]);
  });
});

describe('the close section and a completed order', () => {
  it('a completed order without a close result keeps the close section shut', async () => {
    // The refused close section leaves its open flag unset, so a later press tries to open it
    // again instead of closing it.
    await rig().open({ tipoInstalacion: 'SP', status: 2 });
    click('fin-colapse');
    expect([rig().shown, isShown('fin-data')]).toEqual([['info NO TIENE ACCESO A FINALIZACION'], false]);
  });

  it('opening the close section closes the activation section, keeping its serial in the order', async () => {
    const wo = await rig().open({ tipoInstalacion: 'SP' });
    walk(['act', ['type', NEW_BOX]]);
    click('fin-colapse');
    // The mark is valid because opening the close section also closes the activation section,
    // which stores and tests the serial.
    expect([isShown('fin-data'), isShown('act-n-data'), wo.pivra?.serie, markOf('status-act-n')]).toEqual([true, false, NEW_BOX, 'valid']);
  });

  it('a completed "SP" order reopens its swap section with the box and the service it was swapped with, once its serial was tested', async () => {
    await rig().open({ tipoInstalacion: 'SP', status: 2, pivra: { serie: NEW_BOX }, swap: { serie: OLD_BOXES[1], razon: 'SWAP-PV2' } });
    // A serial kept in the order is not enough: its test result starts unset at each visit, so
    // this press is refused until the activation section has been opened and closed.
    click('swap-colapse');
    expect(rig().shown).toEqual([NO_SWAP]);
    walk(['act', 'swap']);
    expect([isShown('swap-data'), select('comb_ret_existent_pv').value, select('comb_pvsreason').value]).toEqual([true, OLD_BOXES[1], 'SWAP-PV2']);
    expect([select('comb_ret_existent_pv').disabled, select('comb_pvsreason').disabled]).toEqual([true, true]);
  });
});

describe('leaving the screen', () => {
  // The stored serial is compared strictly with the field's text: undefined or null differs from
  // an empty field, so both ask. Opening and closing the section stores the empty text, and the
  // two then match. In the last row the third act reopens the section, so the typed serial is not
  // stored yet.
  it.each<[string, WorkOrder['pivra'], Step[], boolean]>([
    ['a new order whose serial was never stored asks, even with the field empty', {}, [], true],
    ['a stored null serial asks too', { serie: null }, [], true],
    ['after the activation section was opened and closed empty, nothing to ask', {}, ['act', 'act'], false],
    ['a stored serial shown unchanged asks nothing', { serie: NEW_BOX }, [], false],
    ['a serial typed after the section closed asks', { serie: NEW_BOX }, ['act', 'act', 'act', ['type', 'PV0000000000ZZ']], true],
  ])('%s', async (_name, pivra, steps, asks) => {
    await rig().open({ tipoInstalacion: 'SP', pivra });
    walk(steps);
    expect(rig().inst.isThereChange()).toBe(asks);
  });

  it('saving keeps the field\'s text as the serial, then goes on', async () => {
    const wo = await rig().open({ tipoInstalacion: '1P', serviceLine: 'INST-PV' });
    click('act-n-colapse');
    // Set directly, without leaving the field or closing the section, so only the save can have
    // put the serial into the order.
    field('textSerie').value = NEW_BOX;
    let went = false;
    rig().inst.saveData(() => (went = true));
    expect([wo.pivra?.serie, went, rig().inst.isThereChange()]).toEqual([NEW_BOX, true, false]);
  });
});
