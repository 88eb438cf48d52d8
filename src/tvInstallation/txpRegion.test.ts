// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { collectLog, loadedTables, MASTER_TABLES, showScreen } from '../workorders/testing/closeSectionFixtures';
import { WoManager } from '../workorders/woManager';
import type { TransponderValue, WorkOrder } from '../shell/woTypes';
import { Installation } from './installation';
import { TxpRegion } from './txpRegion';
import { readWww as read } from '../shell/testing/wwwFixtures';

/** A transponder row of the master tables; its order follows its number. */
const txp = (n: number, polarity: string, isHD = 0, color: string = '1f77b4', region = 7) => ({ nroTransponder: n, region, isHD, orden: n, color, polarity });
/**
 * Counts up from the first number, not to a last one: range(4, 5) gives 4, 5, 6, 7, 8.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

/**
 * Stands in for the language file. The key is the one buildPage makes from the region number; any
 * other key gives an empty title.
 */
const TITLES: Readonly<Record<string, string>> = { title_region_7: 'Región SUR 1' };

let log: string[];
let wo: WoManager;

// The fragment has to be in the document before a region is opened, because the table, the title
// and the radio buttons are looked up by id and skipped when absent. Loading it anew also gives
// each test a second radio button that is enabled and has no listener yet.
beforeEach(async () => {
  log = collectLog();
  await showScreen('instalacion', read);
  wo = new WoManager();
});

/**
 * Opens the installation screen's transponder pop-up for region 7 over those transponders,
 * with the order's decoder of that model and number of downlinks, as a region button does.
 */
function openRegion(transponders: readonly ReturnType<typeof txp>[], ird: WorkOrder['ird'], values: WorkOrder['transponders'] = {}): Installation {
  const tables = loadedTables({ ...MASTER_TABLES, transponders });
  // Set before the opening, since buildPage reads the decoder and the measured values from the
  // current work order.
  wo.setWO({ nroWO: '1001', tipoInstalacion: '1', ird, transponders: values });
  const region = new TxpRegion({ doc: () => document, wo: () => wo, tables: () => tables, text: (key) => TITLES[key] ?? '' });
  const installation = new Installation({ doc: () => document, wo: () => wo, tables: () => tables, txps: () => region });
  installation.openTxpsModal(7);
  return installation;
}

/**
 * Two downlinks, so the second choice stays enabled.
 */
const HD_DECODER = { modelo: 'Z1', cantidadBajadas: 2 };
const table = (): HTMLTableElement => document.getElementById('txp_regions_table') as HTMLTableElement;
/**
 * Index 0 of each row is the label cell; transponder cells start at index 1 and the padding comes
 * last.
 */
const rowTexts = (): string[][] => Array.from(table().rows).map((row) => Array.from(row.cells).map((cell) => cell.textContent ?? ''));
const text = (id: string): string | null | undefined => document.getElementById(id)?.textContent;
const measured = (entries: readonly [number, number | string][]): TransponderValue[] => entries.map(([nTxp, value]) => ({ nTxp, value }) as TransponderValue);

