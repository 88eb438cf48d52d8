// Visits of any number of orders for the measurements: a platform fixture's orders, repeated
// with new numbers, so every order is one the master tables know.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';

const ORDER_FIELD = /^(.*_)(\d+)$/;
const FIRST_NUMBER = 10045870;

interface Visit {
  activity: Record<string, unknown>;
  [field: string]: unknown;
}

const readVisit = (fixture: string): Visit => JSON.parse(readFileSync(join(ROOT, 'sim', 'platform', 'fixtures', fixture), 'utf8')) as Visit;

/** The number the `n`-th order (from 1) of a repeated visit gets. */
export const orderNumber = (n: number): string => String(FIRST_NUMBER + n);

/** The `open` message of the fixture's visit with `orders` work orders, the fixture's repeated in turn. */
export function visitOf(orders: number, fixture = 'tasks-tv.json'): Record<string, unknown> {
  const visit = readVisit(fixture);
  const activity: Record<string, unknown> = {};
  const templates = new Map<number, [string, unknown][]>();
  for (const [name, value] of Object.entries(visit.activity)) {
    const field = ORDER_FIELD.exec(name);
    if (!field?.[1] || !name.startsWith('XA_')) {
      activity[name] = value;
      continue;
    }
    const index = Number(field[2]);
    const fields = templates.get(index) ?? [];
    fields.push([field[1], value]);
    templates.set(index, fields);
  }
  const kinds = [...templates.values()];
  for (let n = 1; n <= orders; n += 1) {
    for (const [prefix, value] of kinds[(n - 1) % kinds.length] ?? []) {
      activity[`${prefix}${n}`] = prefix === 'XA_WO_NUMBER_' ? orderNumber(n) : value;
    }
  }
  return { ...visit, activity };
}
