// The one way a request and its polls, or a wait for a reply, run. A run is started in a
// slot (a flow's timer handle, named as the flow names it) for an order, its number taken
// at the press, together with every value its final action will need, read at the press
// too. It then asks the back end at a fixed interval, waits for pushed replies (an SMS
// reply, a host answer), or both, and ends by its limit, its deadline or a final outcome.
//
// What arrives for a run reaches the flow only through the run: while the run is live.
// A run that a newer start replaced, or that a final outcome ended, leaves every later
// arrival aside with one log line; so does a run whose order has left the visit, which
// ends there, at its first arrival (or deadline) since the order left. A run
// that only stopped asking (its limit or deadline) is still live, since a request under
// way may bring a late answer that the back end meant. The flow decides with `onScreen`
// whether its order's screen is on show: a reply acts on its run's order, never on the
// order on screen.
import { logg } from './loggerQnd';
import { logReply } from './logText';

export interface PollingSchedule {
  /** Attempts of one run. */
  readonly limit: number;
  /** Milliseconds between two attempts. */
  readonly interval: number;
}

/** A run makes one attempt at least, and never asks more often than once a second. */
export const MIN_LIMIT = 1;
export const MIN_INTERVAL_MS = 1000;

/** The configured schedule, with a limit below 1 or an interval under a second raised (and logged). */
export function runSchedule(limit: number, interval: number, where: string): PollingSchedule {
  let safeLimit = limit;
  let safeInterval = interval;
  if (!(limit >= MIN_LIMIT)) {
    logg.warn(`The configured limit of attempts (${String(limit)}) is below ${MIN_LIMIT}: ${MIN_LIMIT} is used`, where);
    safeLimit = MIN_LIMIT;
  }
  if (!(interval >= MIN_INTERVAL_MS)) {
    logg.warn(`The configured interval (${String(interval)} ms) is below ${MIN_INTERVAL_MS} ms: ${MIN_INTERVAL_MS} ms is used`, where);
    safeInterval = MIN_INTERVAL_MS;
  }
  return { limit: safeLimit, interval: safeInterval };
}

// The clock.

/** Cancels a timer; cancelling twice does nothing. */
export type Cancel = () => void;

/** The runs' only clock. The page's reads the global timers at each call, so a test's fake timers take it over. */
export interface RunClock {
  after(ms: number, fire: () => void): Cancel;
  every(ms: number, tick: () => void): Cancel;
}

export const PAGE_CLOCK: RunClock = Object.freeze({
  after: (ms: number, fire: () => void): Cancel => {
    const id = setTimeout(fire, ms);
    return () => clearTimeout(id);
  },
  every: (ms: number, tick: () => void): Cancel => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
});

// The orders runs are started for.

/** A work order's number as runs keep it: a number and its decimal text are the same order. */
export type OrderKey = string;

export const orderKey = (nroWO: unknown): OrderKey | undefined =>
  typeof nroWO === 'string' || typeof nroWO === 'number' ? (String(nroWO) === '' ? undefined : String(nroWO)) : undefined;

/** Where the visit's orders are: the work orders register theirs at start. */
export interface RunOrders {
  /** The order is still one of the visit's. */
  isInVisit(order: OrderKey): boolean;
  /** The order is the current one and one of its screens is on show. */
  isOnScreen(order: OrderKey): boolean;
}

/** Until the work orders register, every order is taken as present and on screen. */
const NO_ORDERS: RunOrders = Object.freeze({ isInVisit: () => true, isOnScreen: () => true });
let registeredOrders: RunOrders = NO_ORDERS;

export function registerRunOrders(orders: RunOrders): void {
  registeredOrders = orders;
}

// Runs.

/** How a slot takes a new start while a run of it is live. */
export type StartPolicy =
  /** The new run replaces the live one, whose later arrivals are left aside. */
  | 'replace'
  /** Refused while the live run still asks; a run that stopped asking is replaced. */
  | 'refuse-while-asking';

export interface RunStart<V> {
  /** The order the run is for, as the press found it; none for a run of no order (a plugin's). */
  readonly order?: unknown;
  /** What the run's actions read, captured at the press. */
  readonly values: V;
}

