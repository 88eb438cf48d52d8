// How the back end's ticket replies carry their codes: the reply's `statusCode` (text or
// number) with the codes that mean a service behind the back end failed, and the ticket a
// store reply hands out. Pure: shared by the quality request and the activation routine.
import type { Ticket } from '../workorders/woTypes';

/** Reply status codes that mean a service behind the back end failed. */
export const CODIGOS_ERROR: readonly number[] = Object.freeze([410, 408, 501, 502, 503, 504]);

/** A status code as text or number, read as an integer (a text by its leading digits). */
export function readStatusCode(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

export function isExternalServiceError(statusCode: unknown): boolean {
  return CODIGOS_ERROR.includes(readStatusCode(statusCode));
}

/** The ticket of a store reply's `data`; none for an empty, zero or non-scalar value. */
export function readTicket(value: unknown): Ticket | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? undefined : value;
  return undefined;
}
