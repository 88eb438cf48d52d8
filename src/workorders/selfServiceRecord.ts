// What the self-managed work order is made of: the dates of its request, the reply that
// counts as created, its platform index and the new task-list record.
import { hasValue } from '../shell/toaTypes';
import type { WorkOrder } from '../shell/woTypes';

/** A moment as the phone's clock gives it: local fields and the zone's distance from UTC. */
export interface LocalTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
  /** Minutes the local zone lies behind UTC (negative ahead of it), as `Date.getTimezoneOffset` gives them. */
  offsetMinutes: number;
}

export function localTimeOf(date: Date): LocalTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
    milliseconds: date.getMilliseconds(),
    offsetMinutes: date.getTimezoneOffset(),
  };
}

/** The same day at 09:00:00.000, in the same zone. */
export function deliveryTimeOf(time: LocalTime): LocalTime {
  return { ...time, hours: 9, minutes: 0, seconds: 0, milliseconds: 0 };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * Local time as YYYY-MM-DDThh:mm:ss.mmm followed by the zone: "-03:00" three hours behind
 * UTC, "-00:00" at UTC, "+05:30" five and a half hours ahead.
 */
export function formatRequestDate(time: LocalTime): string {
  const behind = time.offsetMinutes >= 0;
  const distance = Math.abs(time.offsetMinutes);
  const zone = `${behind ? '-' : '+'}${pad(Math.floor(distance / 60))}:${pad(distance % 60)}`;
  return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}T${pad(time.hours)}:${pad(time.minutes)}:${pad(time.seconds)}.${pad(time.milliseconds, 3)}${zone}`;
}

/** The new order's number when the back end created it: `statusCode` the number 200 and `data.workOrder`. */
export function createdWorkOrder(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { statusCode, data } = reply as { statusCode?: unknown; data?: unknown };
  if (statusCode !== 200 || typeof data !== 'object' || data === null) return undefined;
  const workOrder = (data as { workOrder?: unknown }).workOrder;
  return hasValue(workOrder) && (typeof workOrder === 'string' || typeof workOrder === 'number') ? String(workOrder) : undefined;
}

/**
 * The platform index of the new order: the number of listed orders plus one, or the next
 * one that no order of the visit uses yet, so that its fields never overwrite those of a
 * platform order (a visit whose indices have gaps, such as 1 and 3).
 */
export function nextToaId(listed: readonly WorkOrder[], visit: readonly WorkOrder[]): string {
  const taken = new Set([...listed, ...visit].map((wo) => String(wo.toaId)));
  let index = listed.length + 1;
  while (taken.has(String(index))) index += 1;
  return String(index);
}

/** A service line offered for the self-managed order. */
export interface ServiceLine {
  servicecode: string | number;
  description?: string | number;
  servicetype?: string | number;
}

/** The open order the back end created, marked as the self-managed one. */
export function newSelfManagedWo(line: ServiceLine, workOrder: string, toaId: string): WorkOrder {
  return {
    antena: {},
    ird: {},
    lnb: {},
    suggestedIrdRet: {},
    calidad: [],
    qrs: [],
    modemi: null,
    nroWO: workOrder,
    serviceDescription: line.description === undefined ? '' : String(line.description),
    serviceFailed: false,
    serviceLine: String(line.servicecode),
    status: '1',
    statusName: `XA_STATUS_${toaId}`,
    technicalProduct: '',
    tipoInstalacion: line.servicetype === undefined ? null : String(line.servicetype),
    toaId,
    transponders: { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] },
    selfManaged: true,
  };
}
