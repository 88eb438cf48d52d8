// Which close types a work order may take now. Pure: the caller gathers the facts
// (connection, configuration, master tables) and this decides.
import {
  COMPLETADA,
  COMPLETADA_OTRO_MEDIO,
  KORVELNQ,
  RECHAZADA,
  SERVICENQ,
  SERVICENQNET,
  SWAPINTERNET,
  SWAPPIVRA,
  INSTDECOS,
  UPDOWNGRADE,
} from '../shell/globals';
import type { QualityResult } from '../shell/woTypes';

/** The close type while none is chosen. */
export const CLOSE_TYPE_NONE = -1;

export type CloseType = typeof COMPLETADA | typeof RECHAZADA | typeof COMPLETADA_OTRO_MEDIO;

/** The option text of each close type; the option's value is the close type's number. */
export const CLOSE_TYPE_TEXT: Readonly<Record<CloseType, string>> = Object.freeze({
  [COMPLETADA]: 'Completada',
  [RECHAZADA]: 'Rechazada',
  [COMPLETADA_OTRO_MEDIO]: 'Completada por otro medio',
});

export function isCloseType(value: number): value is CloseType {
  return value === COMPLETADA || value === RECHAZADA || value === COMPLETADA_OTRO_MEDIO;
}

/** What the close-type rule looks at for one work order. */
export interface CloseTypeFacts {
  /** The installation type. */
  readonly type: string;
  /** Development mode, or the host reports a data connection. */
  readonly online: boolean;
  readonly showCPOM: boolean;
  readonly serviceFailed: boolean;
  /** The order's network provider has the feature "NFC". */
  readonly nfcProvider: boolean;
  /** Downlink 1 holds an approved or conditionally approved quality. */
  readonly approvedQuality: boolean;
  /** Drop recovery is available for the order. */
  readonly recovAvailable: boolean;
}

const ALWAYS_COMPLETED: ReadonlySet<string> = new Set([SERVICENQ, SWAPINTERNET, SWAPPIVRA]);
const NEVER_COMPLETED: ReadonlySet<string> = new Set([INSTDECOS, UPDOWNGRADE]);

export function completedOffered(facts: CloseTypeFacts): boolean {
  if (ALWAYS_COMPLETED.has(facts.type)) return true;
  if (facts.type === SERVICENQNET) return !facts.recovAvailable;
  if (NEVER_COMPLETED.has(facts.type)) return false;
  return facts.approvedQuality;
}

/** Never for an NFC provider; otherwise when any one reason to offer it holds. */
export function otherMeansOffered(facts: CloseTypeFacts): boolean {
  if (facts.nfcProvider) return false;
  return (
    facts.showCPOM ||
    !facts.online ||
    facts.type === KORVELNQ ||
    (facts.type === SERVICENQNET && !facts.recovAvailable) ||
    facts.serviceFailed
  );
}

/** The close types offered, in the list's order: "Rechazada" always first. */
export function offeredCloseTypes(facts: CloseTypeFacts): CloseType[] {
  const types: CloseType[] = [RECHAZADA];
  if (completedOffered(facts)) types.push(COMPLETADA);
  if (otherMeansOffered(facts)) types.push(COMPLETADA_OTRO_MEDIO);
  return types;
}

const APPROVED: ReadonlySet<string> = new Set(['1', '2']);

/** Downlink 1's result is approved (1) or conditionally approved (2), by value. */
export function isApprovedQuality(calidad: readonly (QualityResult | null)[] | null | undefined): boolean {
  const status = calidad?.[1]?.approvedStatus;
  return status !== undefined && status !== null && APPROVED.has(String(status));
}

/**
 * A setting that offers something unless it is missing or reads as 0: `showCPOM` and
 * `showRN15` arrive as numbers, texts or flags.
 */
export function isSettingOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'object') return true;
  return Number(value) !== 0;
}
