// Brings the master tables in: the whole document, or only the sections changed since
// the stored copy was stamped; keeps the copy for offline starts; fetches the quality
// matrix rules beside them. Every path ends in a fill and one call of its continuation.
// A document is kept and stamped, or a stored copy refreshed, only when it passes the
// document check; a start or reload left without any tables tells the technician in a
// dialog. A reload after the back end moved leaves a late reply of the earlier one aside.
import { storage, type KeyValueStore } from '../platform/storage';
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { endpoint } from './endpoints';
import { masterTableManager, type MasterTableManager } from './masterTableManager';
import { servicesManager } from './servicesManager';
import { documentProblem, isStamp } from './masterTables/documentCheck';
import { EMPTY_QUALITY_CONFIG, isQualityConfig, type QualityConfig } from './masterTables/qualityConfig';

export const TABLES_KEY = 'tables';
export const TIMESTAMP_KEY = 'timestamp';
export const QUALITY_CONFIG_KEY = 'qualityConfig';
const TIMEOUT_MS = 15000;
const LOCATION = 'MasterTableManager.init';
export const TABLES_UNAVAILABLE_TITLE = 'Tablas maestras';
export const TABLES_UNAVAILABLE_TEXT =
  'No se pudieron descargar las tablas maestras: sin ellas no se pueden mostrar las tareas de la actividad. Verifique la conexión de datos y vuelva a abrir la actividad.';

export interface LoaderDependencies {
  readonly tables: MasterTableManager;
  readonly store: KeyValueStore;
  /** GET through the back-end sender; resolves with the reply, rejects on failure. */
  get(url: string, timeout: number): Promise<unknown>;
  /** The master-tables and matrix-rules endpoints, read at request time. */
  tablesUrl(): string;
  qualityConfigUrl(): string;
  /** Whether the configuration's showRN15 holds a true value at the moment of the fill. */
  showRN15(): boolean;
  /** Runs after every fill (the quality QR's transponder positions follow the tables). */
  afterFill(): void;
  /** Tells the technician that the tables could not be downloaded and no stored copy stands in. */
  tablesUnavailable(): void;
  now(): number;
}

type Document = Record<string, unknown>;

const isDocument = (value: unknown): value is Document => typeof value === 'object' && value !== null && !Array.isArray(value);

function replyData(reply: unknown): unknown {
  return isDocument(reply) ? reply.data : undefined;
}

export class MasterTableLoader {
  /**
   * Moves on at every reload: a reply that belongs to an earlier back end arrives too late
   * to write over the tables or the stored copy of the new one.
   */
  private generation = 0;

  constructor(private readonly deps: LoaderDependencies) {}

