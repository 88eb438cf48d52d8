// Visits of any number of orders for the measurements: the TV fixture's orders, repeated
// with new numbers, so every order is one the master tables know.
import tvVisit from '../sim/platform/fixtures/tasks-tv.json';

const ORDER_FIELD = /^(.*_)(\d+)$/;

/** The `open` message of the TV visit with `orders` work orders (3 gives the fixture itself). */
export function visitOf(orders: number): Record<string, unknown> {
  const activity: Record<string, unknown> = {};
  const templates = new Map<number, [string, unknown][]>();
  for (const [name, value] of Object.entries(tvVisit.activity)) {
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
      activity[`${prefix}${n}`] = prefix === 'XA_WO_NUMBER_' ? String(10045870 + n) : value;
    }
  }
  return { ...tvVisit, activity };
}

