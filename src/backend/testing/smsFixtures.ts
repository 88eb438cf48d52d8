// Fixtures of the SMS tests: sources over the request builders' visits and the stand-in's
// master tables, and the characters of the stand-in's code table read straight from its rows.
import { expect } from 'vitest';
import masterTables from '../../../sim/backend/fixtures/masterTables.json';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import type { MasterTableManager } from '../masterTableManager';
import { ACTIVITY, fixtureTables, NOW, tvOrder } from './requestFixtures';
import { requestScreens } from '../requests/screenSources';
import type { SmsSources } from '../sms/smsSources';

type Column = 'ascii_code' | 'ascii_sqf' | 'ascii_other';

function character(column: Column, value: number | string): string {
  const row = masterTables.sms_ascii_values.find((entry) => entry.value === String(value));
  if (!row) throw new Error(`no row for ${value} in the fixture`);
  return String.fromCharCode(row[column]);
}

/** The fixture's characters of a value in each coding. */
export const code = (value: number | string): string => character('ascii_code', value);
export const sqf = (value: number | string): string => character('ascii_sqf', value);
export const other = (value: number | string): string => character('ascii_other', value);

export interface SmsSourceOptions {
  activity?: ActivityRecord;
  wo?: WorkOrder;
  tables?: MasterTableManager;
  countryCode?: string;
  now?: number;
}

/** Sources over the fixtures; the screens' getters are the registered ones. */
export function smsSources(options: SmsSourceOptions = {}): SmsSources {
  const wo = options.wo ?? tvOrder();
  const tables = options.tables ?? fixtureTables();
  return {
    activity: () => options.activity ?? ACTIVITY,
    wo: () => wo,
    tables: () => tables,
    countryCode: () => ('countryCode' in options ? options.countryCode : 'AR'),
    now: () => options.now ?? NOW,
    screens: () => requestScreens(() => wo),
  };
}

/** Each place of `text` holds its expected part. */
export function expectPlaces(text: string, places: readonly (readonly [number, string])[]): void {
  expect(places.map(([at, part]) => [at, text.slice(at, at + part.length)])).toEqual(places);
}
