/*
 * Checks that closing a latch runs one callback only and silences a run still waiting for its
 * reply. The first attempt is left unanswered, the latch is closed twice, and only then does the
 * reply come; the event list shows whether anything got past the close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunSlot } from '../shell/pollingRuns';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { CloseLatch } from './gateCommon';
import { deferred, type Deferred } from './testing/gateFixtures';

const lines = logLinesOfEachTest();

beforeEach(() => {
  vi.useFakeTimers();
  // Starts the clock at zero, so the first attempt logs as "at 0".
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('the close latch', () => {
  it('lets the close happen once and ends the runs of the slots it watches', async () => {
    const slot = new RunSlot('polling timer', 'Test.close');
    const latch = new CloseLatch();
    latch.watch(slot);
    const pending: Deferred[] = [];
    const events: string[] = [];
    slot.start({ values: undefined })?.ask<unknown>({
      interval: 1000,
      limit: 5,
      attempt: (n) => {
        events.push(`attempt ${n} at ${Date.now() / 1000}`);
        const reply = deferred();
        pending.push(reply);
        return reply.promise;
      },
      onReply: (reply) => events.push(`reply ${String(reply)}`),
      onFailure: () => events.push('failure'),
      onLimit: () => events.push('limit'),
    });
    const closes: string[] = [];
    expect(latch.close(() => closes.push('first'))).toBe(true);
    expect(latch.close(() => closes.push('second'))).toBe(false);
    pending[0]?.answer('after the close');
    // Ten seconds span ten 1000 ms intervals, twice the limit of 5, so a run that outlived the
    // close would add events here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes).toEqual(['first']);
    expect(events).toEqual(['attempt 1 at 0']);
    expect(latch.isClosed()).toBe(true);
    expect(lines.filter((line) => line.includes('Left aside the reply of attempt 1') && line.includes('as its run was ended'))).toHaveLength(1);
  });
});
