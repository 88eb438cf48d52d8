// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, rowTexts } from '../workorders/testing/closeSectionFixtures';
import { resetScreenControllers } from '../workorders/screenControllers';
import { registerWoHooks, resetWoHooks } from '../workorders/woHooks';
import type { WorkOrder } from '../shell/woTypes';
import { byId, FIBRE, InternetRig, isShown, type, useLanguageTexts } from './testing/internetFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Replaced before every test, so the exact comparisons of `rig.alerts` and `rig.toasts` below see
 * what that one test caused and nothing from the test before.
 */
let rig: InternetRig;

beforeEach(async () => {
  rig = new InternetRig(read);
  await useLanguageTexts(read);
});

// The controllers and hooks live in their modules, outside the rig, so a new rig alone would not
// clear them. The drop tests register a hook that would otherwise stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  resetScreenControllers();
  resetWoHooks();
});

const SECTIONS = ['seccionACT', 'seccionSwap', 'seccionRecup', 'seccionFIN'];
/**
 * The filter keeps the order of `SECTIONS`, so the lists expected below must name their sections
 * in that order, not in the order of opening.
 */
const shownSections = (): string[] => SECTIONS.filter(isShown);
/**
 * `valid` is looked for first, so a header carrying both classes would read as valid; one with
 * neither class reads as `none`.
 */
const mark = (id: string): string => ['valid', 'invalid'].find((name) => byId(id).classList.contains(name)) ?? 'none';

/**
 * The base that does show the recovery section. The rows that spread it change one field each
 * (operator, line or modem data), so a section that goes missing can be traced to that field.
 */
const RECOVERY = { tipoInstalacion: 'NQN', serviceLine: 'DESC-FTTH', modemi: FIBRE({ providerid: 'FIBRANET' }) };

describe('the sections an order shows', () => {
  it.each<[string, WorkOrder, string[]]>([
    ['an installation', { tipoInstalacion: '1I', modemi: FIBRE() }, ['seccionACT', 'seccionFIN']],
    ['a swap', { tipoInstalacion: 'SI', modemi: FIBRE() }, ['seccionSwap', 'seccionFIN']],
    ['an up/downgrade', { tipoInstalacion: '3I', modemi: FIBRE() }, ['seccionSwap', 'seccionFIN']],
    ['a disconnection whose operator recovers drops, on an "RCPR" line', RECOVERY, ['seccionRecup', 'seccionFIN']],
    ['a disconnection whose operator does not recover drops', { ...RECOVERY, modemi: FIBRE({ providerid: 'QUENDAR' }) }, ['seccionFIN']],
    ['a disconnection on a line outside "RCPR"', { ...RECOVERY, serviceLine: 'INST-FTTH' }, ['seccionFIN']],
    ['a disconnection without an operator', { ...RECOVERY, modemi: FIBRE() }, ['seccionFIN']],
    ['a disconnection without modem data', { ...RECOVERY, modemi: null }, ['seccionFIN']],
  ])('%s', async (_name, fields, sections) => {
    await rig.open(fields);
    expect(shownSections()).toEqual(sections);
    // Every section starts closed.
    expect(['act-n-data', 'swap-n-data', 'recup-data', 'fin-data', 'recup-nfc-pop-up'].filter(isShown)).toEqual([]);
    // The controller's own answer has to agree with the section on the page, in the refusing rows
    // too.
    expect(rig.inst.isRecovAvailable()).toBe(sections.includes('seccionRecup'));
  });

  it('marks the activation and swap headers by the activation status', async () => {
    // One rig opens the order four times, so the order of the pairs matters: 3 comes straight
    // after 2 and expects `none`, which holds only if opening an order removes the `invalid` mark
    // left by the one before.
    for (const [status, expected] of [[1, 'valid'], [2, 'invalid'], [3, 'none'], [undefined, 'none']] as const) {
      await rig.open({ tipoInstalacion: '1I', modemi: FIBRE(), statusActivacion: status ?? null });
      expect([mark('status-act-n'), mark('status-swap-n')]).toEqual([expected, expected]);
    }
  });
});

