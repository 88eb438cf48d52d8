// How the replies of an assured intervention's pre-activation are read, and what a refusal
// shows and does by the operator's retry codes. Pure: no page, timers or back end.
import { isStatusCode } from '../backend/replyCodes';
import { isRecord } from '../tvActivation/ticketReplies';
import { nonRetryableText, REFUSAL_HEADS, retryableText, type RefusalHeads } from './canCreateReplies';

export type PreActivationVerdict =
  /** Pre-activated: "OK" or "Success". */
  | { readonly kind: 'done' }
  /** Still in progress: "WAIT" or "Pending". */
  | { readonly kind: 'wait' }
  /** "Error", or no usable reply: the error handler takes it. */
  | { readonly kind: 'refused' }
  /** A status of no known meaning: the run goes on. */
  | { readonly kind: 'ignored' };

const DONE = ['OK', 'Success'];
const WAIT = ['WAIT', 'Pending'];
const ERROR = 'Error';

/** The `status` of the reply's `data`, read whatever its `statusCode`. */
export function preActivationStatus(reply: unknown): unknown {
  return isRecord(reply) && isRecord(reply.data) ? reply.data.status : undefined;
}

/** A usable reply is "200" (text or number) with `data`; anything else is a refusal. */
export function judgePreActivationReply(reply: unknown): PreActivationVerdict {
  if (!isRecord(reply) || !isStatusCode(reply.statusCode, 200) || !isRecord(reply.data)) return { kind: 'refused' };
  const status = reply.data.status;
  if (typeof status === 'string' && DONE.includes(status)) return { kind: 'done' };
  if (typeof status === 'string' && WAIT.includes(status)) return { kind: 'wait' };
  return status === ERROR ? { kind: 'refused' } : { kind: 'ignored' };
}

/** What a refused pre-activation does to the section's buttons. */
export type RefusalControls =
  /** BUSCAR enabled. */
  | 'search'
  /** ACTIVAR (on a moving ACTIVAR MUDANZA) and BUSCAR enabled. */
  | 'activateAndSearch'
  /** ACTIVAR (on a moving ACTIVAR MUDANZA), BUSCAR and ACT.RESERVA disabled, and the order may not be retried. */
  | 'noRetry';

export interface Refusal {
  /** The dialog's text; none shows the dialog's default text. */
  readonly text: string | undefined;
  readonly controls: RefusalControls;
}

const field = (reply: unknown, name: string): unknown => (isRecord(reply) ? reply[name] : undefined);

/**
 * A refusal of an operator without retry codes shows its message; with them, a code of the
 * retry table may be tried again, and any other code (none included) may not.
 */
export function preActivationRefusal(
  reply: unknown,
  hasRetryCodes: boolean,
  isRetryCode: (code: unknown) => boolean,
  heads: RefusalHeads = REFUSAL_HEADS.activation,
): Refusal {
  const errorCode = field(reply, 'errorCode');
  const message = field(reply, 'message');
  if (!hasRetryCodes) return { text: typeof message === 'string' ? message : undefined, controls: 'search' };
  if (errorCode !== undefined && errorCode !== null && isRetryCode(errorCode)) return { text: retryableText(errorCode, message, undefined, heads), controls: 'activateAndSearch' };
  return { text: nonRetryableText(errorCode, message, heads), controls: 'noRetry' };
}
