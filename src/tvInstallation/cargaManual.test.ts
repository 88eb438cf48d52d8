// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ESTADO_BIEN, ESTADO_NO_MODIFICADO } from '../shell/globals';
import { click, showScreen } from '../workorders/testing/closeSectionFixtures';
import type { Ird, Transponders, WorkOrder } from '../shell/woTypes';
import { correctedValue } from './cargaManual';
import { input, InstallationRig, type, useInstallationRig } from './testing/installationFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const setup = useInstallationRig(read);
/**
 * Read through a function so that every use gets the rig the set-up holds at that moment.
 */
const rig = (): InstallationRig => setup.rig;

/** Saved decoders (the installation screen puts a saved one back into its fields). */
const HD_TWO_RUNS: Ird = { idIrd: '', modelo: 'QHD-500', cantidadBajadas: 2 };
/**
 * One cable run leaves tuner 2 disabled, so the tests that switch tuner need the HD decoder. This
 * model shows four transponders and the HD one eight, the lengths expected of a full save.
 */
const SD_ONE_RUN: Ird = { idIrd: '', modelo: 'QSD-120', cantidadBajadas: 1 };
const SAVED_QUESTION = '¿Desea guardar los datos?';
const QUALITY_QUESTION = 'Ya hay una consulta de calidad, se borrarán los datos de la misma. ¿Desea guardar los cambios?';
const INCOMPLETE = 'No se pudo guardar los cambios. Faltan datos y/o son incorrectos';
/**
 * The quality list has two entries, the first one null. A length of 2 in the tests below therefore
 * means the quality was left alone, and an empty list that it was erased.
 */
const APPROVED: WorkOrder = { statusQuality: ESTADO_BIEN, calidad: [null, { mensajeID: 'ESB-7', approvedStatus: 1 }] };

/** The order's installation screen, then its manual entry built as the app builds it. */
async function openManual(fields: WorkOrder): Promise<WorkOrder> {
  // The installation screen opens first because it puts the saved decoder into its fields. Both
  // tuners start without values unless `fields`, spread last, brings its own. The record returned
  // is the order the screens work on, so tests read the stored values from it after their clicks.
  const record = await rig().open({ transponders: { bajada1: null, bajada2: null }, ...fields });
  await showScreen('cargaManual', read);
  rig().builder.create('cargaManual');
  return record;
}

/** The table below its first row: a heading's text, or a transponder's number and field. */
const tableRows = (): string[] =>
  Array.from(document.querySelectorAll('#table_txp tr'))
    .slice(1)
    .map((row) => {
      // Brackets keep a heading apart from a transponder's row, so one list shows both the
      // grouping and the order: "[NORTE 1 - Polarización L]" and then "51=".
      const heading = row.querySelector('th');
      if (heading) return `[${heading.textContent ?? ''}]`;
      return `${row.querySelector('td')?.textContent ?? ''}=${row.querySelector('input')?.value ?? ''}`;
    });

const radio = (downlink: 1 | 2): HTMLInputElement => input(`radioBajada${downlink}`);

describe('the table', () => {
  it.each<[string, Ird, string[]]>([
    [
      'an HD decoder shows every transponder of its regions, the highest region first, "R" before the others',
      HD_TWO_RUNS,
      [
        '[SUR 1 - Polarización R]', '71=', '[SUR 1 - Polarización L]', '72=',
        '[NORTE 1 - Polarización R]', '54=', '52=', '53=', '[NORTE 1 - Polarización L]', '51=',
        '[PAN 1 - Polarización R]', '31=', '[PAN 1 - Polarización L]', '32=',
      ],
    ],
    // Region 3 holds HD transponders only: the standard decoder does not receive it.
    ['a standard decoder shows only the standard transponders of its regions', SD_ONE_RUN, ['[SUR 1 - Polarización R]', '71=', '[NORTE 1 - Polarización R]', '54=', '52=', '[NORTE 1 - Polarización L]', '51=']],
    ['a model the tables lack shows none', { modelo: 'X-1' }, []],
  ])('%s', async (_case, ird, rows) => {
    await openManual({ ird });
    expect(tableRows()).toEqual(rows);
    // The first row, which tableRows leaves out, is there in every case, even when the model is
    // unknown and nothing follows it.
    expect(document.querySelector('#table_txp th')?.parentElement?.textContent).toBe('TXPSITIO');
  });

  it('shows tuner 1\'s stored values of 0 or more, of transponders shown', async () => {
    // Four stored entries, two of them shown: 53 is not a transponder of this decoder and -1 is
    // below 0. The number given as the text "71" still finds its row, and "07" keeps its leading
    // zero. 51 has no stored value and stays empty.
    await openManual({ ird: SD_ONE_RUN, transponders: { bajada1: [{ nTxp: 52, value: 7 }, { nTxp: 53, value: 60 }, { nTxp: 54, value: -1 }, { nTxp: '71', value: '07' }] } });
    expect(tableRows().filter((row) => !row.startsWith('['))).toEqual(['71=07', '54=', '52=7', '51=']);
  });
});

