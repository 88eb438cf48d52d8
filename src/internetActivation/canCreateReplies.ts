// How a can-create (HSM quality) reply is read, and the texts its refusals show. Pure: no
// page, timers or back end.
import { isStatusCode } from '../backend/replyCodes';
import { logReply } from '../shell/logText';

type CanCreateVerdict =
  | { readonly kind: 'approved'; readonly statusCode: unknown }
  | { readonly kind: 'wait' }
  | { readonly kind: 'refused'; readonly errorCode: unknown; readonly message: unknown }
  | { readonly kind: 'unusable' };

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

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

/** The first line of a refusal, by what was refused. */
export interface RefusalHeads {
  /** A code of the retry table: the technician may try again. */
  readonly retry: string;
  /** Any other code: the order may not be tried again. */
  readonly noRetry: string;
}

export const REFUSAL_HEADS = Object.freeze({
  activation: Object.freeze({ retry: 'Error al activar. ', noRetry: 'Error no reintentable al activar. ' }),
  /** The pre-activation of a moving of an assured intervention. */
  movingPreActivation: Object.freeze({ retry: 'Error al ejecutar la mudanza. ', noRetry: 'Error no reintentable al ejecutar la mudanza. ' }),
  /** The can-create check of the new location of a moving. */
  movingCanCreate: Object.freeze({ retry: 'Error en mudanza. ', noRetry: 'Error no reintentable en mudanza. ' }),
} satisfies Record<string, RefusalHeads>);

/** The refusal of a code the technician may try again; the can-create checks leave its instruction out in Colombia. */
export function retryableText(errorCode: unknown, message: unknown, country?: unknown, heads: RefusalHeads = REFUSAL_HEADS.activation): string {
  const text = `${heads.retry}\nCódigo: ${shown(errorCode)}\nMensaje: ${shown(message)}`;
  return country === 'Colombia' ? text : `${text}\nReintente o rechace la tarea y comuniquese con el back office.`;
}

/** The refusal of a code that may not be tried again. */
export function nonRetryableText(errorCode: unknown, message: unknown, heads: RefusalHeads = REFUSAL_HEADS.activation): string {
  return `${heads.noRetry}\nCódigo: ${shown(errorCode)}\nMensaje: ${shown(message)}\nRechace la tarea y comuniquese con el back office.`;
}

/** The operator's refusal is passed over in contingency mode; the operator lines only when code and message came. */
export function contingencyText(errorCode: unknown, message: unknown): string {
  const text = 'Se realiza el proceso de activación en modo contingencia.';
  const both = errorCode !== undefined && errorCode !== null && message !== undefined && message !== null;
  return both ? `${text}\nRegularice con el Operador: \nCódigo: ${String(errorCode)}\nMensaje: ${String(message)}` : text;
}

/** The reply as the log shows it. */
export function replyText(reply: unknown): string {
  return reply === undefined ? 'sin respuesta' : logReply(reply) || String(reply);
}
