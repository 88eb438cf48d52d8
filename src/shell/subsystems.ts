// The subsystems whose code is not in the start bundle: each a chunk of its own, fetched when
// the platform's `open` names a screen that needs it (the screens of the visit's service types,
// or the invoked plugin's first screen), never at start and never on the tap. The open goes on
// while a chunk comes: the chunks are fetched once the page is idle, after the open's first
// screen, which their running would otherwise hold up. A change to a screen waits for the chunks
// that screen needs (fetching them at once), and fetches again, logged, a chunk that failed.
// Once a chunk is in, its subsystem registers its screens and hooks with the registries of the
// start bundle, as the start registers the others.
import { whenIdle } from '../platform/dom';
import { logg } from './loggerQnd';

/** What a subsystem's chunk offers: its registrations. */
export interface SubsystemEntry {
  register(): void;
}

export interface Subsystem {
  /** The folder under `src/` whose code the chunk holds. */
  readonly folder: string;
  /**
   * Fetches the chunk. A folder whose code only other chunks import has none: it comes
   * within them.
   */
  readonly load?: () => Promise<SubsystemEntry>;
  /** The screens whose building needs the subsystem's registrations. */
  readonly screens: readonly string[];
}

const LOCATION = 'Subsystems';
/** The open's chunks are fetched by then even on a page that is never idle. */
export const IDLE_DEADLINE_MS = 3000;

export interface SubsystemsDeps {
  log(message: string): void;
  /** Runs its argument once the page is idle. */
  whenIdle(run: () => void): void;
}

const PAGE_DEPS: SubsystemsDeps = {
  log: (message) => logg.error(message, LOCATION),
  whenIdle: (run) => whenIdle(run, IDLE_DEADLINE_MS),
};

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class Subsystems {
  /** A chunk registered, or being fetched; a failed fetch is forgotten, so the next need fetches again. */
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly subsystems: readonly Subsystem[],
    private readonly deps: SubsystemsDeps = PAGE_DEPS,
  ) {}

  private needs(screen: string): Subsystem[] {
    return this.subsystems.filter((subsystem) => subsystem.load && subsystem.screens.includes(screen));
  }

  private fetch(subsystem: Subsystem): Promise<void> {
    const { folder, load } = subsystem;
    const known = this.loading.get(folder);
    if (known || !load) return known ?? Promise.resolve();
    const loaded = load().then(
      (entry) => entry.register(),
      (e: unknown) => {
        this.loading.delete(folder);
        this.deps.log(`The code of ${folder} could not be loaded: ${errorText(e)}`);
        throw e;
      },
    );
    this.loading.set(folder, loaded);
    return loaded;
  }

  /** Has what the screens need fetched once the page is idle, and does not wait for it. */
  prepare(screens: Iterable<string>): void {
    const needed = new Set([...new Set(screens)].flatMap((screen) => this.needs(screen)));
    if (needed.size === 0) return;
    this.deps.whenIdle(() => {
      for (const subsystem of needed) this.fetch(subsystem).catch(() => undefined);
    });
  }

  /** Resolves once every chunk the screen needs is registered; rejects when one cannot be fetched. */
  async ready(screen: string): Promise<void> {
    await Promise.all(this.needs(screen).map((subsystem) => this.fetch(subsystem)));
  }
}

let shared: Subsystems | undefined;

/** The composition root hands in the page's table of chunks. */
export function registerSubsystems(table: readonly Subsystem[]): void {
  shared = new Subsystems(table);
}

/** The page's one registry; one without chunks until the composition root hands in its table. */
export function subsystems(): Subsystems {
  shared ??= new Subsystems([]);
  return shared;
}
