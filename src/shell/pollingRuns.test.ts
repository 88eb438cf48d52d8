/*
 * Checks that the outcome of a run reaches the order that started it, whatever order is on screen
 * when the reply comes, and that attempts, limits and deadlines keep their times. The visit
 * function models a page with two orders and one slot, and deferred replies let a test hold an
 * answer back until the run has stopped asking, the page has changed or another run has begun.
 * Results are read from the orders, from the recorded sent and shown texts, and from the captured
 * log lines, where a discarded reply leaves its trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunSlot, runSchedule, type Run, type RunOrders, type StartPolicy } from './pollingRuns';
import { logLinesOfEachTest } from './testing/logLineFixtures';

const lines = logLinesOfEachTest();

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, Date.now() / 1000 gives the seconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/** A reply the test hands to an attempt, or fails it with. */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  // The executor of a Promise runs before the constructor returns, so both functions are set by
  // the time they are handed out; the ! tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Order {
  readonly nroWO: string;
  status: 'open' | 'completed';
  /** What the final action wrote from the run's values. */
  decoder?: string;
}

/**
 * A visit of two orders and a flow over one slot, as the order screens use it: ACTIVAR
 * starts a run for the order on show, capturing the decoder typed on its screen; an
 * approval completes the run's order and reports it, and, only on its screen, opens the
 * task list; off screen a toast names the order.
 */
function visit(policy: StartPolicy) {
  const orders: Order[] = [
    { nroWO: '100', status: 'open' },
    { nroWO: '200', status: 'open' },
  ];
  // Tests change these fields to move to another order or to type another decoder; a run already
  // started keeps the values taken at its press.
  const page = { current: '100' as string, screen: 'instalacion', decoderTyped: 'DEC-A' };
  // Both questions are answered from the live data, so splicing an order out or changing
  // page.current counts from the next question on.
  const located: RunOrders = {
    isInVisit: (order) => orders.some((o) => o.nroWO === order),
    isOnScreen: (order) => page.current === order && page.screen === 'instalacion',
  };
  const slot = new RunSlot<{ decoder: string }>('thread_p_r', 'Flow.activar', { policy, orders: located });
  const sent: string[] = [];
  const shown: string[] = [];
  // Replies in the order of their attempts, over all polled runs of the visit: index 0 is the
  // first attempt of the first run.
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const approve = (run: Run<{ decoder: string }>) => (reply: string) => {
    if (reply !== 'approved') return;
    // The run ends before the order is touched, so a second approval of the same run finds it
    // finished and is left aside.
    run.end();
    // The order is looked up by run.order and not by page.current, which may name the other order
    // by now. The decoder comes from the run for the same reason.
    const order = orders.find((o) => o.nroWO === run.order);
    if (!order) return;
    order.status = 'completed';
    order.decoder = run.values.decoder;
    sent.push(`report ${order.nroWO}`);
    if (run.onScreen()) shown.push('goPage listwo');
    else shown.push(`toast Orden ${order.nroWO}`);
  };
  return {
    orders,
    page,
    slot,
    sent,
    shown,
    pending,
    /** The press: a polled run for the order on show, five attempts a minute apart. */
    pressPolled(ending: 'limit' | 'deadline' | 'failure'): Run<{ decoder: string }> | undefined {
      const run = slot.start({ order: page.current, values: { decoder: page.decoderTyped } });
      if (!run) return undefined;
      sent.push(`store ${page.current}`);
      // With the limit ending, attempts fall at 0 and 60 s and the limit is reported at 120 s. The
      // other endings set no limit and ask until the deadline or a failure stops them.
      run.ask<string>({
        interval: 60_000,
        limit: ending === 'limit' ? 2 : undefined,
        attempt: () => {
          const reply = deferred<string>();
          pending.push(reply);
          return reply.promise;
        },
        onReply: approve(run),
        // Only the failure ending makes a failed attempt final.
        onFailure: () => {
          if (ending === 'failure') run.end();
        },
        onLimit: () => shown.push('limit dialog'),
      });
      // By 90 s two attempts have gone out, at 0 and 60 s, and no third follows.
      if (ending === 'deadline') run.deadline(90_000, () => shown.push('deadline dialog'));
      return run;
    },
    /** The press of an SMS road: the run waits for a pushed reply until its deadline. */
    pressPushed(): Run<{ decoder: string }> | undefined {
      const run = slot.start({ order: page.current, values: { decoder: page.decoderTyped } });
      run?.deadline(180_000, () => shown.push('deadline dialog'));
      return run;
    },
    // The reply goes through push and not straight to approve, so the run decides whether it may
    // still act.
    deliverPushed(run: Run<{ decoder: string }>, reply: string): void {
      run.push('the SMS reply', reply, approve(run));
    },
  };
}

