// GET /api/v1/properties (all of it) and /properties/{configtime} (what changed since).
import { configFixture } from '../fixtures/config';
import type { Route } from '../types';

export interface PropertiesState {
  values: Record<string, unknown>;
  /** Unix seconds at which each key last changed. */
  changedAt: Record<string, number>;
}

/**
 * Each key starts at 0 and the filter below asks for more than `since`, so even `/properties/0`
 * answers an empty record until `setProperties` has run.
 */
export function propertiesState(): PropertiesState {
  const values = configFixture();
  return { values, changedAt: Object.fromEntries(Object.keys(values).map((k) => [k, 0])) };
}

/**
 * Changes the state in place: the routes hold the same object, so a new object would go unseen by
 * them. A test can pass `now` to fix the time.
 */
export function setProperties(state: PropertiesState, changes: Record<string, unknown>, now = Math.floor(Date.now() / 1000)): void {
  for (const [key, value] of Object.entries(changes)) {
    state.values[key] = value;
    state.changedAt[key] = now;
  }
}

export function propertiesRoutes(state: PropertiesState): Route[] {
  return [
    { method: 'GET', path: '/api/v1/properties', handle: () => ({ status: 200, body: { statusCode: 200, data: state.values } }) },
    {
      method: 'GET',
      path: /\/api\/v1\/properties\/(\d+)/,
      handle: (req) => {
        const since = Number(req.params[0]);
        // The comparison is strict: a key changed at 1000 is sent for 999 but not for 1000.
        const data = Object.fromEntries(Object.entries(state.values).filter(([key]) => (state.changedAt[key] ?? 0) > since));
        return { status: 200, body: { statusCode: 200, data } };
      },
    },
  ];
}
