// How the back end's ticket replies carry their codes: the reply's `statusCode` (text or
// number) with the codes that mean a service behind the back end failed, the ticket a store
// reply hands out and the text a failure shows. Pure: shared by the quality request and the
// activation routine.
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

/**
 * What a failure shows: a message as it stands (none when empty), or the first entry of a
 * record's `errors` list (an empty text included, which the OK dialog replaces by its own).
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure === '' ? undefined : failure;
  if (typeof failure !== 'object' || failure === null) return undefined;
  const errors = (failure as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (typeof first === 'string') return first;
  return typeof first === 'number' ? String(first) : undefined;
}