describe('a run bound to its order', () => {
  // Switch is what happens between the end of the asking and the late approval; Expected is what
  // that approval may then do.
  type Switch = 'stay on A' | 'open B' | 'open B and press there' | 'A left the visit';
  type Expected = 'acts on screen' | 'acts off screen' | 'left aside';
  // Reaching a limit or a deadline stops the asking but leaves the run able to act on a late
  // approval; a failure here ends it for good. A press on B takes the slot from A even under
  // refuse-while-asking, since A's run no longer asks by then.
  const cases: [StartPolicy, 'limit' | 'deadline' | 'failure', Switch, Expected][] = [
    ['replace', 'limit', 'stay on A', 'acts on screen'],
    ['replace', 'limit', 'open B', 'acts off screen'],
    ['replace', 'deadline', 'open B', 'acts off screen'],
    ['replace', 'failure', 'open B', 'left aside'],
    ['replace', 'limit', 'open B and press there', 'left aside'],
    ['replace', 'deadline', 'A left the visit', 'left aside'],
    ['refuse-while-asking', 'limit', 'open B', 'acts off screen'],
    ['refuse-while-asking', 'limit', 'open B and press there', 'left aside'],
    ['refuse-while-asking', 'deadline', 'stay on A', 'acts on screen'],
    ['refuse-while-asking', 'failure', 'open B and press there', 'left aside'],
  ];

  it.each(cases)('%s, ended by its %s, %s: a late polled approval %s', async (policy, ending, change, expected) => {
    const v = visit(policy);
    const runA = v.pressPolled(ending);
    expect(runA?.order).toBe('100');
    // Attempt 2 goes out at 60 s, so pending holds two replies and index 1 is the one that may
    // fail.
    await vi.advanceTimersByTimeAsync(60_000);
    // Attempt 1 is still under way: its reply is the late one.
    if (ending === 'failure') v.pending[1]?.reject(new Error('offline'));
    // This brings the clock to 200 s, past the deadline at 90 s and the limit at 120 s.
    await vi.advanceTimersByTimeAsync(140_000);
    expect(runA?.isAsking()).toBe(false);
    if (change !== 'stay on A') {
      v.page.current = '200';
      // Another decoder is on screen now, so the DEC-A expected below can only come from the
      // values kept at the press.
      v.page.decoderTyped = 'DEC-B';
    }
    if (change === 'open B and press there') v.pressPolled('limit');
    if (change === 'A left the visit') v.orders.splice(0, 1);
    v.pending[0]?.resolve('approved');
    // Advancing by 0 ms lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);

    const a = v.orders.find((o) => o.nroWO === '100');
    const b = v.orders.find((o) => o.nroWO === '200');
    expect(b?.status).toBe('open');
    expect(v.sent).not.toContain('report 200');
    if (expected === 'left aside') {
      // An order spliced out of the visit is not found, so 'gone' takes the place of its status.
      expect(a?.status ?? 'gone').not.toBe('completed');
      // The list is filtered because a limit or deadline dialog may already stand in it.
      expect(v.shown.filter((s) => s.startsWith('toast') || s.startsWith('goPage'))).toEqual([]);
      expect(lines.filter((line) => line.includes('Left aside the reply of attempt 1 of run'))).toHaveLength(1);
    } else {
      expect(a).toMatchObject({ status: 'completed', decoder: 'DEC-A' });
      expect(v.sent).toContain('report 100');
      expect(v.shown).toContain(expected === 'acts on screen' ? 'goPage listwo' : 'toast Orden 100');
      expect(v.shown).not.toContain(expected === 'acts on screen' ? 'toast Orden 100' : 'goPage listwo');
    }
  });

  it.each([
    ['stay on A', 'acts on screen'],
    ['open B', 'acts off screen'],
    ['open B and press there', 'left aside'],
    ['A left the visit', 'left aside'],
  ] as [Switch, Expected][])('a pushed reply after the wait ran out, %s: %s', async (change, expected) => {
    const v = visit('replace');
    const runA = v.pressPushed();
    await vi.advanceTimersByTimeAsync(180_000);
    // The deadline has shown its dialog, yet the run still takes a reply afterwards unless it is
    // replaced or its order is gone.
    expect(v.shown).toEqual(['deadline dialog']);
    if (change !== 'stay on A') v.page.current = '200';
    if (change === 'open B and press there') v.pressPushed();
    if (change === 'A left the visit') v.orders.splice(0, 1);
    if (runA) v.deliverPushed(runA, 'approved');
    const a = v.orders.find((o) => o.nroWO === '100');
    if (expected === 'left aside') {
      expect(a?.status ?? 'gone').not.toBe('completed');
      expect(lines.filter((line) => line.includes('Left aside the SMS reply of run'))).toHaveLength(1);
    } else {
      expect(a?.status).toBe('completed');
      expect(v.shown.at(-1)).toBe(expected === 'acts on screen' ? 'goPage listwo' : 'toast Orden 100');
    }
    expect(v.orders.find((o) => o.nroWO === '200')?.status).toBe('open');
  });

  it('refuses a second press while the run still asks, and keeps the first run', async () => {
    const v = visit('refuse-while-asking');
    const first = v.pressPolled('limit');
    v.page.current = '200';
    // Order 200 is on show, but the run of order 100 still asks, so the press gives undefined and
    // adds no 'store 200' to sent.
    expect(v.pressPolled('limit')).toBeUndefined();
    expect(v.slot.current()).toBe(first);
    expect(v.sent).toEqual(['store 100']);
    v.pending[0]?.resolve('approved');
    await vi.advanceTimersByTimeAsync(0);
    expect(v.orders[0]?.status).toBe('completed');
    expect(lines.filter((line) => line.includes('is still asking: no second run starts'))).toHaveLength(1);
  });

  it('acts on the first final reply only, when replies of one run overlap', async () => {
    const v = visit('replace');
    v.pressPolled('limit');
    // Attempt 2 is now out while attempt 1 is unanswered, so both can be approved.
    await vi.advanceTimersByTimeAsync(60_000);
    v.pending[0]?.resolve('approved');
    v.pending[1]?.resolve('approved');
    await vi.advanceTimersByTimeAsync(0);
    expect(v.sent).toEqual(['store 100', 'report 100']);
    expect(lines.filter((line) => line.includes('a final outcome of its run has acted already'))).toHaveLength(1);
  });
});

