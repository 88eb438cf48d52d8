/*
 * Checks the digit offsets of the quality QR's slots for both decoder layouts, over real master
 * tables. The given transponders go into a MasterTableManager, whose answer picks the layout when
 * the table's init runs; the tests then look offsets up by transponder number. The tables must be
 * filled before init, because init takes the answer of that moment and rebuilds the whole store
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { MasterTableManager } from '../backend/masterTableManager';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { TranspondersPosition } from './transpondersPosition';

const lines = logLinesOfEachTest();

const txp = (nroTransponder: number, region: number) => ({ nroTransponder, region, isHD: 0, orden: nroTransponder, color: 'ffffff', polarity: 'R' });

/** The table over real master tables, loaded with the given transponders. */
function positions(transponders: unknown[]): { table: TranspondersPosition; load(next: unknown[]): void } {
  const tables = new MasterTableManager();
  const load = (next: unknown[]): void => {
    tables.fillMT({ transponders: next }, { showRN15: true });
    table.init();
  };
  // `load` names `table` before this line, which works because its first call comes after it.
  const table = new TranspondersPosition((cb) => tables.checkNewSoftware(cb));
  load(transponders);
  return { table, load };
}

const offsets = (table: TranspondersPosition, numbers: number[]): (number | undefined)[] => numbers.map((n) => table.getTransponderIndex(n));

/**
 * One transponder in region 1 is enough for the old layout, even with 13 in region 3.
 */
const OLD_LAYOUT = [txp(26, 1), txp(13, 3)];
const NEW_LAYOUT = [txp(26, 3), txp(13, 4)];

describe('the transponder positions of the quality QR', () => {
  it('old software (a transponder in region 1 or 2): 27 slots, 25 and 2-5 and 41 on without one', () => {
    const { table } = positions(OLD_LAYOUT);
    // 26 to 40 fill slots 0 to 14, so 13 takes slot 15 (15 * 3 = 45) and 24 takes slot 26 (78).
    expect(offsets(table, [26, 40, 13, 24])).toEqual([0, 42, 45, 78]);
    expect(offsets(table, [25, 2, 5, 41, 65, 1])).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(table.store.size).toBe(27);
    expect(lines.at(-1)).toBe(' - 3 [TranspondersPosition.init]: Old software');
  });

  it('new software: 56 slots, 2-5 among 13-24, and 65-88 sharing the slots of 41-64', () => {
    const { table } = positions(NEW_LAYOUT);
    // 15 is in slot 18 (54), so the inserted 2 takes slot 19 (57) and pushes 16 to slot 20 (60).
    expect(offsets(table, [25, 40, 13, 15, 2, 16, 3, 4, 5, 41, 65, 64, 88])).toEqual([0, 45, 48, 54, 57, 60, 69, 81, 93, 96, 96, 165, 165]);
    expect(offsets(table, [1, 6, 12, 89])).toEqual([undefined, undefined, undefined, undefined]);
    // Distinct offsets are counted, since the map holds 80 numbers: 24 of the 56 slots carry two.
    expect(new Set(table.store.values()).size).toBe(56);
    expect(lines.at(-1)).toBe(' - 3 [TranspondersPosition.init]: Nuevo software');
  });

  it('master tables without transponders give the new layout; a reload follows the new tables', () => {
    const { table, load } = positions([]);
    expect(table.getTransponderIndex(25)).toBe(0);
    load(OLD_LAYOUT);
    // 25 has to disappear here: an entry left from the earlier layout would still answer 0.
    expect([table.getTransponderIndex(25), table.getTransponderIndex(26), table.getTransponderIndex('13')]).toEqual([undefined, 0, 45]);
    load(NEW_LAYOUT);
    expect([table.getTransponderIndex(25), table.getTransponderIndex(13)]).toEqual([0, 48]);
  });
});
