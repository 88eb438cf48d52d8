// How the back end's ticket replies carry their codes: the reply's `statusCode` (text or
// number) with the codes that mean a service behind the back end failed, the ticket a store
// reply hands out and the text a failure shows. Pure: shared by the quality request, the
// activation routine and the resend of queued quality reports.
import { textSize } from '../shell/logText';
import type { Ticket } from '../shell/woTypes';

/** Reply status codes that mean a service behind the back end failed. */
export const CODIGOS_ERROR: readonly number[] = Object.freeze([410, 408, 501, 502, 503, 504]);

/** A status code as text or number, read as an integer (a text by its leading digits). */
export function readStatusCode(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/** A status code given as a text or as a number: "200" and 200 are one code. */
export function isStatusCode(value: unknown, code: number): boolean {
  return value === code || value === String(code);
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
 * The ticket of a store reply, or what the reply lacks to count as accepted: a JSON record
 * whose `data` record carries a ticket. An HTML page (a captive portal answering 200) or a
 * JSON `null` is no acceptance.
 */
export function storeReplyTicket(reply: unknown): { readonly ticket: Ticket } | { readonly lacks: string } {
  if (!isPlainRecord(reply)) return { lacks: `la respuesta no es un registro JSON sino ${kindOf(reply)}` };
  const data = reply.data;
  if (!isPlainRecord(data)) return { lacks: 'la respuesta no trae el registro data' };
  const ticket = readTicket(data.ticket);
  if (ticket === undefined) return { lacks: `la respuesta no trae un ticket valido (ticket: ${kindOf(data.ticket)})` };
  return { ticket };
}

function isPlainRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short name of a value for a log line, never its whole text. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nada';
  if (value === null) return 'null';
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return 'una lista';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value;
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
