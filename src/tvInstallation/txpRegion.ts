// The transponder table of one satellite region, drawn in the installation screen's
// pop-up: for each transponder the decoder receives, its number, the quality measured at
// the site on the chosen downlink, the quality the back end expects, and its polarization.
// The table is built anew at every opening; the downlink choices refill its value rows.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { matches } from '../backend/masterTables/matching';
import type { Transponder } from '../backend/masterTables/tables';
import { pageDocument } from '../platform/dom';
import { HD } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { woManager, type WoManager } from '../workorders/woManager';
import { downlinkLists, groupByPolarity, TXP_COLUMNS, valueCells } from './txpRegionRules';

const TITLE = 'title_region';
const TABLE = 'txp_regions_table';
const DOWNLINK_CHOICES = [
  [1, 'radioBajada1'],
  [2, 'radioBajada2'],
] as const;
const WIRED = 'data-txp-wired';

/** Looks of the cells (www/css): the sizes and borders; the colours come from each transponder. */
const STYLE = Object.freeze({
  label: 'txp-label',
  numberLabel: 'txp-number-label',
  number: 'txp-number',
  site: 'txp-site',
  expected: 'txp-expected',
  noReading: 'txp-no-reading',
});

type Tables = Pick<MasterTableManager, 'getIrdModelByModel' | 'getTranspondersToShow'>;

export interface TxpRegionOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Tables;
  /** A text of the language file's `txp_region` group. */
  text?: (key: string) => string;
}

/**
 * Colours the cell through its style: "#" and the transponder's code. A code the browser
 * refuses as a colour leaves the cell as the style sheet draws it.
 */
function paint(cell: HTMLElement, property: 'borderColor' | 'backgroundColor' | 'borderRightColor', color: unknown): void {
  if (typeof color === 'string' || typeof color === 'number') cell.style[property] = `#${String(color)}`;
}

export class TxpRegion {
  private region: number | undefined;
  /** The transponders of the last table built, in table order. */
  private tranpondersAvailable: readonly Transponder[] = [];
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: () => Tables;
  private readonly text: (key: string) => string;

  constructor(options: TxpRegionOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.text = options.text ?? ((key) => LanguajeManager().getText('screens', 'txp_region', key));
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  setRegion(region: number): void {
    this.region = region;
  }

  /** The title, the downlink choices and the table of the region set last, filled for downlink 1. */
  buildPage(callback?: () => void): void {
    logg.info(`Region: ${String(this.region)}`, 'TxpRegion.buildPage');
    const ird = this.wo().getWo().ird;
    const title = this.byId(TITLE);
    if (title) title.textContent = this.region === undefined ? '' : this.text(`title_region_${this.region}`);
    this.wireChoices();
    // Once disabled it stays so while the fragment is loaded, whatever model is chosen later.
    const downlink2 = this.byId('radioBajada2');
    if (Number(ird?.cantidadBajadas) === 1 && downlink2?.tagName === 'INPUT') (downlink2 as HTMLInputElement).disabled = true;
    const table = this.byId(TABLE);
    if (table) {
      const model = this.tables().getIrdModelByModel(ird?.modelo);
      // A model the tables lack is taken for a standard-definition one.
      const sdOnly = !model || !matches(model.hd, HD);
      this.tables().getTranspondersToShow(this.region, sdOnly, (list) => {
        this.buildTable(table, list);
        this.changeBajada(1);
      });
    }
    callback?.();
  }

  private wireChoices(): void {
    for (const [downlink, id] of DOWNLINK_CHOICES) {
      const choice = this.byId(id);
      if (!choice || choice.hasAttribute(WIRED)) continue;
      choice.setAttribute(WIRED, '');
      choice.addEventListener('change', () => this.changeBajada(downlink));
    }
  }

  private cell(row: HTMLTableRowElement, text = '', className?: string): HTMLTableCellElement {
    const cell = this.doc().createElement('td');
    cell.textContent = text;
    if (className) cell.className = className;
    row.append(cell);
    return cell;
  }

  /** Four rows per run of one polarity; a run narrower than the usual eight columns is padded. */
  private buildTable(table: HTMLElement, list: readonly Transponder[]): void {
    this.tranpondersAvailable = list;
    const doc = this.doc();
    const body = doc.createElement('tbody');
    for (const group of groupByPolarity(list)) {
      const rows = Array.from({ length: 4 }, () => doc.createElement('tr'));
      const [numbers, sites, expected, polarities] = rows as [HTMLTableRowElement, HTMLTableRowElement, HTMLTableRowElement, HTMLTableRowElement];
      this.cell(numbers, 'TXP', `${STYLE.label} ${STYLE.numberLabel}`);
      this.cell(sites, 'Sitio', STYLE.label);
      this.cell(expected, 'Estimado', STYLE.label);
      this.cell(polarities, 'Polarización', STYLE.label);
      for (const txp of group) {
        const n = String(txp.nTxp ?? '');
        this.cell(numbers, n, STYLE.number).id = `td_txp_${n}`;
        const site = this.cell(sites, '', STYLE.site);
        site.id = `td_value_${n}`;
        paint(site, 'borderColor', txp.color);
        const optimo = this.cell(expected, '', STYLE.expected);
        optimo.id = `td_optimo_${n}`;
        paint(optimo, 'backgroundColor', txp.color);
        paint(optimo, 'borderRightColor', txp.color);
        this.cell(polarities, String(txp.polarity ?? ''));
      }
      for (let column = group.length; column < TXP_COLUMNS; column++) for (const row of rows) this.cell(row);
      body.append(...rows);
    }
    table.replaceChildren(body);
  }

  /** Fills the site and expected rows for downlink 1 or 2. */
  changeBajada(downlink: number): void {
    logg.info(`Bajada: ${downlink}`, 'TxpRegion.changeBajada');
    const { measured, expected } = downlinkLists(this.wo().getWo().transponders, downlink);
    for (const txp of this.tranpondersAvailable) {
      const n = String(txp.nTxp ?? '');
      const cells = valueCells(measured, expected, txp.nTxp);
      const site = this.byId(`td_value_${n}`);
      if (site) {
        site.textContent = cells.site;
        site.classList.toggle(STYLE.noReading, cells.noReading);
      }
      const optimo = this.byId(`td_optimo_${n}`);
      if (optimo) optimo.textContent = cells.expected;
    }
  }
}

let shared: TxpRegion | undefined;

/** The page's one TxpRegion, created on first use. */
export function txpRegion(): TxpRegion {
  shared ??= new TxpRegion();
  return shared;
}
