// The expiry of an approved quality: it is valid for a configured number of seconds from
// the moment its result was stored, then it is discarded, unless the order's activation,
// swap or close cancelled the timer first. Each work order has its own timer, so that an
// approval on another order does not leave the first one's approval valid for good.
import { logg } from '../shell/loggerQnd';
import type { QualityResult, WorkOrder } from '../shell/woTypes';

const LOCATION = 'InstCalidad.startQualityTimeout';

/** What the expiry needs of the quality section that owns it. */
export interface ExpiryOwner {
  /** The current work order. */
  wo(): WorkOrder;
  /** How long an approval stays valid, in seconds. */
  lifetimeSeconds(): number;
  activationRunning(): boolean;
  /** Empties the results of an order of the task list that is not the current one. */
  deleteTaskQuality(nroWO: unknown): void;
  /** Discards the current order's approval and tells the technician. */
  expireCurrent(): void;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

const FECHA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:MM:SS" read as the phone's local time, in milliseconds; none for any other text. */
export function fechaMillis(fecha: unknown): number | undefined {
  const parts = typeof fecha === 'string' ? FECHA.exec(fecha) : null;
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** Work-order numbers compare by value: "1001" is 1001. */
const keyOf = (nroWO: unknown): string => (nroWO === undefined || nroWO === null ? '' : String(nroWO));

export class QualityExpiry {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly owner: ExpiryOwner) {}

  /** Counts an order's approval (the current order's when none is named) down from the time its result was stored. */
  startQualityTimeout(wo: WorkOrder = this.owner.wo()): void {
    const nroWO = wo.nroWO;
    const record: QualityResult | null | undefined = wo.calidad?.[1];
    if (!record?.fecha) return;
    const stored = fechaMillis(record.fecha);
    if (stored === undefined) {
      logg.error(`Fecha de calidad ilegible: ${String(record.fecha)}; la aprobacion no caduca`, LOCATION);
      return;
    }
    const lifetime = this.owner.lifetimeSeconds();
    const elapsed = Math.floor((this.owner.now() - stored) / 1000);
    logg.info(`Fecha guardada: ${record.fecha} timeout: ${lifetime} segundos: ${elapsed}`, LOCATION);
    this.clear(nroWO);
    if (lifetime > elapsed) {
      const remaining = lifetime - elapsed;
      logg.info(`Inicio del hilo de timeOut S: ${remaining}`, LOCATION);
      this.timers.set(
        keyOf(nroWO),
        setTimeout(() => {
          this.timers.delete(keyOf(nroWO));
          this.removeQuality(nroWO);
        }, remaining * 1000),
      );
    } else {
      this.removeQuality(nroWO);
    }
  }

  /** The expiry of the approval of the order with that number. */
  removeQuality(nroWO: unknown): void {
    const current = this.owner.wo().nroWO;
    if (keyOf(nroWO) !== keyOf(current)) {
      logg.info(`wo timeout: ${keyOf(nroWO)}, actual: ${keyOf(current)}`, 'InstCalidad.removeQuality');
      this.owner.deleteTaskQuality(nroWO);
      return;
    }
    if (this.owner.activationRunning()) {
      logg.info(`La calidad de la wo ${keyOf(nroWO)} caduco durante una activacion o un swap: se conserva`, 'InstCalidad.removeQuality');
      return;
    }
    this.owner.expireCurrent();
  }

  /** The approval of an order (the current one when none is named) no longer expires. */
  clearPQTimeout(wo: WorkOrder = this.owner.wo()): void {
    this.clear(wo.nroWO);
  }

  private clear(nroWO: unknown): void {
    const key = keyOf(nroWO);
    const timer = this.timers.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(key);
  }
}