describe('the accordion', () => {
  it.each<[string, WorkOrder]>([
    ['no modem data', { tipoInstalacion: '1I' }],
    ['a technology without a group', { tipoInstalacion: '1I', modemi: { technologyid: 'OLD' } }],
    ['a technology the tables lack', { tipoInstalacion: '1I', modemi: { technologyid: 'NOPE' } }],
  ])('the activation header refuses an order with %s', async (_name, fields) => {
    await rig.open(fields);
    click('act-n-colapse');
    // Comparing the whole array also proves that one touch gives one alert, with the same text for
    // all three causes.
    expect(rig.alerts).toEqual(['La tecnologia del modem no es válida']);
    expect(isShown('act-n-data')).toBe(false);
  });

  it.each<[string, WorkOrder]>([
    ['without an existing modem', { tipoInstalacion: 'SI', modemi: FIBRE(), existente: {} }],
    ['whose existing modem has no known technology', { tipoInstalacion: 'SI', modemi: FIBRE(), existente: { modem: { technologyid: 'OLD' } } }],
  ])('the swap header refuses an order %s', async (_name, fields) => {
    // Both rows have the same modem in `modemi`, so what differs from an ordinary swap is
    // `existente`: an empty record, or a modem whose technology is `OLD`.
    await rig.open(fields);
    click('swap-n-colapse');
    expect(rig.alerts).toEqual(['Datos de modems inválidos']);
    expect(isShown('swap-n-data')).toBe(false);
  });

  it('opening the close section with the activation open copies the six inputs into the modem record, hidden ones included', async () => {
    // The object is kept because the section writes into it: the later check reads `record.modemi`
    // without asking the page for the order again.
    const record = await rig.open({ tipoInstalacion: '1I', modemi: FIBRE({ providerid: 'QUENDAR' }) });
    click('act-n-colapse');
    // Makes sure the BUC row really is hidden for this operator; without it, `buc: 'B1'` below
    // would prove nothing about hidden inputs.
    expect(isShown('rowBUC')).toBe(false);
    for (const [id, value] of [['textSeries', 'ZTN4A77'], ['textBoxNumber', 'CTO 9'], ['textPortNumber', '3'], ['textbuc', 'B1'], ['textSimcard', 'S1'], ['textQrDrop', 'DRP-1']] as const) type(id, value);
    click('fin-colapse');
    expect(record.modemi).toMatchObject({ serie: 'ZTN4A77', box: 'CTO 9', ftthport: '3', buc: 'B1', imsi: 'S1', qr_drop: 'DRP-1' });
    expect([isShown('act-n-data'), isShown('fin-data')]).toEqual([false, true]);
    // Closing marks the header by the activation status: none yet is a bad mark.
    expect(mark('status-act-n')).toBe('invalid');
  });

  it('opening the activation section closes the close section and empties its reasons; the close section lists the stored close again', async () => {
    await rig.open({ tipoInstalacion: '1I', modemi: FIBRE(), finalizacion: { status: '3', razones: [{ reasonid: 'RN04', reason: 'Sin factibilidad técnica' }] } });
    click('fin-colapse');
    expect(rowTexts()).toEqual(['RN04 - Sin factibilidad técnica']);
    // Opening this section has to empty the list on the page but leave `finalizacion` on the
    // order, since the last touch fills the list from there again.
    click('act-n-colapse');
    expect([isShown('fin-data'), rowTexts()]).toEqual([false, []]);
    expect(mark('status-act-n')).toBe('none');
    click('fin-colapse');
    expect(rowTexts()).toEqual(['RN04 - Sin factibilidad técnica']);
  });

  it('a completed order without a stored close keeps the close section shut', async () => {
    await rig.open({ tipoInstalacion: '1I', modemi: FIBRE(), status: 2 });
    click('fin-colapse');
    expect([rig.toasts, isShown('fin-data')]).toEqual([['NO TIENE ACCESO A FINALIZACION'], false]);
  });

  it('a work section open when a stacked screen opened is built open on return; the close section comes back closed and opens at the first touch', async () => {
    await rig.open({ tipoInstalacion: '1I', modemi: FIBRE({ serie: 'ZTN4A77' }) });
    click('act-n-colapse');
    // No `close()` comes before this return, and that is what keeps the open section remembered;
    // the next test calls it first and finds the section closed.
    await rig.reenter();
    expect([isShown('act-n-data'), byId('textSeries').value]).toEqual([true, 'ZTN4A77']);
    click('fin-colapse');
    await rig.reenter();
    expect(isShown('fin-data')).toBe(false);
    // A single touch must be enough. If the section came back closed but still counted as open,
    // this touch would close it instead.
    click('fin-colapse');
    expect(isShown('fin-data')).toBe(true);
  });

  it('leaving for the task list forgets the open sections', async () => {
    await rig.open(RECOVERY);
    click('recup-colapse');
    rig.inst.close();
    await rig.reenter();
    // The section itself still shows, because the order still qualifies for recovery; only its
    // body has gone back to closed.
    expect([isShown('seccionRecup'), isShown('recup-data')]).toEqual([true, false]);
  });
});

