// How the replies of an activation or swap request are read: the ticket of the store reply,
// the verdict on each poll reply, and the text a failure shows. Pure: no timers, host or page.
import { isExternalServiceError, readStatusCode } from '../backend/replyCodes';

export { CODIGOS_ERROR, failureMessage, isExternalServiceError, readTicket } from '../backend/replyCodes';

export const ACTIVACION_PENDIENTE = 0;
export const ACTIVACION_APROBADA = 1;
export const ACTIVACION_DESAPROBADA = 3;

export type ReplyRecord = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is ReplyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A ticket status as a number; the text "1" is 1, anything that does not read as a number is NaN. */
function readTicketStatus(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** Work-order numbers compare loosely: 123 and "123" are one order; a missing number matches none. */
export function sameOrderNumber(received: unknown, current: unknown): boolean {
  const scalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';
  if (!scalar(received) || !scalar(current)) return false;
  if (typeof received === 'number' || typeof current === 'number') return Number(received) === Number(current);
  return received === current;
}

/** What a failure shows: its message, or its record's first error (`failureMessage`). */
export type Failure = string | ReplyRecord | undefined;


/**
 * Where a poll reply's error list is looked for: the reply itself (any list, an empty one
 * too, ends the request with the default text) or its `data` (a first entry that is not
 * null ends it with that entry).
 */
export type ErrorsCheck = 'reply' | 'data';

export interface PollChecks {
  /** The current work order's number; undefined skips the order check. */
  readonly orderNumber?: { readonly value: unknown };
  /** Whether outside-service codes are looked at. */
  readonly externalCodes: boolean;
  readonly errors: ErrorsCheck;
}

export type PollVerdict =
  | { readonly kind: 'no-data' }
  | { readonly kind: 'external'; readonly statusCode: number }
  | { readonly kind: 'other-order'; readonly received: unknown }
  | { readonly kind: 'errors'; readonly errors: unknown; readonly data: ReplyRecord }
  | { readonly kind: 'approved'; readonly data: ReplyRecord }
  | { readonly kind: 'rejected'; readonly data: ReplyRecord }
  | { readonly kind: 'pending' }
  | { readonly kind: 'other' };

/** A reply-level `errors` counts when it is there at all: null, false, 0 and the empty text do not. */
const hasReplyErrors = (errors: unknown): boolean => Array.isArray(errors) || Boolean(errors);

const hasDataErrors = (errors: unknown): boolean => Array.isArray(errors) && errors.length > 0 && errors[0] !== null && errors[0] !== undefined;

/** The checks of one poll reply, in order; the first that applies decides. */
export function judgePollReply(reply: unknown, checks: PollChecks): PollVerdict {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(reply) || !isRecord(data)) return { kind: 'no-data' };
  if (checks.externalCodes && isExternalServiceError(reply.statusCode)) return { kind: 'external', statusCode: readStatusCode(reply.statusCode) };
  if (checks.orderNumber && !sameOrderNumber(data.wo_number, checks.orderNumber.value)) return { kind: 'other-order', received: data.wo_number };
  if (checks.errors === 'reply' && hasReplyErrors(reply.errors)) return { kind: 'errors', errors: reply.errors, data };
  if (checks.errors === 'data' && hasDataErrors(data.errors)) return { kind: 'errors', errors: data.errors, data };
  const status = readTicketStatus(data.status);
  if (status === ACTIVACION_APROBADA) return { kind: 'approved', data };
  if (status === ACTIVACION_DESAPROBADA) return { kind: 'rejected', data };
  if (status === ACTIVACION_PENDIENTE) return { kind: 'pending' };
  return { kind: 'other' };
}
