/*
 * Drives timer handles through start, stop and isRunning under vitest's fake clock. The handles
 * get no clock of their own, so they use the page's setInterval and setTimeout; these must be
 * faked before a test starts a timer and are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerHandle } from './activarIntTimers';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a timer handle', () => {
  it('starting a repeating run stops the one it held: only the latest run ticks', () => {
    const handle = new TimerHandle('repeating');
    const ticks: string[] = [];
    handle.start(() => ticks.push('first'), 1000);
    vi.advanceTimersByTime(1000);
    handle.start(() => ticks.push('second'), 1000);
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual(['first', 'second', 'second', 'second']);
    handle.stop();
    vi.advanceTimersByTime(3000);
    expect([ticks.length, handle.isRunning()]).toEqual([4, false]);
  });

  it('a one-shot deadline is over once it fired, and a new one replaces one still pending', () => {
    const handle = new TimerHandle('oneShot');
    const fired: string[] = [];
    handle.start(() => fired.push('old'), 5000);
    handle.start(() => fired.push('new'), 5000);
    expect(handle.isRunning()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect([fired, handle.isRunning()]).toEqual([['new'], false]);
  });

  it('a deadline whose run starts the next one keeps running', () => {
    const handle = new TimerHandle('oneShot');
    let runs = 0;
    const run = (): void => {
      runs += 1;
      // A one-shot handle lowers its running flag before it calls the run. Were it lowered
      // afterwards, the flag raised by this nested start would be lost.
      if (runs < 3) handle.start(run, 100);
    };
    handle.start(run, 100);
    vi.advanceTimersByTime(100);
    expect([runs, handle.isRunning()]).toEqual([1, true]);
    // Covers the two runs left, at 200 and 300 ms; the third starts nothing, so the flag stays
    // down.
    vi.advanceTimersByTime(500);
    expect([runs, handle.isRunning()]).toEqual([3, false]);
  });
});