describe('the asking and the timers of a run', () => {
  it.each([
    ['a reply', false],
    ['its deadline', true],
  ])('a run whose order left the visit ends at its first step since, %s: it asks no more and its deadline never acts', async (_name, deadlineFirst) => {
    const v = visit('replace');
    const run = v.pressPolled('deadline');
    v.orders.splice(0, 1);
    if (deadlineFirst) await vi.advanceTimersByTimeAsync(90_000);
    else {
      v.pending[0]?.resolve('pending');
      await vi.advanceTimersByTimeAsync(0);
    }
    expect([run?.isLive(), run?.isGone(), run?.isAsking()]).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(600_000);
    // One entry in pending means that the tick at 60 s made no second attempt, and an empty shown
    // that the deadline at 90 s stayed silent.
    expect([v.pending.length, v.shown]).toEqual([1, []]);
    expect(lines.filter((line) => line.includes('as its order is no longer in the visit'))).toHaveLength(1);
  });

  it('asks at once, then once per interval up to the limit, and reports the limit one interval after the last', async () => {
    const events: string[] = [];
    const run = new RunSlot('slot', 'Test.ask').start({ values: undefined });
    // The void operator turns the number that push returns into undefined, so an attempt here
    // yields no reply to wait for.
    run?.ask<string>({ interval: 60_000, limit: 3, attempt: (n) => void events.push(`attempt ${n} at ${Date.now() / 1000}`), onLimit: () => events.push(`limit at ${Date.now() / 1000}`) });
    await vi.advanceTimersByTimeAsync(600_000);
    // The limit is not reported together with attempt 3 at 120 s but one interval later, which
    // leaves the last attempt time to answer.
    expect(events).toEqual(['attempt 1 at 0', 'attempt 2 at 60', 'attempt 3 at 120', 'limit at 180']);
    expect(run?.attempts).toBe(3);
  });

  it('with a limit of 1 makes one attempt and reports the limit at the first tick', async () => {
    const events: string[] = [];
    const run = new RunSlot('slot', 'Test.ask').start({ values: undefined });
    run?.ask<string>({ interval: 60_000, limit: 1, attempt: (n) => void events.push(`attempt ${n} at ${Date.now() / 1000}`), onLimit: () => events.push(`limit at ${Date.now() / 1000}`) });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(events).toEqual(['attempt 1 at 0', 'limit at 60']);
  });

  it('acts on the replacing run while the replaced one is left aside, and after the slot ends takes no failure of an attempt under way', async () => {
    // No policy is given here, and the second press still gets its run: replacing is the default.
    const slot = new RunSlot('slot', 'Test.replace');
    const events: string[] = [];
    const pending: ReturnType<typeof deferred<string>>[] = [];
    const press = (name: string) =>
      slot.start({ values: undefined })?.ask<string>({
        interval: 1000,
        limit: 3,
        attempt: () => {
          const reply = deferred<string>();
          pending.push(reply);
          return reply.promise;
        },
        onReply: (reply) => events.push(`${name}: ${reply}`),
        onFailure: (e) => events.push(`${name} failed: ${(e as Error).message}`),
      });
    press('replaced');
    press('current');
    pending[0]?.resolve('of the replaced run');
    pending[1]?.resolve('of the current run');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['current: of the current run']);
    await vi.advanceTimersByTimeAsync(1000);
    // Attempt 2 of the current run went out at 1000 ms and is still open; ending the slot must
    // keep its rejection from reaching onFailure.
    slot.end();
    pending[2]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['current: of the current run']);
    // One reply belongs to the replaced run and two to the current one; the 10 s after the end
    // added none.
    expect(pending).toHaveLength(3);
    expect(lines.filter((line) => line.includes('Left aside the failure of attempt 2') && line.includes('as its run was ended: offline'))).toHaveLength(1);
  });

  it('goes on after an attempt that throws, rejects, or whose reply cannot be handled', async () => {
    const events: string[] = [];
    const run = new RunSlot('slot', 'Test.ask').start({ values: undefined });
    run?.ask<string>({
      interval: 1000,
      limit: 3,
      attempt: (n) => {
        // Each attempt meets another kind of trouble: 1 throws before a promise exists, 2 rejects,
        // 3 resolves but its handler throws. All three reach onFailure with their number, and none
        // stops the interval.
        if (n === 1) throw new Error('no request body');
        return n === 2 ? Promise.reject(new Error('offline')) : Promise.resolve('unreadable');
      },
      onReply: () => {
        throw new Error('handling');
      },
      onFailure: (e, n) => events.push(`${n}: ${(e as Error).message}`),
      onLimit: () => events.push('limit'),
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['1: no request body', '2: offline', '3: handling', 'limit']);
  });

  it('polls until the deadline, which stops the asking but not the run', async () => {
    const events: string[] = [];
    const run = new RunSlot('slot', 'Test.deadline').start({ values: undefined });
    // Without a limit, polls fall at 0, 15 and 30 s; the one due at 45 s is cut off by the
    // deadline at 40 s.
    run?.ask<string>({ interval: 15_000, attempt: () => void events.push(`poll at ${Date.now() / 1000}`) });
    run?.deadline(40_000, () => events.push(`deadline at ${Date.now() / 1000}`));
    await vi.advanceTimersByTimeAsync(100_000);
    expect(events).toEqual(['poll at 0', 'poll at 15', 'poll at 30', 'deadline at 40']);
    expect(run?.isLive()).toBe(true);
    expect(run?.isAsking()).toBe(false);
  });

  it('cancels its one-shot steps when it ends, and a closed slot leaves later arrivals aside', async () => {
    const events: string[] = [];
    const slot = new RunSlot('slot', 'Test.after');
    const run = slot.start({ order: 7, values: undefined });
    // This step is due at 1500 ms, but the slot ends at 0, so it must not fire in the 5 s that
    // follow.
    run?.after(1500, 'the first poll', () => events.push('first poll'));
    // The function that take returns may be called late; whether the handler runs is decided at
    // that call, not here.
    const reply = run?.take('the store reply', (text: string) => events.push(text));
    slot.end();
    reply?.('late');
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([]);
    // The log gives the kind and size of the reply, 4 characters for 'late', and not its text.
    expect(lines.filter((line) => line.includes('Left aside the store reply of run') && line.includes('slot, order 7), as its run was ended: un texto de 4 caracteres'))).toHaveLength(1);
  });
});

describe('the schedule', () => {
  // The columns are the limit and interval given, the limit and interval used, and the lines
  // logged. Limits of 0, -2 and NaN become 1, intervals of 0 and 250 become 1000, with one line
  // for each value changed, so NaN with 0 logs two.
  it.each([
    [5, 60_000, 5, 60_000, 0],
    [0, 60_000, 1, 60_000, 1],
    [-2, 5000, 1, 5000, 1],
    [Number.NaN, 0, 1, 1000, 2],
    [3, 250, 3, 1000, 1],
  ])('limit %s and interval %s run as %s and %s (%s lines logged)', (limit, interval, runLimit, runInterval, logged) => {
    expect(runSchedule(limit, interval, 'Test.schedule')).toEqual({ limit: runLimit, interval: runInterval });
    expect(lines.filter((line) => line.includes('Test.schedule'))).toHaveLength(logged);
  });
});
