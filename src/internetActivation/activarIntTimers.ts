// The timer handles of the Internet activation section. Each handle holds one timer at a
// time: starting it again stops the timer of the earlier run first, so two runs of one
// flow never tick side by side.

export type TimerKind = 'repeating' | 'oneShot';

/** The page's timers (tests hand in their own). */
export interface TimerClock {
  set(kind: TimerKind, run: () => void, ms: number): unknown;
  clear(kind: TimerKind, id: unknown): void;
}

export const PAGE_CLOCK: TimerClock = Object.freeze({
  set: (kind: TimerKind, run: () => void, ms: number): unknown => (kind === 'repeating' ? setInterval(run, ms) : setTimeout(run, ms)),
  clear: (kind: TimerKind, id: unknown): void => {
    const timer = id as ReturnType<typeof setTimeout>;
    if (kind === 'repeating') clearInterval(timer);
    else clearTimeout(timer);
  },
});

export class TimerHandle {
  private id: unknown;
  private running = false;

  constructor(
    readonly kind: TimerKind,
    private readonly clock: TimerClock = PAGE_CLOCK,
  ) {}

  /** Stops the timer the handle holds, then starts this one. */
  start(run: () => void, ms: number): void {
    this.stop();
    this.running = true;
    const id = this.clock.set(
      this.kind,
      () => {
        // A one-shot timer is over once it has fired, unless its run started another.
        if (this.kind === 'oneShot' && this.id === id) this.running = false;
        run();
      },
      ms,
    );
    this.id = id;
  }

  stop(): void {
    if (!this.running) return;
    this.clock.clear(this.kind, this.id);
    this.running = false;
    this.id = undefined;
  }

  isRunning(): boolean {
    return this.running;
  }
}

/** The handles of the section's repeating runs; the activation ticket's poll and deadline are the ticket routine's. */
export class ActivarIntTimers {
  /** The pre-activation queries of an assured intervention, at activation or at a moving. */
  readonly thread_p_r_ai: TimerHandle;
  /** The automatic repetition of a box and port allocation answered with 203, one loop at a time. */
  readonly thread_caja_puerto: TimerHandle;
  /** The can-create quality queries, at activation or at a moving. */
  readonly thread_p_r_cancreate: TimerHandle;

  constructor(clock: TimerClock = PAGE_CLOCK) {
    this.thread_p_r_ai = new TimerHandle('repeating', clock);
    this.thread_caja_puerto = new TimerHandle('repeating', clock);
    this.thread_p_r_cancreate = new TimerHandle('repeating', clock);
  }

  handles(): readonly TimerHandle[] {
    return [this.thread_p_r_ai, this.thread_caja_puerto, this.thread_p_r_cancreate];
  }
}
