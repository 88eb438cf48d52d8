// The earlier asking-again run, kept for the pollers not yet on RunSlot. A run
// sends its first attempt at once, then one per interval until it has sent the limit's
// count; the tick after the last attempt reports the limit. A poller runs one run at a
// time: a new run replaces the one still going, whose replies are then left aside. A run
// stopped at its limit (or by a reply that makes asking again useless) still acts on the
// replies still under way, since an attempt may take longer than the interval; a run ended
// by a final outcome acts on nothing more.
import { MIN_INTERVAL_MS, MIN_LIMIT, runSchedule, type PollingSchedule } from './pollingRuns';

export { MIN_INTERVAL_MS, MIN_LIMIT, runSchedule, type PollingSchedule };

export interface PollingRun {
  /** Attempts sent so far. */
  readonly attempts: number;
  /** True while the run's replies are acted on: it was neither replaced nor ended. */
  isLive(): boolean;
  /** Sends no more attempts; the replies still under way are acted on. */
  stop(): void;
  /** A final outcome: sends no more attempts and leaves every later reply aside. */
  end(): void;
}

export interface RunSteps<T> {
  /** Sends attempt `n` (counted from 1) and resolves with its outcome. */
  attempt(n: number): Promise<T>;
  /** The outcome of an attempt of a live run. */
  onReply(outcome: T, run: PollingRun): void;
  /** An attempt, or acting on its outcome, failed unexpectedly; the run goes on. */
  onAttemptFailed(error: unknown, n: number, run: PollingRun): void;
  /** The tick after the last attempt; the run is stopped already. */
  onLimit(run: PollingRun): void;
}

export interface PollingTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const GLOBAL_TIMERS: PollingTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

class Run<T> implements PollingRun {
  private counter = 0;
  private timer: unknown;
  private live = true;

  constructor(
    private readonly schedule: PollingSchedule,
    private readonly steps: RunSteps<T>,
    private readonly timers: PollingTimers,
  ) {}

  get attempts(): number {
    return this.counter;
  }

  isLive(): boolean {
    return this.live;
  }

  launch(): void {
    this.send();
    if (this.live) this.timer = this.timers.setInterval(() => this.tick(), this.schedule.interval);
  }

  stop(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  end(): void {
    this.stop();
    this.live = false;
  }

  private tick(): void {
    if (this.counter >= this.schedule.limit) {
      this.stop();
      this.steps.onLimit(this);
      return;
    }
    this.send();
  }

  private send(): void {
    this.counter += 1;
    const n = this.counter;
    let outcome: Promise<T>;
    try {
      outcome = this.steps.attempt(n);
    } catch (e) {
      this.steps.onAttemptFailed(e, n, this);
      return;
    }
    outcome.then(
      (value) => {
        if (!this.live) return;
        try {
          this.steps.onReply(value, this);
        } catch (e) {
          this.steps.onAttemptFailed(e, n, this);
        }
      },
      (e: unknown) => {
        if (this.live) this.steps.onAttemptFailed(e, n, this);
      },
    );
  }
}

/** One controller's runs, one at a time. */
export class PollingRuns {
  private current: PollingRun | undefined;

  constructor(private readonly timers: PollingTimers = GLOBAL_TIMERS) {}

  /** Starts a run, replacing the one still going. */
  start<T>(schedule: PollingSchedule, steps: RunSteps<T>): PollingRun {
    this.current?.end();
    const run = new Run(schedule, steps, this.timers);
    this.current = run;
    run.launch();
    return run;
  }

  /** Stops asking; the run in progress still acts on its replies. */
  stop(): void {
    this.current?.stop();
  }

  /** Ends the run in progress for good. */
  end(): void {
    this.current?.end();
  }
}