  /** Fetches the matrix rules, loads the tables, fills them and calls `cb` once. */
  init(cb: () => void): void {
    const generation = this.generation;
    void this.fetchQualityConfig(generation);
    void this.loadTables(generation).then(cb, (e: unknown) => {
      logg.error(`The master tables could not be loaded: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
      cb();
    });
  }

  /**
   * After the back end moved: forget the stamp, empty the tables, download everything
   * again; `loaded` (the platform's `mtLoaded`) follows the fill, whatever the outcome.
   */
  cleanAndReload(loaded: () => void): void {
    this.generation += 1;
    this.deps.store.removeItem(TIMESTAMP_KEY);
    this.deps.tables.initTm();
    this.init(loaded);
  }

  private current(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * The stored copy with its stamp, when both can be trusted: a copy that does not parse,
   * is not the tables' record, or carries a stamp that is not a number is downloaded whole
   * again rather than refreshed (its sections would reach no work order).
   */
  private storedCopy(): { document: Document; stamp: string } | undefined {
    const stamp = this.deps.store.getItem(TIMESTAMP_KEY);
    const text = this.deps.store.getItem(TABLES_KEY);
    if (stamp === null || text === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      logg.error('The stored master tables are not valid JSON; downloading them whole', LOCATION);
      return undefined;
    }
    const problem = documentProblem(parsed);
    if (problem !== undefined) {
      logg.error(`The stored master tables cannot be used (${problem}); downloading them whole`, LOCATION);
      return undefined;
    }
    if (!isStamp(stamp)) {
      logg.error(`The stored master tables' stamp ${logText(stamp)} is not a time; downloading them whole`, LOCATION);
      return undefined;
    }
    return { document: parsed as Document, stamp };
  }

  private async loadTables(generation: number): Promise<void> {
    const stored = this.storedCopy();
    if (stored) {
      let reply: unknown;
      try {
        reply = await this.deps.get(`${this.deps.tablesUrl()}/${stored.stamp}`, TIMEOUT_MS);
      } catch {
        logg.error('No se pudo establecer conexion con el timestamp', LOCATION);
        this.fill(stored.document, generation);
        return;
      }
      const data = replyData(reply);
      if (data === undefined || data === null) {
        this.fill(stored.document, generation);
        return;
      }
      // A section the reply sends replaces the stored one whole; the others stay.
      const document: Document = isDocument(data) ? { ...stored.document, ...data } : stored.document;
      const problem = documentProblem(document);
      if (problem !== undefined) {
        logg.error(`The refreshed master tables cannot be used (${problem}); the stored copy and its stamp stay`, LOCATION);
        this.fill(stored.document, generation);
        return;
      }
      if (this.current(generation)) {
        // Nothing changed: the stored copy already is the document, only its stamp moves.
        if (isDocument(data) && Object.keys(data).length === 0) this.stamp();
        else this.keep(document);
      }
      this.fill(document, generation);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.deps.get(this.deps.tablesUrl(), TIMEOUT_MS);
    } catch {
      logg.info('No se pudo establecer conexion sin timestamp', LOCATION);
      this.fillUnavailable({}, generation);
      return;
    }
    const data = replyData(reply);
    const problem = data === undefined || data === null ? 'the reply has no data' : documentProblem(data);
    if (problem !== undefined) {
      // Kept for nothing and stamped never: the next start downloads the whole document again.
      logg.error(`The downloaded master tables cannot be used (${problem}); nothing is stored`, LOCATION);
      this.fillUnavailable(data ?? {}, generation);
      return;
    }
    if (this.current(generation)) this.keep(data);
    this.fill(data, generation);
  }

  /**
   * Stores the document with its stamp, `tables` first. A document too large for the
   * store stays in memory for this page only: the stamp is left alone, so the next
   * start downloads it again.
   */
  private keep(document: unknown): void {
    try {
      this.deps.store.setItem(TABLES_KEY, JSON.stringify(document));
    } catch (e) {
      logg.error(`The master tables could not be stored and are kept in memory only: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
      return;
    }
    this.stamp();
  }

  private stamp(): void {
    try {
      this.deps.store.setItem(TIMESTAMP_KEY, String(Math.floor(this.deps.now() / 1000)));
    } catch (e) {
      logg.error(`The master tables' stamp could not be stored: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
    }
  }

  /** Fills the tables; false when the reply belongs to an earlier back end and is left aside. */
  private fill(document: unknown, generation: number): boolean {
    if (!this.current(generation)) {
      logg.warn('A master-table reply of the earlier back end arrived after the move and is left aside', LOCATION);
      return false;
    }
    this.deps.tables.fillMT(document, { showRN15: this.deps.showRN15() });
    this.deps.afterFill();
    return true;
  }

  /**
   * The start goes on without the reference data, and the technician is told why the
   * visit's work orders cannot be listed: an empty list must not pass for a visit without any.
   */
  private fillUnavailable(document: unknown, generation: number): void {
    if (this.fill(document, generation)) this.deps.tablesUnavailable();
  }

  private async fetchQualityConfig(generation: number): Promise<void> {
    let config: QualityConfig = EMPTY_QUALITY_CONFIG;
    try {
      const data = replyData(await this.deps.get(this.deps.qualityConfigUrl(), TIMEOUT_MS));
      if (isQualityConfig(data)) {
        config = data;
        try {
          this.deps.store.setItem(QUALITY_CONFIG_KEY, JSON.stringify(data));
        } catch (e) {
          logg.error(`The matrix rules could not be stored: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
        }
      }
    } catch {
      logg.info('No se pudo establecer conexion sin timestamp', LOCATION);
      // Without a network the rules of the last fetch still read the decoder's matrix code.
      config = this.storedQualityConfig() ?? EMPTY_QUALITY_CONFIG;
    }
    if (this.current(generation)) this.deps.tables.fillQualityConfig(config);
  }

  private storedQualityConfig(): QualityConfig | undefined {
    const text = this.deps.store.getItem(QUALITY_CONFIG_KEY);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return isQualityConfig(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
}

let afterFill: () => void = () => undefined;

/** What follows every fill; the quality QR's transponder positions register here. */
export function setAfterMasterTableFill(run: () => void): void {
  afterFill = run;
}

let instance: MasterTableLoader | undefined;

/** The page's master-table loader, created on first use. */
export function masterTableLoader(): MasterTableLoader {
  instance ??= new MasterTableLoader({
    tables: masterTableManager(),
    store: storage(),
    get: (url, timeout) => servicesManager().sendHttpOperation(url, timeout),
    tablesUrl: () => endpoint('URL_MASTER_TABLES'),
    qualityConfigUrl: () => endpoint('URL_QUALITY_CONFIG'),
    showRN15: () => {
      const value = configManager().getShowRN15();
      return value === 1 || value === '1' || value === true;
    },
    afterFill: () => afterFill(),
    tablesUnavailable: () => showOkDialog(TABLES_UNAVAILABLE_TEXT, TABLES_UNAVAILABLE_TITLE),
    now: () => Date.now(),
  });
  return instance;
}