describe('a field left', () => {
  it.each([
    ['150', '100'],
    ['100', '100'],
    ['07', '07'],
    ['0', '0'],
    ['-3', ''],
    ['1.5', ''],
    ['1e2', ''],
    [' 5', ''],
    ['', ''],
  ])('"%s" becomes "%s"', async (typed, kept) => {
    // The rule is checked on the function and then in the field. Digits alone are kept as typed
    // and capped at 100; any other text empties the field, even "1e2", which as a number would be
    // 100.
    expect(correctedValue(typed)).toBe(kept);
    await openManual({ ird: SD_ONE_RUN });
    type('value_54', typed);
    expect(input('value_54').value).toBe(kept);
  });
});

describe('"GUARDAR"', () => {
  it('"Carga Automatica" fills 99 and stores nothing; the save stores the shown transponders in the master order, as typed', async () => {
    const record = await openManual({ ird: SD_ONE_RUN, ...APPROVED });
    click('linkCargaManual');
    // The fill changes the fields only; the order gets its values with the save.
    expect(record.transponders?.bajada1).toBeNull();
    type('value_51', '07');
    click('btnSave');
    // The stored order is not the one on screen: the table shows 71 first, while the stored list
    // begins with 54 and ends with 71. The values are texts, so "07" stays "07".
    expect(record.transponders?.bajada1).toEqual([
      { nTxp: 54, value: '99' },
      { nTxp: 52, value: '99' },
      { nTxp: 51, value: '07' },
      { nTxp: 71, value: '99' },
    ]);
    // Asked nothing, and the quality taken stays.
    expect([rig().toasts, rig().asked, record.calidad?.length, record.statusQuality]).toEqual([['Transponders Guardados'], [], 2, ESTADO_BIEN]);
  });

  it('with a field empty stores nothing', async () => {
    const stored: Transponders = { bajada1: [{ nTxp: 54, value: 80 }] };
    const record = await openManual({ ird: SD_ONE_RUN, transponders: stored });
    click('linkCargaManual');
    // One empty field of four refuses the whole save: the other three are not stored either, and
    // the order keeps what it had.
    type('value_52', '');
    click('btnSave');
    expect([rig().toasts, record.transponders]).toEqual([[INCOMPLETE], stored]);
  });

  it('on tuner 2 stores tuner 2', async () => {
    const record = await openManual({ ird: HD_TWO_RUNS });
    // Nothing stored on tuner 1: the switch asks, and Cancel goes on.
    rig().answer = false;
    click('radioBajada2');
    click('linkCargaManual');
    click('btnSave');
    // The values went to tuner 2 alone, one for each of the eight transponders shown. Tuner 1 is
    // still null because the cancelled question stored nothing.
    expect([record.transponders?.bajada1, record.transponders?.bajada2?.length]).toEqual([null, 8]);
  });
});

