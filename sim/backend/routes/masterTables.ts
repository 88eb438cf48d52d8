// GET /api/v1/mastertables/all (the whole document), /all/{timestamp} (the sections
// changed since), and /matrixrules.
import { readFileSync } from 'node:fs';
import { matrixRulesFixture } from '../fixtures/matrixRules';
import type { Route } from '../types';

export interface MasterTablesState {
  document: Record<string, unknown>;
  /** Unix seconds at which each section last changed. */
  changedAt: Record<string, number>;
  matrixRules: Record<string, unknown>;
}

/**
 * Parses the fixture anew on each call, so sections replaced in one state do not leak into
 * another. The sections start at time 0, which means unchanged: a request for changes since any
 * timestamp, even 0, leaves them out until setSections stamps them.
 */
export function masterTablesState(): MasterTablesState {
  const document = JSON.parse(readFileSync(new URL('../fixtures/masterTables.json', import.meta.url), 'utf8')) as Record<string, unknown>;
  return {
    document,
    changedAt: Object.fromEntries(Object.keys(document).map((section) => [section, 0])),
    matrixRules: matrixRulesFixture(),
  };
}

/** Replaces whole sections; they count as changed now. */
export function setSections(state: MasterTablesState, sections: Record<string, unknown>, now = Math.floor(Date.now() / 1000)): void {
  for (const [name, value] of Object.entries(sections)) {
    state.document[name] = value;
    state.changedAt[name] = now;
  }
}

/**
 * The handlers read the state when a request arrives, so a section replaced later shows up without
 * rebuilding the routes.
 */
export function masterTablesRoutes(state: MasterTablesState): Route[] {
  return [
    { method: 'GET', path: '/api/v1/mastertables/all', handle: () => ({ status: 200, body: { statusCode: '200', data: state.document } }) },
    {
      method: 'GET',
      path: /\/api\/v1\/mastertables\/all\/(\d+)/,
      handle: (req) => {
        const since = Number(req.params[0]);
        // The comparison is strict and in seconds: a section changed at 1000 is sent for since 999
        // but not for since 1000. With no change the answer is an empty object, still with status
        // 200.
        const data = Object.fromEntries(Object.entries(state.document).filter(([name]) => (state.changedAt[name] ?? 0) > since));
        return { status: 200, body: { statusCode: '200', data } };
      },
    },
    { method: 'GET', path: '/api/v1/matrixrules', handle: () => ({ status: 200, body: { statusCode: '200', data: state.matrixRules } }) },
  ];
}
