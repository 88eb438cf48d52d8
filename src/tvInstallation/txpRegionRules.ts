// What the transponder table of a region shows, apart from the page: the groups of its
// rows (one per run of transponders that share a polarity) and the text of each value cell
// for a downlink. Pure: no page, no stores.
import { isRecord, matches } from '../backend/masterTables/matching';
import type { Transponder } from '../backend/masterTables/tables';
import type { Transponders } from '../shell/woTypes';

/** A group narrower than this is padded with empty cells, so that both groups line up. */
export const TXP_COLUMNS = 8;

/** The text of a measured value of -1: the decoder gave no reading. */
export const NO_READING = 'N/A';

/** Runs of consecutive transponders that share a polarity, in list order; a new run starts where the polarity changes. */
export function groupByPolarity(list: readonly Transponder[]): Transponder[][] {
  const groups: Transponder[][] = [];
  let current: Transponder[] | undefined;
  for (const txp of list) {
    if (!current || current[0]?.polarity !== txp.polarity) {
      current = [];
      groups.push(current);
    }
    current.push(txp);
  }
  return groups;
}

/** The entry of the list for the transponder: the first whose `nTxp` is its number (compared by value). */
function entryFor(entries: unknown, nTxp: unknown): Readonly<Record<string, unknown>> | undefined {
  if (!Array.isArray(entries)) return undefined;
  const entry: unknown = entries.find((e: unknown) => isRecord(e) && matches(e.nTxp, nTxp));
  return isRecord(entry) ? entry : undefined;
}

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export interface ValueCells {
  /** The value measured at the site. */
  readonly site: string;
  /** The site value is the no-reading mark, shown in a small font. */
  readonly noReading: boolean;
  /** The value the back end expects. */
  readonly expected: string;
}

const EMPTY: ValueCells = Object.freeze({ site: '', noReading: false, expected: '' });

/** The measured and expected lists of a downlink (1 or 2); any other downlink has neither. */
export function downlinkLists(transponders: Transponders | null | undefined, downlink: number): { measured: unknown; expected: unknown } {
  if (downlink === 1) return { measured: transponders?.bajada1, expected: transponders?.bajada1Optimo };
  if (downlink === 2) return { measured: transponders?.bajada2, expected: transponders?.bajada2Optimo };
  return { measured: undefined, expected: undefined };
}

/**
 * What the two value cells of a transponder show for a downlink. Without a measured list
 * both stay empty, even when expected values exist: an expected value means nothing
 * without the site's reading beside it.
 */
export function valueCells(measured: unknown, expected: unknown, nTxp: unknown): ValueCells {
  if (!Array.isArray(measured)) return EMPTY;
  const site = entryFor(measured, nTxp);
  const noReading = site !== undefined && matches(site.value, -1);
  return {
    site: noReading ? NO_READING : asText(site?.value),
    noReading,
    expected: asText(entryFor(expected, nTxp)?.value),
  };
}
