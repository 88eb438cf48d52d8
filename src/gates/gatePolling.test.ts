/*
 * Runs the polling run, its schedule and the close latch on fake timers that start at 0, so every
 * expected time is an exact number of seconds. A scripted run hands each attempt a reply that
 * stays open until the test answers it, and notes each callback in one event list. Comparing that
 * whole list proves both what happened and what did not. The tests move the clock by hand, and
 * each move also lets waiting promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLinesOfEachTest } from '../shell/testLogLines';
import { deferred, type Deferred } from './gateTestKit';
import { CloseLatch, GatePolling, runSchedule, type PollingRun, type RunSteps } from './gatePolling';

const lines = logLinesOfEachTest();

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, `Date.now() / 1000` in the events reads as seconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/** A run whose attempts wait for the test to answer them; it records what it was told. */
function scriptedRun() {
  // Replies are kept in the order of the attempts, so `pending[0]` belongs to attempt 1.
  const pending: Deferred[] = [];
  const events: string[] = [];
  const steps: RunSteps<string> = {
    attempt: (n) => {
      events.push(`attempt ${n} at ${Date.now() / 1000}`);
      const reply = deferred();
      pending.push(reply);
      return reply.promise as Promise<string>;
    },
    onReply: (outcome) => events.push(`reply ${outcome}`),
    onAttemptFailed: (e, n) => events.push(`failed ${n}: ${e instanceof Error ? e.message : String(e)}`),
    onLimit: () => events.push(`limit at ${Date.now() / 1000}`),
  };
  return { steps, pending, events };
}

describe('a polling run', () => {
  it('asks at once, then once per interval up to the limit, and reports the limit one interval after the last', async () => {
    const { steps, events } = scriptedRun();
    new GatePolling().start({ limit: 5, interval: 60_000 }, steps);
    // The fifth attempt falls at 4 × 60 = 240 s and the limit at 300 s; running on to 600 s shows
    // that nothing follows it.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(events).toEqual(['attempt 1 at 0', 'attempt 2 at 60', 'attempt 3 at 120', 'attempt 4 at 180', 'attempt 5 at 240', 'limit at 300']);
  });

  it('with a limit of 1 makes one attempt and stops at the first tick', async () => {
    const { steps, events } = scriptedRun();
    new GatePolling().start({ limit: 1, interval: 60_000 }, steps);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(events).toEqual(['attempt 1 at 0', 'limit at 60']);
  });

  it('acts on a reply that comes after the limit, but not on one of a run that was replaced or ended', async () => {
    const polling = new GatePolling();
    const first = scriptedRun();
    polling.start({ limit: 1, interval: 1000 }, first.steps);
    // The only attempt is still unanswered when the limit is reported at 1 s.
    await vi.advanceTimersByTimeAsync(1000);
    first.pending[0]?.answer('late after the limit');
    // Advancing by 0 lets the promise callbacks run while the clock stays at 1 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.events).toEqual(['attempt 1 at 0', 'limit at 1', 'reply late after the limit']);

    const replaced = scriptedRun();
    polling.start({ limit: 3, interval: 1000 }, replaced.steps);
    const current = scriptedRun();
    // Starting again on the same object replaces the run before it, whose open reply must then be
    // dropped.
    polling.start({ limit: 3, interval: 1000 }, current.steps);
    replaced.pending[0]?.answer('of the replaced run');
    current.pending[0]?.answer('of the current run');
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced.events).toEqual(['attempt 1 at 1']);
    expect(current.events).toEqual(['attempt 1 at 1', 'reply of the current run']);

    polling.end();
    current.pending[0]?.fail('ignored');
    // Without `end` the second attempt would fall one second after the start, well inside these
    // ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(current.events).toEqual(['attempt 1 at 1', 'reply of the current run']);
  });

  it('goes on after an attempt that throws, rejects, or whose reply cannot be handled', async () => {
    const events: string[] = [];
    const run: PollingRun = new GatePolling().start<string>(
      { limit: 3, interval: 1000 },
      {
        attempt: (n) => {
          // A plain throw, before there is any promise, has to be reported just like the rejection
          // of attempt 2.
          if (n === 1) throw new Error('no request body');
          return n === 2 ? Promise.reject(new Error('offline')) : Promise.resolve('unreadable');
        },
        onReply: () => {
          // Attempt 3 gets its reply, but the error thrown here is still reported as a failure of
          // that attempt.
          throw new Error('handling');
        },
        onAttemptFailed: (e, n) => events.push(`${n}: ${(e as Error).message}`),
        onLimit: () => events.push('limit'),
      },
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['1: no request body', '2: offline', '3: handling', 'limit']);
    expect(run.attempts).toBe(3);
  });
});

describe('the schedule', () => {
  it.each([
    [5, 60_000, 5, 60_000, 0],
    [0, 60_000, 1, 60_000, 1],
    [-2, 5000, 1, 5000, 1],
    [Number.NaN, 0, 1, 1000, 2],
    [3, 250, 3, 1000, 1],
  ])('limit %s and interval %s run as %s and %s (%s lines logged)', (limit, interval, runLimit, runInterval, logged) => {
    // Values below the minimum are raised and NaN becomes the minimum, with one line logged for
    // each corrected value: NaN with 0 gives 1 and 1000 and two lines.
    expect(runSchedule(limit, interval, 'Test.schedule')).toEqual({ limit: runLimit, interval: runInterval });
    expect(lines.filter((line) => line.includes('Test.schedule'))).toHaveLength(logged);
  });
});

describe('the close latch', () => {
  it('lets the close happen once and ends the runs it watches', async () => {
    const polling = new GatePolling();
    const latch = new CloseLatch();
    // The latch watches the polling object and not a single run, so the run started after this is
    // ended too.
    latch.watch(polling);
    const { steps, pending, events } = scriptedRun();
    polling.start({ limit: 5, interval: 1000 }, steps);
    const closes: string[] = [];
    expect(latch.close(() => closes.push('first'))).toBe(true);
    expect(latch.close(() => closes.push('second'))).toBe(false);
    pending[0]?.answer('after the close');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes).toEqual(['first']);
    expect(events).toEqual(['attempt 1 at 0']);
    expect(latch.isClosed()).toBe(true);
  });
});