describe('a drop read from a QR', () => {
  it.each<[string, string | undefined]>([
    ['1I', 'textQrDrop'],
    ['SI', 'textDropA'],
    ['NQ', 'textDropNumberFinalization'],
    ['3I', undefined],
    ['NQN', undefined],
  ])('on a "%s" order', async (tipo, field) => {
    await rig.open({ tipoInstalacion: tipo, modemi: FIBRE() });
    // The installation screen's drop field stands where its fragment would have it.
    const drop = document.createElement('input');
    // Types without a drop field get an input under an id of no meaning here, so the lines after
    // it run alike for all rows.
    drop.id = field ?? 'elsewhere';
    // Appended only when the page lacks the id: with two elements of one id, the lookup would find
    // the first in the document, perhaps not the one filled.
    if (!document.getElementById(drop.id)) document.body.append(drop);
    registerWoHooks({ loadDropQr: (code) => rig.inst.loadDropQr(code) });
    rig.wo.setDrop('DRP-88120');
    // The code is stored on the order for every type, even those that have no field to show it and
    // end in the error toast.
    expect(rig.wo.getWo().modemi?.qr_drop).toBe('DRP-88120');
    if (field) {
      expect([byId(field).value, rig.toasts]).toEqual(['DRP-88120', []]);
    } else {
      expect(rig.toasts).toEqual(['Error al leer QR.']);
      expect(rig.lines(`No se detectó un flujo de WO adecuado. Tipo de instalación: ${tipo}`)).toHaveLength(1);
    }
  });
});

describe('the equipment input filters on the page', () => {
  it('a blank cannot be typed into a serial; the full stop goes when the field is left; the ODU is marked by its length', async () => {
    await rig.open({ tipoInstalacion: '1I', modemi: { technologyid: '5GODU' } });
    // Character 32 is the space. The event must be cancelable, or `preventDefault` would have no
    // effect and `defaultPrevented` would stay false.
    const blank = new KeyboardEvent('keypress', { charCode: 32, cancelable: true });
    byId('textSeries').dispatchEvent(blank);
    expect(blank.defaultPrevented).toBe(true);
    type('textSeries', 'ZTN.4A');
    byId('textSeries').dispatchEvent(new Event('blur'));
    // Without its blank the value has 3 + 13 = 16 characters, one more than the 15 wanted, hence
    // the red outline.
    type('textbuc', 'ODU 1234567890123');
    byId('textbuc').dispatchEvent(new Event('blur'));
    expect([byId('textSeries').value, byId('textbuc').value, byId('textbuc').style.borderColor]).toEqual(['ZTN4A', 'ODU1234567890123', 'red']);
  });

  // The length the check of the modem's group wants (for a swap, the new modem's): 13 for a satellite unit, else 15.
  it.each<[string, string, string, number, string]>([
    ['SAT', '1I', 'textbuc', 13, ''],
    ['SAT', '1I', 'textbuc', 15, 'red'],
    ['SAT', 'SI', 'textBucS', 13, ''],
    ['SAT', 'SI', 'textBucS', 15, 'red'],
    ['5GODU', '1I', 'textbuc', 15, ''],
    ['5GODU', '1I', 'textbuc', 13, 'red'],
    ['5GODU', 'SI', 'textBucS', 15, ''],
    ['5GODU', 'SI', 'textBucS', 13, 'red'],
  ])('a %s order of type %s: %s of %i characters is outlined %j', async (technologyid, tipoInstalacion, id, length, border) => {
    // The existing modem is `5GODU` in every row, so the `SAT` swap rows tell the two modems
    // apart: 13 characters pass there only if the new modem sets the length.
    await rig.open({ tipoInstalacion, modemi: { technologyid }, existente: { modem: { technologyid: '5GODU' } } });
    // Typed one character too long on purpose, as leaving the field removes the blank: for 13,
    // `B`, a blank and 12 sevens make 14, and 13 remain to be measured.
    type(id, `B ${'7'.repeat(length - 1)}`);
    byId(id).dispatchEvent(new Event('blur'));
    expect([byId(id).value.length, byId(id).style.borderColor]).toEqual([length, border]);
  });
});
