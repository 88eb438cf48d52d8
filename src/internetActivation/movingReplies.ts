// How the replies of a moving's own steps are read (the modem's lookup, the finalization of
// the operator's intervention, the old location's provisioning), and the texts its
// contingency and its cancelled deletion show. Pure: no page, timers or back end.
import { isStatusCode } from '../backend/replyCodes';
import { isRecord } from '../tvActivation/ticketReplies';

const field = (reply: unknown, name: string): unknown => (isRecord(reply) ? reply[name] : undefined);

/** The lookup of the existing modem at an assured-intervention moving: "200" (text or number) with `data`; its stock is not read. */
export function isLookupReply(reply: unknown): boolean {
  return isRecord(reply) && isStatusCode(reply.statusCode, 200) && isRecord(reply.data);
}

/** The operator's intervention counts as finalized unless there is no reply or its `statusCode` is 503, as a number or a text. */
export function isFinalized(reply: unknown): boolean {
  return isRecord(reply) && !isStatusCode(reply.statusCode, 503);
}

/** The device of the existing modem, read by the provisioning moving: "200" (text or number) with a `device` in `data`. */
export function deviceOf(reply: unknown): { readonly id: string | undefined } | undefined {
  const data = field(reply, 'data');
  if (!isRecord(reply) || !isStatusCode(reply.statusCode, 200) || !isRecord(data) || !isRecord(data.device)) return undefined;
  const id = data.device.id;
  return { id: id === undefined || id === null || id === '' ? undefined : String(id) };
}

export type DeletionStatus =
  /** No reply, a `statusCode` other than the number 200, or no `data`. */
  | 'unavailable'
  /** The old location's provisioning is deleted already. */
  | 'deleted'
  | 'notDeleted';

/** Only the number 200 with `data` is an answer; its `status` "Success" means deleted. */
export function judgeDeletionStatus(reply: unknown): DeletionStatus {
  const data = field(reply, 'data');
  if (!isRecord(reply) || reply.statusCode !== 200 || !isRecord(data)) return 'unavailable';
  return data.status === 'Success' ? 'deleted' : 'notDeleted';
}

/** A deletion answered with the number 200 (deleted now) or 4105 (deleted before). */
export function isDeleted(reply: unknown): boolean {
  const code = field(reply, 'statusCode');
  return code === 200 || code === 4105;
}

/** A moving within one operator stops when the old provisioning was not deleted: the reply's message, if any. */
export function notCancelledText(reply: unknown): string {
  const message = field(reply, 'message');
  return message === undefined || message === null || message === '' ? 'El cliente no fue cancelado, reintentar.' : `Error al cancelar el cliente:${String(message)}`;
}

/** A refused new location passed over in contingency mode; the operator's lines only when code and message both came. */
export function movingContingencyText(errorCode: unknown, message: unknown): string {
  const text = 'Se completó la work order en modo contingencia.';
  const both = errorCode !== undefined && errorCode !== null && message !== undefined && message !== null;
  return both ? `${text}\nRegularice lo siguiente: \nCódigo: ${String(errorCode)}\nMensaje: ${String(message)}` : text;
}
