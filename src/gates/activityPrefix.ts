// Readers of the platform's numbered activity fields ("XA_SERVICE_LINE_1", "XA_WO_NUMBER_2",
// ...): the values of the fields whose names begin with a prefix, in the record's order.
import type { ActivityRecord } from '../shell/toaTypes';

export const SERVICE_LINE_PREFIX = 'XA_SERVICE_LINE';
export const WO_NUMBER_PREFIX = 'XA_WO_NUMBER';
export const BOX_PREFIX = 'XI_BOX';
export const PORT_PREFIX = 'XI_PORT';
/** Service lines of this group are movings. */
export const MOVING_GROUP = 'MNET';

export function prefixValues(activity: ActivityRecord | undefined, prefix: string): unknown[] {
  if (!activity) return [];
  return Object.entries(activity)
    .filter(([name]) => name.startsWith(prefix))
    .map(([, value]) => value);
}

export function firstPrefixValue(activity: ActivityRecord | undefined, prefix: string): unknown {
  return prefixValues(activity, prefix)[0];
}

/** The visit's service lines. */
export function getWos(activity: ActivityRecord | undefined): unknown[] {
  return prefixValues(activity, SERVICE_LINE_PREFIX);
}

/** The visit's work-order numbers. */
export function getNroWos(activity: ActivityRecord | undefined): unknown[] {
  return prefixValues(activity, WO_NUMBER_PREFIX);
}

/** The index of the last service line that passes the test; a test that throws counts as a miss. */
export function lastLineWhere(lines: readonly unknown[], test: (line: unknown) => boolean): number {
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    try {
      if (test(lines[i])) return i;
    } catch {
      // A line the tables cannot judge is not the one looked for.
    }
  }
  return -1;
}

/** The index of the visit's last service line of the moving group, or -1; a line the tables cannot judge is no moving. */
export function movingLineIndex(activity: ActivityRecord | undefined, isInGroup: (serviceLine: unknown, group: string) => boolean): number {
  return lastLineWhere(getWos(activity), (line) => isInGroup(line, MOVING_GROUP));
}
