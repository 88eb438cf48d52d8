import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import { TOA_HELPER } from './toaHelper';
import type { PlatformOpenMessage } from './toaTypes';

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Each kept item as its serial (or "-") and its id. */
const kept = (message: PlatformOpenMessage): string[] =>
  TOA_HELPER.filter(message).inventoryList.map((item) => `${String(item.invsn || '-')}#${String(item.invid)}`);

describe('TOA_HELPER.filter: the inventory', () => {
  it.each<[string, PlatformOpenMessage, unknown[]]>([
    [
      'drops items of another activity, keeps those without an owner, compares the leading digits of aid with the number',
      {
        activity: { aid: '4815162-B' },
        inventoryList: {
          1: { invid: 1, invsn: 'A', inv_aid: 4815162 },
          2: { invid: 2, invsn: 'B', inv_aid: 4800007 },
          3: { invid: 3, invsn: 'C', inv_aid: null },
          4: { invid: 4, invsn: 'D' },
          5: { invid: 5, invsn: 'E', inv_aid: '4815162' },
        },
      },
      ['A#1', 'C#3', 'D#4'],
    ],
    [
      'drops every owned item when the activity has no aid',
      { activity: {}, inventoryList: { 1: { invid: 1, invsn: 'A', inv_aid: 1 }, 2: { invid: 2, invsn: 'B' } } },
      ['B#2'],
    ],
    [
      'orders the items without a serial first, by numeric key, then by serial as text; equal serials keep their order',
      {
        activity: { aid: 7 },
        inventoryList: {
          10: { invid: 10, invsn: 'QX9' },
          9: { invid: 9, invsn: null },
          2: { invid: 2, invsn: 'QX10' },
          100: { invid: 100 },
          30: { invid: 30, invsn: 'QX10' },
          4: { invid: 4, invsn: '' },
        },
      },
      ['-#4', '-#9', '-#100', 'QX10#2', 'QX10#30', 'QX9#10'],
    ],
    ['gives a message without inventory an empty list', { activity: { aid: 7 } }, []],
  ])('%s', (_title, message, expected) => {
    expect(kept(message)).toEqual(expected);
  });

  it('sorts on another field when asked', () => {
    const message: PlatformOpenMessage = { activity: { aid: 7 }, inventoryList: { 1: { invsn: 'B', invid: 2 }, 2: { invsn: 'A', invid: 1 } } };
    expect(TOA_HELPER.filter(message, 'invid').inventoryList.map((item) => item.invsn)).toEqual(['A', 'B']);
  });

  it('reads the TV fixture down to its three own items, the unserialised one first', () => {
    const filtered = TOA_HELPER.filter(clone(tvVisit) as PlatformOpenMessage);
    expect(filtered.inventoryList.map((item) => item.invid)).toEqual([90013, 90011, 90012]);
  });
});

describe('TOA_HELPER.filter: empty fields', () => {
  it('removes null fields at every depth except the allowed ones, and keeps 0, false and empty texts', () => {
    const message: PlatformOpenMessage = {
      method: 'open',
      activity: {
        aid: 12,
        cemail: null,
        XA_STATUS_VLSTRA_1: null,
        XA_QC_LNB_BRAND: null,
        XA_QC_LNB_MODEL: null,
        XA_TASKS_OK: null,
        XA_TASK_CLOSE_REASON_RUVA_3: null,
        XA_TASK_CLOSE_REASON_3: null,
        zero: 0,
        no: false,
        empty: '',
        nested: { a: null, b: { c: null, d: 1 } },
        list: [null, { e: null, f: 2 }],
      },
      resource: { external_id: 'T1', XR_FIRST_NAME: null },
    };
    expect(TOA_HELPER.filter(message)).toEqual({
      method: 'open',
      activity: {
        aid: 12,
        XA_QC_LNB_BRAND: null,
        XA_QC_LNB_MODEL: null,
        XA_TASKS_OK: null,
        XA_TASK_CLOSE_REASON_RUVA_3: null,
        zero: 0,
        no: false,
        empty: '',
        nested: { b: { d: 1 } },
        list: [null, { f: 2 }],
      },
      resource: { external_id: 'T1' },
      inventoryList: [],
    });
  });

  it('leaves the received message as it was', () => {
    const message = clone(tvVisit) as PlatformOpenMessage;
    TOA_HELPER.filter(message);
    expect(message).toEqual(tvVisit);
  });

  it.each([
    ['XA_TASK_CLOSE_REASON_RUVA_12', true],
    ['XA_QC_LNB_BRAND', true],
    ['OLD_XA_TASKS_OK', true],
    ['XA_TASK_CLOSE_REASON_12', false],
    ['xa_tasks_ok', false],
  ])('propertyAllowed(%s) is %s', (name, allowed) => {
    expect(TOA_HELPER.propertyAllowed(name)).toBe(allowed);
  });
});
