// The repeating runs of the Internet activation section (can-create, pre-activation, box
// and port retries, moving): the shared polling run, on the configured interval and limit,
// its timer held by one of the section's timer handles. The first final reply a run acts
// on marks it: it sends no more queries and every later reply of it (an overlapping query
// of the same run) is logged and left aside, so one run never continues twice. A run only
// stopped at its limit still acts on the first final reply that arrives after it.
import { PollingRuns, runSchedule, type PollingRun, type PollingSchedule, type PollingTimers } from '../shell/repeatingRuns';
import { configManager } from '../shell/configManager';
import { logg } from '../shell/loggerQnd';
import type { TimerHandle } from './activarIntTimers';
import { logText } from '../shell/logText';

export interface SectionRun {
  /** Queries sent so far; the first is 1. */
  readonly attempts: number;
  /** True once a final reply of the run has acted. */
  readonly finalActed: boolean;
  /** True while the run's replies are acted on. */
  isLive(): boolean;
  /** Sends no more queries; the replies under way are still acted on. */
  stop(): void;
  /** A final reply acted: no more queries, and every later reply is left aside. */
  settle(): void;
}

export interface SectionRunSteps<T> {
  /** Sends query `n` (from 1) and resolves with its reply; a failed request resolves too. */
  attempt(n: number, run: SectionRun): Promise<T>;
  /** A reply of a live run. */
  onReply(reply: T, run: SectionRun): void;
  /** Sending a query, or acting on its reply, threw. */
  onAttemptFailed(error: unknown, n: number, run: SectionRun): void;
  /** The tick after the last query; the run is stopped already. */
  onLimit(run: SectionRun): void;
}

export interface RunOptions {
  /** One query and no timer: the operator allows no automatic repeat. */
  readonly once?: boolean;
}

/** The configured interval and limit of the section's runs. */
export interface SectionSettings {
  readonly interval: number;
  readonly limit: number;
}

/** The section's runs share the pre-activation interval and limit; a limit below 1 counts as 1. */
export function sectionSchedule(where: string, settings: () => SectionSettings = pageSettings): PollingSchedule {
  const { interval, limit } = settings();
  return runSchedule(limit, interval, where);
}

export function pageSettings(): SectionSettings {
  const config = configManager();
  return { interval: config.getPreActivationInterval(), limit: config.getPreActivationLimitIntents() };
}

/** What each handle's latest run holds, so that a replaced run cannot stop its successor's timer. */
const holders = new WeakMap<TimerHandle, object>();

function handleTimers(handle: TimerHandle): PollingTimers {
  return {
    setInterval: (tick, ms) => {
      const token = {};
      holders.set(handle, token);
      handle.start(tick, ms);
      return token;
    },
    clearInterval: (token) => {
      if (holders.get(handle) !== token) return;
      holders.delete(handle);
      handle.stop();
    },
  };
}

const NO_TIMER: PollingTimers = { setInterval: () => undefined, clearInterval: () => undefined };

class Run implements SectionRun {
  private acted = false;
  core: PollingRun | undefined;

  get attempts(): number {
    return this.core?.attempts ?? 0;
  }

  get finalActed(): boolean {
    return this.acted;
  }

  isLive(): boolean {
    return this.core?.isLive() ?? true;
  }

  stop(): void {
    this.core?.stop();
  }

  settle(): void {
    this.acted = true;
    this.core?.end();
  }
}

/** The runs of one timer handle, one at a time: a new run replaces the one still going. */
export class SectionPolling {
  private readonly repeating: PollingRuns;
  private readonly single = new PollingRuns(NO_TIMER);

  constructor(
    handle: TimerHandle,
    private readonly where: string,
    private readonly schedule: () => PollingSchedule = () => sectionSchedule(where),
  ) {
    this.repeating = new PollingRuns(handleTimers(handle));
  }

  start<T>(steps: SectionRunSteps<T>, options: RunOptions = {}): SectionRun {
    this.end();
    const run = new Run();
    const schedule = options.once ? { limit: 1, interval: 0 } : this.schedule();
    const runs = options.once ? this.single : this.repeating;
    run.core = runs.start<T>(schedule, {
      attempt: (n) =>
        steps.attempt(n, run).then((reply) => {
          if (!run.isLive()) this.leftAside(run, n, reply);
          return reply;
        }),
      onReply: (reply) => steps.onReply(reply, run),
      onAttemptFailed: (error, n) => steps.onAttemptFailed(error, n, run),
      onLimit: () => steps.onLimit(run),
    });
    return run;
  }

  /** Leaves the run in progress aside for good: a new attempt of the flow began. */
  end(): void {
    this.repeating.end();
    this.single.end();
  }

  private leftAside(run: Run, n: number, reply: unknown): void {
    const why = run.finalActed ? 'a final reply of its run has acted already' : 'its run was replaced';
    logg.warn(`Left aside the reply of query ${n}, as ${why}: ${logText(reply) || String(reply)}`, this.where);
  }
}