export interface Asking<R> {
  /** Milliseconds between two attempts. */
  readonly interval: number;
  /** Attempts of the run; without it the run asks until its deadline or a final outcome. */
  readonly limit?: number;
  /** Sends attempt `n` (from 1); a reply it resolves with reaches `onReply`. */
  attempt(n: number): Promise<R> | void;
  onReply?(reply: R, n: number): void;
  /** The attempt threw or rejected, or acting on its reply threw; the run goes on unless the flow ends it. */
  onFailure?(error: unknown, n: number): void;
  /** The tick after the last attempt; the run has stopped asking. */
  onLimit?(): void;
}

type Ending = 'replaced' | 'final' | 'closed' | 'gone';

const ENDING_TEXT: Readonly<Record<Ending, string>> = Object.freeze({
  replaced: 'its run was replaced by a later one',
  final: 'a final outcome of its run has acted already',
  closed: 'its run was ended',
  gone: 'its order is no longer in the visit',
});

/** A failure by its message (the sender's carry no reply text); anything else as the reply writer writes it. */
const asText = (value: unknown): string => (value instanceof Error ? value.message : logReply(value) || String(value));

let runCount = 0;

export class Run<V> {
  readonly id = ++runCount;
  /** The order's number as the press found it. */
  readonly order: OrderKey | undefined;
  readonly values: V;
  private counter = 0;
  private ending: Ending | undefined;
  private readonly asking = new Set<Cancel>();
  private readonly owned = new Set<Cancel>();

  constructor(
    readonly slot: string,
    private readonly where: string,
    start: RunStart<V>,
    private readonly clock: RunClock,
    private readonly orders: RunOrders,
  ) {
    this.order = orderKey(start.order);
    this.values = start.values;
  }

  /** Attempts sent so far. */
  get attempts(): number {
    return this.counter;
  }

  /** Neither replaced nor ended: what arrives for the run is acted on. */
  isLive(): boolean {
    return this.ending === undefined;
  }

  /** Still sending attempts or waiting for its deadline. */
  isAsking(): boolean {
    return this.asking.size > 0;
  }

  /** True once an arrival found the run's order no longer in the visit, which ended the run. */
  isGone(): boolean {
    return this.ending === 'gone';
  }

  /** True once a final outcome ended the run. */
  hasEnded(): boolean {
    return this.ending === 'final';
  }

  /** The run's order is current and on show (always, for a run of no order). */
  onScreen(): boolean {
    return this.order === undefined || this.orders.isOnScreen(this.order);
  }