describe('the transponder table of a region', () => {
  it.each<[string, ReturnType<typeof txp>[], number[]]>([
    ['8 "R" and 8 "L": two groups of eight', [...range(1, 8).map((n) => txp(n, 'R')), ...range(9, 8).map((n) => txp(n, 'L'))], [8, 8]],
    ['3 "R" and 5 "L": two groups, each padded to eight', [...range(1, 3).map((n) => txp(n, 'R')), ...range(4, 5).map((n) => txp(n, 'L'))], [3, 5]],
    ['11 "R": one group of eleven', range(1, 11).map((n) => txp(n, 'R')), [11]],
  ])('%s', (_name, transponders, runs) => {
    openRegion(transponders, HD_DECODER);
    const rows = rowTexts();
    // A group takes four rows, so two runs give 8 rows and a single run gives 4, however wide it
    // is.
    expect(rows).toHaveLength(runs.length * 4);
    let first = 1;
    runs.forEach((run, group) => {
      const [numbers, sites, expected, polarities] = rows.slice(group * 4, group * 4 + 4) as [string[], string[], string[], string[]];
      const shown = range(first, run).map(String);
      // A run of 3 gets 5 empty cells. For a run of 11 the difference is -3, which the lower bound
      // turns into no padding, so the group simply grows wider than eight.
      const padding = Array<string>(Math.max(0, 8 - run)).fill('');
      expect(numbers).toEqual(['TXP', ...shown, ...padding]);
      expect([sites[0], expected[0], polarities[0]]).toEqual(['Sitio', 'Estimado', 'Polarización']);
      expect([sites.length, expected.length, polarities.length]).toEqual(Array(3).fill(numbers.length));
      expect(polarities.slice(1, run + 1)).toEqual(Array(run).fill(group === 0 ? 'R' : 'L'));
      // Numbering goes on across groups: with runs of 3 and 5, the second group starts at
      // transponder 4.
      first += run;
    });
  });

  it.each<[string, WorkOrder['ird'], string[]]>([
    ['a standard-definition model sees the SD transponders only', { modelo: 'a1', cantidadBajadas: 1 }, ['1', '3']],
    ['a high-definition model sees every one, "R" before "L"', HD_DECODER, ['1', '2', '3', '4']],
    ['a model the tables lack is taken for a standard-definition one', { modelo: 'NOPE', cantidadBajadas: 2 }, ['1', '3']],
  ])('%s', (_name, ird, shown) => {
    // Transponder 4 is listed before 3 on purpose. groupByPolarity keeps the order it is given, so
    // the expected 3 before 4 shows that the list already arrives sorted from the tables.
    openRegion([txp(1, 'R', 0), txp(2, 'R', 1), txp(4, 'L', 1), txp(3, 'L', 0)], ird);
    // Keeps the number row of each group, then drops its label and the empty padding cells.
    const numbers = rowTexts()
      .filter((row) => row[0] === 'TXP')
      .flatMap((row) => row.slice(1).filter((cell) => cell !== ''));
    expect(numbers).toEqual(shown);
    expect(text('title_region')).toBe('Región SUR 1');
  });

  it('shows the site values of downlink 1 at opening, "N/A" for no reading, and the expected values beside them', () => {
    // Downlink 1 covers the lookup's cases: transponder 1 has two entries and 71 wins over 99, 3
    // has none, and -1 counts as no reading both as a number and as a string.
    openRegion([txp(1, 'R'), txp(2, 'R'), txp(3, 'R'), txp(4, 'L')], HD_DECODER, {
      bajada1: measured([[1, 71], [2, -1], [4, '-1'], [1, 99]]),
      bajada2: measured([[1, 55], [2, 60], [3, 62]]),
      bajada1Optimo: measured([[1, 80], [3, 75]]),
      bajada2Optimo: measured([[1, 80], [3, 75]]),
    });
    const values = (): (string | null | undefined)[] => [1, 2, 3, 4].map((n) => text(`td_value_${n}`));
    const expected = (): (string | null | undefined)[] => [1, 2, 3, 4].map((n) => text(`td_optimo_${n}`));
    // The first entry of a transponder counts; one without an entry stays empty.
    expect([values(), expected()]).toEqual([['71', 'N/A', '', 'N/A'], ['80', '', '75', '']]);
    expect(document.getElementById('td_value_2')?.classList.contains('txp-no-reading')).toBe(true);

    // Setting the property from code fires no change event, so the test sends it; the listener
    // that buildPage attached then refills the value cells without rebuilding the table.
    const downlink2 = document.getElementById('radioBajada2') as HTMLInputElement;
    downlink2.checked = true;
    downlink2.dispatchEvent(new Event('change'));
    expect([values(), expected()]).toEqual([['55', '60', '62', ''], ['80', '', '75', '']]);
    // Transponder 2 now reads 60, so the mark left by downlink 1 has to be taken off again.
    expect(document.getElementById('td_value_2')?.classList.contains('txp-no-reading')).toBe(false);
    // One change must give one refill; a listener attached twice would log the line twice.
    expect(log.filter((line) => line.includes('[TxpRegion.changeBajada]: Bajada: 2'))).toHaveLength(1);
  });

  it('without measured values of the downlink both value rows stay empty, even with expected values', () => {
    // A null list is not an array, so valueCells returns empty cells before it looks at the
    // expected values 80 and 70. The 40 of downlink 2 is not used in its place.
    openRegion([txp(1, 'R'), txp(2, 'L')], HD_DECODER, { bajada1: null, bajada2: measured([[1, 40]]), bajada1Optimo: measured([[1, 80], [2, 70]]) });
    expect([1, 2].flatMap((n) => [text(`td_value_${n}`), text(`td_optimo_${n}`)])).toEqual(['', '', '', '']);
  });

  it('a decoder of one downlink disables the second choice, which stays so while the screen is loaded', () => {
    const installation = openRegion([txp(1, 'R')], { modelo: 'a1', cantidadBajadas: 1 });
    const downlink2 = document.getElementById('radioBajada2') as HTMLInputElement;
    expect(downlink2.disabled).toBe(true);
    installation.closeTxpsModal();
    // The order now has a decoder of two downlinks, but buildPage can only disable the choice and
    // has no step that enables it.
    wo.getWo().ird = HD_DECODER;
    installation.openTxpsModal(7);
    expect(downlink2.disabled).toBe(true);
  });

  it('colours the cells through their style only: a refused colour leaves them uncoloured, markup in it stays text', () => {
    // paint puts "#" before each code, so the three cells try a valid colour, one with letters
    // that are not hexadecimal, and one holding markup.
    openRegion([txp(1, 'R', 0, '2ca02c'), txp(2, 'R', 0, 'zz0000'), txp(3, 'R', 0, '"><b>x</b>')], HD_DECODER);
    const style = (id: string): string[] => {
      const cell = document.getElementById(id) as HTMLElement;
      return [cell.style.borderColor, cell.style.backgroundColor, cell.style.borderRightColor];
    };
    expect(style('td_value_1')[0]).not.toBe('');
    // The expected cell is coloured by its background and right border, so the general border
    // colour is left out here.
    expect(style('td_optimo_1').slice(1)).not.toEqual(['', '']);
    expect([...style('td_value_2'), ...style('td_optimo_2'), ...style('td_value_3'), ...style('td_optimo_3')].filter((value) => value !== '')).toEqual([]);
    expect(table().querySelectorAll('b')).toHaveLength(0);
  });

  it('a region without transponders to show gives an empty table, with its title and the downlink choice set', () => {
    // The one transponder is HD and the model is standard-definition, so the list comes back empty
    // and the table gets a body without rows. The title and the downlink choice do not depend on
    // that list.
    openRegion([txp(1, 'R', 1)], { modelo: 'a1', cantidadBajadas: 1 });
    expect([rowTexts(), text('title_region'), (document.getElementById('radioBajada2') as HTMLInputElement).disabled]).toEqual([[], 'Región SUR 1', true]);
  });
});
