/*
 * Runs SectionPolling under a fake clock that starts at zero, so that replies and limits are
 * recorded with the second they acted at. A helper turns scripted replies and delays into the
 * steps of a run and writes what acts into an array the test owns, while the captured log shows
 * the replies that were left aside. The tests compare both with the state of the run and of the
 * timer handle, which several flows may share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../backend/requests/testLog';
import { TimerHandle } from './activarIntTimers';
import { SectionPolling, type SectionRunSteps } from './pollingRun';

let log: LogCapture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  log = captureLog();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Steps whose query n replies `replies[n - 1]` after its delay in seconds; what acts is recorded. */
function steps(replies: [reply: string, seconds: number][], acted: string[], settleOn = 'OK'): SectionRunSteps<string> {
  return {
    // Past the end of the list the last reply is repeated but its delay is not: with two entries,
    // query 3 gets the second reply at once.
    attempt: (n) => new Promise((resolve) => setTimeout(() => resolve(replies[Math.min(n, replies.length) - 1]?.[0] ?? ''), (replies[n - 1]?.[1] ?? 0) * 1000)),
    onReply: (reply, run) => {
      acted.push(`${Date.now() / 1000} ${reply}`);
      if (reply === settleOn) run.settle();
    },
    onAttemptFailed: () => acted.push('failed'),
    onLimit: () => acted.push(`${Date.now() / 1000} limit`),
  };
}

const settings = { interval: 60000, limit: 3 };
const lines = (text: string): string[] => log.lines.filter((line) => line.includes(text));

describe('a run of the section', () => {
  it('holds its timer in the handle; the tick of the limit stops it, and a first final reply after the limit still acts, once', async () => {
    const handle = new TimerHandle('repeating');
    const polling = new SectionPolling(handle, 'Test.run', () => ({ limit: settings.limit, interval: settings.interval }));
    const acted: string[] = [];
    // Queries leave at 0, 60 and 120 s, so their replies come at 1, 230 and 190 s. The tick at 180
    // s is the limit, and query 3's reply overtakes query 2's.
    const run = polling.start(steps([['WAIT', 1], ['OK', 170], ['OK', 70]], acted));
    expect(handle.isRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(acted).toEqual(['1 WAIT', '180 limit', '190 OK']);
    expect([handle.isRunning(), run.attempts, run.finalActed, run.isLive()]).toEqual([false, 3, true, false]);
    // Query 2 left at 60 s and answered "OK" at 230 s, after query 3's: it is left aside.
    expect(lines('Left aside the reply of query')).toEqual(['2 Test.run: Left aside the reply of query 2, as a final reply of its run has acted already: "OK"']);
  });

  it('one query and no timer for an operator that allows no repeat', async () => {
    const handle = new TimerHandle('repeating');
    const acted: string[] = [];
    // With once the run uses the timers that do nothing, so no limit tick comes either: ten
    // minutes later WAIT is still the only entry.
    new SectionPolling(handle, 'Test.run', () => settings).start(steps([['WAIT', 0]], acted), { once: true });
    expect(handle.isRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(acted).toEqual(['0 WAIT']);
  });

  it('a new run leaves the earlier one aside; a run replaced on the handle cannot stop its successor\'s timer', async () => {
    const handle = new TimerHandle('repeating');
    const first = new SectionPolling(handle, 'Test.first', () => settings);
    const acted: string[] = [];
    const old = first.start(steps([['OK', 30]], acted));
    first.start(steps([['WAIT', 0]], acted));
    await vi.advanceTimersByTimeAsync(40_000);
    expect([acted, old.isLive()]).toEqual([['0 WAIT'], false]);
    expect(lines('its run was replaced')).toHaveLength(1);

    // Another flow's run on the same handle takes its timer over; stopping the first flow's run then stops nothing of it.
    const other = new SectionPolling(handle, 'Test.other', () => settings).start(steps([['WAIT', 0]], []));
    // The first run's token is no longer the one stored for the handle, so clearing it returns
    // before the handle is stopped.
    first.end();
    expect(handle.isRunning()).toBe(true);
    other.stop();
    expect(handle.isRunning()).toBe(false);
  });
});
