// The timer that resends the quality reports still waiting for a connection. Entries
// leave the stored list only when the store has accepted them (a reply carrying a ticket);
// the list is shared with the quality screen, which appends to it, so every removal reads
// it again first.
import { failureMessage, storeReplyTicket } from '../backend/replyCodes';
import type { KeyValueStore } from '../platform/storage';
import { logg } from './loggerQnd';

export const PENDING_KEY = 'calidadesPendientes';
const LOCATION = 'initManager.initThreadCalidad';

export interface ResendDependencies {
  readonly store: KeyValueStore;
  /** Period between ticks in ms, read once when the timer starts. */
  period(): number;
  isConnected(): boolean;
  /** Posts one entry to the quality store; resolves with the reply on the sender's success. */
  post(entry: unknown): Promise<unknown>;
  setInterval(run: () => void, ms: number): unknown;
}

function readList(store: KeyValueStore): unknown[] | undefined {
  const text = store.getItem(PENDING_KEY);
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list;
  } catch {
    // reported below
  }
  logg.error(`The stored ${PENDING_KEY} is not a JSON list; it is kept as it is and nothing is sent`, LOCATION);
  return undefined;
}

/** The entry stays and goes again at the next tick. */
function failed(detail: string): void {
  logg.error('Fallo envio de token de calidad', LOCATION);
  logg.error(detail, LOCATION);
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return failureMessage(failure) ?? 'sin detalle';
}

export class PendingQualityResender {
  /** JSON texts of the entries whose post is still under way. */
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly deps: ResendDependencies) {}

  start(): void {
    logg.info('Se inicializa el thread de calidades pendientes', LOCATION);
    this.deps.setInterval(() => this.tick(), this.deps.period());
  }

  tick(): void {
    logg.info('Se verifica si hay calidades pendientes para procesar', LOCATION);
    if (this.deps.store.getItem(PENDING_KEY) === null || !this.deps.isConnected()) return;
    logg.info('Procesando calidades pendientes...', LOCATION);
    const list = readList(this.deps.store) ?? [];
    // Posts of earlier ticks that have not answered yet: their entries are not sent twice.
    const stillPosting = new Map(this.inFlight);
    for (const entry of list) {
      const text = JSON.stringify(entry);
      const busy = stillPosting.get(text) ?? 0;
      if (busy > 0) {
        stillPosting.set(text, busy - 1);
        continue;
      }
      this.inFlight.set(text, (this.inFlight.get(text) ?? 0) + 1);
      this.deps.post(entry).then(
        (reply) => {
          this.release(text);
          const accepted = storeReplyTicket(reply);
          if ('lacks' in accepted) {
            failed(accepted.lacks);
            return;
          }
          logg.info('Envio de token de calidad exitoso', LOCATION);
          this.remove(text);
        },
        (failure: unknown) => {
          this.release(text);
          failed(`el envio fallo: ${failureText(failure)}`);
        },
      );
    }
  }

  private release(text: string): void {
    const left = (this.inFlight.get(text) ?? 1) - 1;
    if (left > 0) this.inFlight.set(text, left);
    else this.inFlight.delete(text);
  }

  private remove(text: string): void {
    const current = readList(this.deps.store);
    if (!current) return;
    const at = current.findIndex((entry) => JSON.stringify(entry) === text);
    if (at < 0) return;
    current.splice(at, 1);
    try {
      this.deps.store.setItem(PENDING_KEY, JSON.stringify(current));
    } catch (e) {
      // The entry is then sent again at the next tick; the back end gets it twice rather than never.
      logg.error(`The list of pending qualities could not be stored: ${e instanceof Error ? e.message : String(e)}`, LOCATION);
    }
  }
}
