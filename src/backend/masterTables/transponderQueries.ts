// Queries over the transponder table. Two of them sort the table itself, as the screens
// that read it afterwards expect the order they leave.
import { HD, NO_HD } from '../../shell/globals';
import { isRecord, matches, type Scalar } from './matching';
import type { Transponder } from './tables';

/** Numeric order; values that do not read as numbers go last. */
function byNumber(a: unknown, b: unknown, direction: 1 | -1): number {
  const x = Number(a);
  const y = Number(b);
  const xMissing = Number.isNaN(x);
  const yMissing = Number.isNaN(y);
  if (xMissing || yMissing) return xMissing === yMissing ? 0 : xMissing ? 1 : -1;
  return x === y ? 0 : (x < y ? -1 : 1) * direction;
}

const byOrden = (a: Transponder, b: Transponder): number => byNumber(a.orden, b.orden, 1);

/**
 * The regions, once each in order of first appearance, of the transponders a decoder with
 * this HD flag receives: every one for an HD decoder, else those whose `isHD` matches the flag.
 */
export function regionsFor(transponders: readonly Transponder[], hd: unknown): (Scalar | undefined)[] {
  const regions: (Scalar | undefined)[] = [];
  const everyTransponder = matches(hd, HD);
  for (const txp of transponders) {
    if (!everyTransponder && !matches(txp.isHD, hd)) continue;
    if (!regions.some((region) => matches(region, txp.region))) regions.push(txp.region);
  }
  return regions;
}

/** One region's transponders (SD ones only with `noHD`): every polarity but "L" first, each part by `orden`. */
export function transpondersToShow(transponders: readonly Transponder[], region: unknown, noHD: boolean): Transponder[] {
  const shown = transponders.filter((txp) => matches(txp.region, region) && (!noHD || matches(txp.isHD, NO_HD)));
  const isL = (txp: Transponder): number => (txp.polarity === 'L' ? 1 : 0);
  return shown.sort((a, b) => isL(a) - isL(b) || byOrden(a, b));
}

/** Sorts the table by descending region; returns, region by region, the "R" ones then the others, each by `orden`. */
export function transpondersToManual(transponders: Transponder[]): Transponder[] {
  transponders.sort((a, b) => byNumber(a.region, b.region, -1));
  const regions = new Map<number, { r: Transponder[]; others: Transponder[] }>();
  for (const txp of transponders) {
    const key = Number(txp.region);
    let lists = regions.get(key);
    if (!lists) {
      lists = { r: [], others: [] };
      regions.set(key, lists);
    }
    (txp.polarity === 'R' ? lists.r : lists.others).push(txp);
  }
  return [...regions.values()].flatMap(({ r, others }) => [...r.sort(byOrden), ...others.sort(byOrden)]);
}

/** The older decoder software is recognised by the transponders of regions 1 and 2. */
export function isNewSoftware(transponders: readonly Transponder[]): boolean {
  return !transponders.some((txp) => matches(txp.region, 1) || matches(txp.region, 2));
}

/** Sorts the table itself by ascending `orden`, equal ones keeping their order. */
export function sortByOrden(transponders: Transponder[]): void {
  transponders.sort(byOrden);
}

export function transpondersOfRegions(transponders: readonly Transponder[], regions: readonly unknown[]): Transponder[] {
  return transponders.filter((txp) => regions.some((region) => matches(region, txp.region)));
}

/**
 * Whether a decoder with this HD flag receives a transponder: one of the regions it can
 * tune, and for a decoder that is not HD a standard transponder only.
 */
export function receivableBy(transponders: readonly Transponder[], hd: unknown): (txp: Transponder) => boolean {
  const regions = regionsFor(transponders, hd);
  const everyTransponder = matches(hd, HD);
  return (txp) => regions.some((region) => matches(region, txp.region)) && (everyTransponder || matches(txp.isHD, NO_HD));
}

export interface MeasuredTransponder extends Transponder {
  readonly value: unknown;
}

/** The work order's measured values of its two cable runs, as it stores them. */
export interface MeasuredValues {
  readonly bajada1?: unknown;
  readonly bajada2?: unknown;
}

function isMeasurement(value: unknown): boolean {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return reading >= 0;
}

/** The measured values of 0 or more, each joined with its transponder of the table, by `orden`. */
export function measuredValues(transponders: readonly Transponder[], measured: readonly unknown[]): MeasuredTransponder[] {
  const joined: MeasuredTransponder[] = [];
  for (const entry of measured) {
    if (!isRecord(entry) || !isMeasurement(entry.value)) continue;
    const txp = transponders.find((t) => matches(t.nTxp, entry.nTxp));
    if (!txp) continue;
    const { nTxp, region, isHD, orden, color, polarity } = txp;
    joined.push({ nTxp, region, isHD, orden, color, polarity, value: entry.value });
  }
  return joined.sort(byOrden);
}