  /**
   * Wraps what the flow does with something that arrives for this run (a reply, a failure,
   * a pushed answer): it runs only while the run is live and its order still in the visit;
   * otherwise it is logged and left aside.
   */
  take<A extends readonly unknown[]>(what: string, handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.accepts(what, args[0])) handler(...args);
    };
  }

  /** A pushed reply for the run, handled at once when the run takes it. */
  push<R>(what: string, reply: R, handler: (reply: R) => void): void {
    this.take(what, handler)(reply);
  }

  /** Starts asking: attempt 1 at once, then one per interval up to the limit; the tick after the last reports the limit. */
  ask<R>(asking: Asking<R>): void {
    if (!this.isLive()) return;
    this.send(asking);
    if (!this.isLive()) return;
    const cancel = this.clock.every(asking.interval, () => {
      if (asking.limit !== undefined && this.counter >= asking.limit) {
        cancel();
        this.asking.delete(cancel);
        asking.onLimit?.();
        return;
      }
      if (this.accepts(`attempt ${this.counter + 1}`, undefined)) this.send(asking);
    });
    this.asking.add(cancel);
  }

  /** After `ms` the run stops asking and `onDeadline` runs; the run stays live for the replies under way. */
  deadline(ms: number, onDeadline: () => void): void {
    if (!this.isLive()) return;
    const cancel = this.clock.after(ms, () => {
      this.asking.delete(cancel);
      this.stop();
      if (this.accepts('the deadline', undefined)) onDeadline();
    });
    this.asking.add(cancel);
  }

  /** A one-shot step of the run, after `ms`, only while the run is live; cancelled when the run ends. */
  after(ms: number, what: string, fire: () => void): void {
    if (!this.isLive()) return;
    const cancel = this.clock.after(ms, () => {
      this.owned.delete(cancel);
      if (this.accepts(what, undefined)) fire();
    });
    this.owned.add(cancel);
  }

  /** Sends no more attempts and drops the deadline; what is under way is still acted on. */
  stop(): void {
    for (const cancel of this.asking) cancel();
    this.asking.clear();
  }

  /** A final outcome: nothing more is sent, and every later arrival is left aside. */
  end(): void {
    this.finish('final');
  }

  /** @internal The slot ends the run when it is replaced or the slot is closed. */
  finish(ending: Ending): void {
    if (this.ending !== undefined) return;
    this.ending = ending;
    this.stop();
    for (const cancel of this.owned) cancel();
    this.owned.clear();
  }

  private send<R>(asking: Asking<R>): void {
    this.counter += 1;
    const n = this.counter;
    const failed = (e: unknown): void => {
      if (this.accepts(`the failure of attempt ${n}`, e)) asking.onFailure?.(e, n);
    };
    let outcome: Promise<R> | void;
    try {
      outcome = asking.attempt(n);
    } catch (e) {
      failed(e);
      return;
    }
    if (!outcome) return;
    outcome.then((reply) => {
      if (!this.accepts(`the reply of attempt ${n}`, reply)) return;
      try {
        asking.onReply?.(reply, n);
      } catch (e) {
        failed(e);
      }
    }, failed);
  }

  private accepts(what: string, detail: unknown): boolean {
    if (this.ending === undefined && this.order !== undefined && !this.orders.isInVisit(this.order)) this.finish('gone');
    const why = this.ending;
    if (why === undefined) return true;
    const order = this.order === undefined ? '' : `, order ${this.order}`;
    const shown = detail === undefined ? '' : `: ${asText(detail)}`;
    logg.warn(`Left aside ${what} of run ${this.id} (${this.slot}${order}), as ${ENDING_TEXT[why]}${shown}`, this.where);
    return false;
  }
}

/**
 * A run of a request answered once, which no slot holds: no later press replaces it, so
 * the reply of a change the back end made still reaches its order.
 */
export function oneShotRun<V>(name: string, where: string, start: RunStart<V>, orders: RunOrders = registeredOrders): Run<V> {
  return new Run<V>(name, where, start, PAGE_CLOCK, orders);
}

export interface SlotOptions {
  readonly policy?: StartPolicy;
  readonly clock?: RunClock;
  /** Where the orders are; the ones the work orders registered when not given. */
  readonly orders?: RunOrders;
}

/** One flow's handle: one run at a time. */
export class RunSlot<V = undefined> {
  private live: Run<V> | undefined;
  private readonly policy: StartPolicy;
  private readonly clock: RunClock;
  private readonly orders: RunOrders | undefined;

  constructor(
    readonly name: string,
    private readonly where: string,
    options: SlotOptions = {},
  ) {
    this.policy = options.policy ?? 'replace';
    this.clock = options.clock ?? PAGE_CLOCK;
    this.orders = options.orders;
  }

  /** A new run; undefined (logged) when the slot's policy refuses it. */
  start(start: RunStart<V>): Run<V> | undefined {
    const earlier = this.live;
    if (earlier?.isLive()) {
      if (this.policy === 'refuse-while-asking' && earlier.isAsking()) {
        logg.warn(`Run ${earlier.id} of ${this.name} is still asking: no second run starts`, this.where);
        return undefined;
      }
      earlier.finish('replaced');
      logg.info(`Run ${earlier.id} of ${this.name} is replaced: what still arrives for it is left aside`, this.where);
    }
    const run = new Run<V>(this.name, this.where, start, this.clock, this.orders ?? registeredOrders);
    this.live = run;
    return run;
  }

  /** The latest run, live or not. */
  latest(): Run<V> | undefined {
    return this.live;
  }

  /** The latest run while it is live. */
  current(): Run<V> | undefined {
    return this.live?.isLive() ? this.live : undefined;
  }

  isAsking(): boolean {
    return this.current()?.isAsking() === true;
  }

  /** Stops the live run's asking; it still takes what is under way. */
  stop(): void {
    this.live?.stop();
  }

  /** Ends the live run for good (a plugin's close, a flow's new attempt). */
  end(): void {
    this.live?.finish('closed');
  }
}
