// The quality matrix rules, fetched beside the master tables: one layout per version of
// the decoder's matrix code. The manager keeps the record whole; the manual quality entry
// reads the layouts.
import { isRecord } from './matching';

/** Row by row (15 rows), the role of each digit: "SC.n", "Tnn.p", "YY.p", "MM.p", "DD.p", "HH.p", "MIN.p", "SS.p", "R", or none. */
export type QualityLayout = readonly (readonly string[])[];

/** Keyed by the code's two version digits as a 2-character text. Layouts are checked by their reader. */
export type QualityConfig = Readonly<Record<string, unknown>>;

export const EMPTY_QUALITY_CONFIG: QualityConfig = Object.freeze({});

/** True for a record of rules; the reply's `data` is anything the back end sends. */
export function isQualityConfig(data: unknown): data is QualityConfig {
  return isRecord(data);
}
