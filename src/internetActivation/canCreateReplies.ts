// How a can-create (HSM quality) reply is read, and the texts its refusals show. Pure: no
// page, timers or back end.

type CanCreateVerdict =
  | { readonly kind: 'approved'; readonly statusCode: unknown }
  | { readonly kind: 'wait' }
  | { readonly kind: 'refused'; readonly errorCode: unknown; readonly message: unknown }
  | { readonly kind: 'unusable' };

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A status code given as a text or as a number: "200" and 200 are one code. */
export function isStatusCode(value: unknown, code: number): boolean {
  return value === code || value === String(code);
}

/** "200" with `data` is an answer ("OK" approves, anything else is not yet); 500 a refusal; anything else, no reply included, is unusable. */
export function judgeCanCreateReply(reply: unknown): CanCreateVerdict {
  if (!isRecord(reply)) return { kind: 'unusable' };
  if (isStatusCode(reply.statusCode, 200) && isRecord(reply.data)) {
    return reply.data.status === 'OK' ? { kind: 'approved', statusCode: reply.statusCode } : { kind: 'wait' };
  }
  if (isStatusCode(reply.statusCode, 500)) return { kind: 'refused', errorCode: reply.errorCode, message: reply.message };
  return { kind: 'unusable' };
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The refusal of a code the technician may try again; the can-create check leaves its instruction out in Colombia. */
export function retryableText(errorCode: unknown, message: unknown, country?: unknown): string {
  const text = `Error al activar. \nCódigo: ${shown(errorCode)}\nMensaje: ${shown(message)}`;
  return country === 'Colombia' ? text : `${text}\nReintente o rechace la tarea y comuniquese con el back office.`;
}

/** The refusal of a code that may not be tried again. */
export function nonRetryableText(errorCode: unknown, message: unknown): string {
  return `Error no reintentable al activar. \nCódigo: ${shown(errorCode)}\nMensaje: ${shown(message)}\nRechace la tarea y comuniquese con el back office.`;
}

/** The operator's refusal is passed over in contingency mode; the operator lines only when code and message came. */
export function contingencyText(errorCode: unknown, message: unknown): string {
  const text = 'Se realiza el proceso de activación en modo contingencia.';
  const both = errorCode !== undefined && errorCode !== null && message !== undefined && message !== null;
  return both ? `${text}\nRegularice con el Operador: \nCódigo: ${String(errorCode)}\nMensaje: ${String(message)}` : text;
}

/** The reply as the log shows it. */
export function replyText(reply: unknown): string {
  return reply === undefined ? 'sin respuesta' : (JSON.stringify(reply) ?? String(reply));
}