describe('the switch of tuner', () => {
  it('asks nothing while the fields show the stored values: numbers from a QR match the same digits', async () => {
    await openManual({
      ird: SD_ONE_RUN,
      transponders: { bajada1: [{ nTxp: 71, value: 80 }, { nTxp: 54, value: '07' }, { nTxp: 52, value: 0 }, { nTxp: 51, value: 100 }], bajada2: [{ nTxp: 54, value: 5 }] },
    });
    expect(rig().carga.isChange(1)).toBe(false);
    // The stored 0 is a number, so "00" counts as the same value. The stored "07" is a text, and
    // "7" in its field is a change.
    type('value_52', '00');
    expect(rig().carga.isChange(1)).toBe(false);
    type('value_54', '7');
    expect(rig().carga.isChange(1)).toBe(true);
    // isChange ran three times, and only the last call found a difference and logged it.
    expect(rig().lines('Hay cambios en el transponder 0')).toHaveLength(1);
  });

  it.each<[string, WorkOrder, boolean, string]>([
    ['OK with a good quality: the longer question, the quality goes, the values are stored', APPROVED, true, QUALITY_QUESTION],
    ['OK without a quality', {}, true, SAVED_QUESTION],
  ])('%s and tuner 2 shows', async (_case, quality, _answer, question) => {
    const record = await openManual({ ird: HD_TWO_RUNS, ...quality, transponders: { bajada1: null, bajada2: [{ nTxp: 54, value: 66 }] } });
    // Without this fill the fields would be empty, and OK would be refused for missing data
    // instead of storing tuner 1.
    click('linkCargaManual');
    click('radioBajada2');
    expect(rig().asked).toEqual([question]);
    expect([record.transponders?.bajada1?.length, record.calidad, record.statusQuality]).toEqual([8, [], ESTADO_NO_MODIFICADO]);
    // The fields now hold tuner 2's values alone: 66 where one is stored, and an empty field for
    // 71 instead of the 99 filled in on tuner 1.
    expect([input('value_54').value, input('value_71').value, radio(2).checked]).toEqual(['66', '', true]);
  });

  it('Cancel switches without storing: the typed values are lost', async () => {
    const record = await openManual({ ird: HD_TWO_RUNS, ...APPROVED });
    click('linkCargaManual');
    rig().answer = false;
    click('radioBajada2');
    // The quality keeps both entries: it is erased only along with a store, and Cancel stores
    // nothing.
    expect([record.transponders?.bajada1, record.calidad?.length, input('value_54').value, radio(2).checked]).toEqual([null, 2, '', true]);
  });

  it('OK with a field empty stays on tuner 1 with the fields as typed', async () => {
    const record = await openManual({ ird: HD_TWO_RUNS, ...APPROVED });
    click('linkCargaManual');
    // One of the eight fields is emptied, so the OK leads to a save that is refused, and the
    // switch is given up with it.
    type('value_31', '');
    click('radioBajada2');
    expect([rig().toasts, record.transponders?.bajada1, record.calidad?.length]).toEqual([[INCOMPLETE], null, 2]);
    // The browser itself checks a radio button that is clicked, so staying on tuner 1 also means
    // putting the check back on the first button.
    expect([radio(1).checked, radio(2).checked, input('value_54').value]).toEqual([true, false, '99']);
    // Still on tuner 1: a save stores tuner 1.
    type('value_31', '50');
    click('btnSave');
    expect(record.transponders?.bajada1?.length).toBe(8);
  });

  it('the labels switch like their radio buttons; the active one\'s does nothing', async () => {
    await openManual({ ird: HD_TWO_RUNS, transponders: { bajada1: [{ nTxp: 54, value: 40 }], bajada2: [{ nTxp: 54, value: 30 }] } });
    // Must be set before the clicks, as the question is answered while they run. Each tuner has a
    // value for only one of the eight transponders, so both real switches ask although nothing was
    // typed.
    rig().answer = false;
    click('bajada1');
    expect(rig().asked).toEqual([]);
    expect(input('value_54').value).toBe('40');
    click('bajada2');
    expect([radio(2).checked, input('value_54').value]).toEqual([true, '30']);
    click('bajada1');
    expect([radio(1).checked, input('value_54').value, rig().asked]).toEqual([true, '40', [SAVED_QUESTION, SAVED_QUESTION]]);
  });

  it('a decoder of one cable run never reaches tuner 2', async () => {
    const record = await openManual({ ird: SD_ONE_RUN, transponders: { bajada1: [{ nTxp: 54, value: 40 }], bajada2: [{ nTxp: 54, value: 30 }] } });
    expect(radio(2).disabled).toBe(true);
    click('bajada2');
    // Calls the method directly as well, so a single cable run must be refused there too and not
    // just by the disabled button.
    rig().carga.onLabelClick(2);
    click('linkCargaManual');
    click('btnSave');
    // The save after the refused switches goes to tuner 1, with all four transponders, and tuner 2
    // keeps its stored 30.
    expect([radio(1).checked, rig().asked, record.transponders?.bajada2]).toEqual([true, [], [{ nTxp: 54, value: 30 }]]);
    expect(record.transponders?.bajada1?.length).toBe(4);
  });
});
