// The close reasons and motives of a work order and the options of the close-reason
// list. Pure: the reasons section of the master tables goes in, lists come out.
import type { ReasonFamily, ReasonRow, ReasonsSection } from '../backend/masterTables/tables';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, RECHAZADA, SERVICENQ, SERVICENQNET, SWAPDECOS, SWAPSINCALIDAD, UPDOWNGRADESINCALIDAD } from '../shell/globals';

/** The most close reasons an order may list where several are allowed. */
export const MAX_QUANTITY_SL = 5;

export const REASON_RN15 = 'RN15';

const RECOVERY_DROP = 'RECUP-D';
/** Completion reasons of fibre box, drop and port changes, and of a box/port change: never offered at the close. */
const NOT_AT_CLOSE: ReadonlySet<string> = new Set(['ATI-FTTH-B', 'ATI-FTTH-D', 'ATI-FTTH-P', 'CCTO']);
/** Completion reasons a decoder swap does not offer. */
const SWAP_NOT_OFFERED: ReadonlySet<string> = new Set([
  'S22', 'SD01', 'SD02', 'SD03', 'SD04', 'SD05', 'SD06', 'SD07', 'SD08', 'SD09', 'SD11', 'SD12', 'SD13',
]);
/** The motives of "SSC" and "UDSC" orders while `showRN15` is on. */
export const NO_QUALITY_MOTIVES: readonly string[] = Object.freeze(['Sin señal celular', 'Problemas sistémicos']);
const NO_QUALITY_TYPES: ReadonlySet<string> = new Set([SWAPSINCALIDAD, UPDOWNGRADESINCALIDAD]);

export const ZONE_OTHER = 'other_reasons';
const ZONE_TYPE_PREFIX = 'ATSS';
const ZONE_OTHER_TYPE = 'ATSS-ZX';

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The reason's type tags; a type record without a text tag carries none. */
export function tagsOf(reason: ReasonRow): string[] {
  const types = Array.isArray(reason.types) ? reason.types : [];
  return types.flatMap((entry) => (isRecord(entry) && typeof entry.type === 'string' ? [entry.type] : []));
}

export const hasTag = (reason: ReasonRow, tag: string): boolean => tagsOf(reason).includes(tag);

/** A reason with a tag outside `excluded`; a reason without tags has none. */
const hasTagOutside = (reason: ReasonRow, excluded: (tag: string) => boolean): boolean => tagsOf(reason).some((tag) => !excluded(tag));

/** One list of a reason family, or nothing when the section lacks the family or the list. */
export function reasonList(section: ReasonsSection | null | undefined, family: string, list: 'Pending' | 'Done' | 'Close'): ReasonRow[] {
  const entry = section && Object.prototype.hasOwnProperty.call(section, family) ? section[family] : undefined;
  if (!isRecord(entry)) return [];
  const rows = (entry as ReasonFamily)[list];
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** Rejection reasons of an order of installation type `type`. */
export function pendingReasons(section: ReasonsSection | null | undefined, type: string): ReasonRow[] {
  if (type === SERVICENQNET) return reasonList(section, SERVICENQ, 'Pending');
  return reasonList(section, type, 'Pending').filter((reason) => hasTagOutside(reason, (tag) => tag === RECOVERY_DROP));
}

/** Completion reasons of an order of installation type `type`. */
export function realizedReasons(section: ReasonsSection | null | undefined, type: string): ReasonRow[] {
  if (type === SERVICENQNET) return [];
  const done = reasonList(section, type, 'Done');
  if (type === SWAPDECOS) return done.filter((reason) => !SWAP_NOT_OFFERED.has(textOf(reason.reasonid)));
  return done.filter((reason) => hasTagOutside(reason, (tag) => NOT_AT_CLOSE.has(tag)));
}

/** The motives offered for "Completada por otro medio". */
export function motivesFor(type: string, showRN15: boolean, motives: readonly string[]): string[] {
  return NO_QUALITY_TYPES.has(type) && showRN15 ? [...NO_QUALITY_MOTIVES] : [...motives];
}

/** The type tag of a zone button: "Z1" to "Z4", or "Otros". */
export function zoneTag(zone: string): string {
  return zone === ZONE_OTHER ? ZONE_OTHER_TYPE : `${ZONE_TYPE_PREFIX}-${zone}`;
}

const isZoneTag = (tag: string): boolean => tag.split('-')[0] === ZONE_TYPE_PREFIX;

/** A row of the close section: a reason (completion or rejection) or a motive. */
export type CloseEntry = { readonly kind: 'reason'; readonly reason: ReasonRow } | { readonly kind: 'motive'; readonly motive: string };

export interface CloseOption {
  readonly text: string;
  readonly entry: CloseEntry;
}

export interface CloseSources {
  readonly realized: readonly ReasonRow[];
  readonly pending: readonly ReasonRow[];
  readonly motives: readonly string[];
}

export interface CloseOptionSettings {
  /** The installation type. */
  readonly type: string;
  /** A zone button's id, when one was pressed. */
  readonly zone?: string;
  readonly closureProtocol: boolean;
  readonly showRN15: boolean;
}

/** The text of a reason's option: a completed decoder swap shows the reason's text alone. */
export function reasonText(reason: ReasonRow, closeType: number, type: string): string {
  const name = textOf(reason.n_reason);
  return type === SWAPDECOS && closeType === COMPLETADA ? name : `${textOf(reason.reasonid)} - ${name}`;
}

function entriesFor(closeType: number, sources: CloseSources, settings: CloseOptionSettings): CloseEntry[] {
  const reasons = (list: readonly ReasonRow[]): CloseEntry[] => list.map((reason) => ({ kind: 'reason', reason }));
  switch (closeType) {
    case COMPLETADA:
      if (settings.type === SWAPDECOS && settings.zone !== undefined && settings.closureProtocol) {
        const tag = zoneTag(settings.zone);
        return reasons(sources.realized.filter((reason) => hasTag(reason, tag)));
      }
      return reasons(sources.realized.filter((reason) => hasTagOutside(reason, isZoneTag)));
    case RECHAZADA:
      return reasons(sources.pending);
    case COMPLETADA_OTRO_MEDIO:
      return sources.motives.map((motive) => ({ kind: 'motive', motive }));
    default:
      return [];
  }
}

/** The options of the close-reason list for a close type (and a zone), in the source's order. */
export function closeServiceOptions(closeType: number, sources: CloseSources, settings: CloseOptionSettings): CloseOption[] {
  return entriesFor(closeType, sources, settings).flatMap((entry): CloseOption[] => {
    if (entry.kind === 'motive') return [{ text: entry.motive, entry }];
    if (!settings.showRN15 && textOf(entry.reason.reasonid) === REASON_RN15) return [];
    return [{ text: reasonText(entry.reason, closeType, settings.type), entry }];
  });
}

/** How many rows a close may list: five reasons for a completed "S" or "NQ" order, one otherwise. */
export function maxRows(closeType: number, type: string): number {
  return closeType === COMPLETADA && (type === SWAPDECOS || type === SERVICENQ) ? MAX_QUANTITY_SL : 1;
}
