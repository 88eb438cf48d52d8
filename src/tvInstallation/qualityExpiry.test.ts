/*
 * Checks when an approval runs out and which callback reports it. The rig's mutable state stands
 * for the current order and the activation flag, and both callbacks write to one event list, so
 * order and target are compared together. Tests set the fake clock first, start the count, then
 * advance time to either side of the expected moment. The last block covers reading the stored
 * time by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkOrder } from '../shell/woTypes';
import { fechaMillis, QualityExpiry } from './qualityExpiry';

/** An order approved at the time given (10:00:00 by default); null: a record without its time. */
const approved = (nroWO: string, fecha: string | null = '2024-05-02 10:00:00'): WorkOrder => ({
  nroWO,
  calidad: [null, { mensajeID: 'ESB-1', approvedStatus: 1, ...(fecha === null ? {} : { fecha }) }],
});

/** The expiry over a current order the test switches, with what it does recorded. */
function rig(lifetime = 180) {
  // The callbacks read this object when they are called, so a test can switch the order or the
  // flag while a count is running.
  const state = { current: approved('1001'), activating: false, events: [] as string[] };
  const expiry = new QualityExpiry({
    wo: () => state.current,
    lifetimeSeconds: () => lifetime,
    activationRunning: () => state.activating,
    deleteTaskQuality: (nroWO) => void state.events.push(`deleteTaskQuality ${String(nroWO)}`),
    expireCurrent: () => void state.events.push(`expireCurrent ${String(state.current.nroWO)}`),
    now: () => Date.now(),
  });
  return { state, expiry };
}

/**
 * The month is zero-based, so 4 is May, matching the stored 2024-05-02 in local time.
 */
const at = (hours: number, minutes: number, seconds = 0): void => void vi.setSystemTime(new Date(2024, 4, 2, hours, minutes, seconds));

beforeEach(() => {
  // Date is faked along with the timers, so advancing the timers also moves the clock the expiry
  // reads through now.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the expiry of an approval', () => {
  it.each([
    ['started when stored', 0],
    ['started a minute after', 60],
  ])('stored at 10:00:00 it expires at 10:03:00, %s', (_case, startAfter) => {
    const { state, expiry } = rig();
    at(10, 0, startAfter);
    expiry.startQualityTimeout();
    // Started 60 s late, 120 s remain: nothing may happen at 119,999 ms, and the next millisecond
    // expires it.
    vi.advanceTimersByTime((180 - startAfter) * 1000 - 1);
    expect(state.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(state.events).toEqual(['expireCurrent 1001']);
  });

  it('an approval older than its lifetime expires at once', () => {
    const { state, expiry } = rig();
    at(10, 3, 0);
    expiry.startQualityTimeout();
    expect(state.events).toEqual(['expireCurrent 1001']);
  });

  it.each([
    ['no records', { nroWO: '1001', calidad: [] }],
    ['a record without its time', approved('1001', null)],
    ['a time that does not read', approved('1001', '02/05/2024 10:00')],
  ])('with %s nothing is counted down', (_case, wo: WorkOrder) => {
    const { state, expiry } = rig();
    state.current = wo;
    at(10, 0);
    expiry.startQualityTimeout();
    vi.advanceTimersByTime(3_600_000);
    expect(state.events).toEqual([]);
  });

  // At 10:03:00 order 1001 is no longer current, so its quality is deleted by number. Order 1002,
  // approved at 10:01:00, is still current at 10:04:00 and takes the other callback.
  it('two orders approved in turn both expire, each at its own time', () => {
    const { state, expiry } = rig();
    at(10, 0);
    expiry.startQualityTimeout();
    vi.advanceTimersByTime(60_000);
    state.current = approved('1002', '2024-05-02 10:01:00');
    expiry.startQualityTimeout();
    vi.advanceTimersByTime(119_999);
    expect(state.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(state.events).toEqual(['deleteTaskQuality 1001']);
    vi.advanceTimersByTime(60_000);
    expect(state.events).toEqual(['deleteTaskQuality 1001', 'expireCurrent 1002']);
  });

  it('a running activation or swap keeps the approval, and nothing counts it down again', () => {
    const { state, expiry } = rig();
    at(10, 0);
    expiry.startQualityTimeout();
    // The flag is up only as the count ends at 10:03:00. Lowering it afterwards must not revive
    // the expiry, even an hour later.
    state.activating = true;
    vi.advanceTimersByTime(180_000);
    state.activating = false;
    vi.advanceTimersByTime(3_600_000);
    expect(state.events).toEqual([]);
  });

  it('clearPQTimeout stops the current order\'s count only', () => {
    const { state, expiry } = rig();
    at(10, 0);
    expiry.startQualityTimeout();
    state.current = approved('1002');
    expiry.startQualityTimeout();
    // Both orders have a count ending at 10:03:00 and 1002 is current, so only the count of 1001
    // is left to fire.
    expiry.clearPQTimeout();
    vi.advanceTimersByTime(180_000);
    expect(state.events).toEqual(['deleteTaskQuality 1001']);
  });

  it('a new approval of the same order counts from its own time', () => {
    const { state, expiry } = rig();
    at(10, 0);
    expiry.startQualityTimeout();
    vi.advanceTimersByTime(120_000);
    state.current = approved('1001', '2024-05-02 10:02:00');
    expiry.startQualityTimeout();
    // This runs from 10:02:00 to 10:04:59, past 10:03:00 where the first count would have ended,
    // so the second start must have replaced it.
    vi.advanceTimersByTime(179_000);
    expect(state.events).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(state.events).toEqual(['expireCurrent 1001']);
  });
});

describe('the stored time', () => {
  it.each([
    ['2024-05-02 10:00:00', new Date(2024, 4, 2, 10, 0, 0).getTime()],
    ['2024-05-02T10:00:00', undefined],
    ['2024-5-2 10:00:00', undefined],
    [20240502, undefined],
  ])('%s', (fecha, millis) => {
    expect(fechaMillis(fecha)).toBe(millis);
  });
});
