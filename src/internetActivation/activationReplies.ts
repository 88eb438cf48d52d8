// How the replies of an Internet activation's own steps are read (the modem's MAC and
// stock lookup, the auto-install, the resource updates) and the auto-install's reason.
// Pure: no page, timers or back end.
import { isStatusCode } from '../backend/replyCodes';
import { HSM } from '../shell/globals';
import { failureMessage, isRecord } from '../tvActivation/ticketReplies';

/** The stock state of a modem that may be installed. */
const IN_STOCK = 'S01';

type MacVerdict =
  | { readonly kind: 'in-stock'; readonly mac: unknown; readonly model: string | undefined }
  | { readonly kind: 'not-in-stock'; readonly code: unknown }
  | { readonly kind: 'failed' };

/**
 * A lookup answered "200" (text or number) with a stock `status` in `data`. The model is the
 * device's id, else the name of the resource's device model; none keeps the one known.
 */
export function judgeMacReply(reply: unknown): MacVerdict {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(reply) || !isStatusCode(reply.statusCode, 200) || !isRecord(data) || !isRecord(data.status)) return { kind: 'failed' };
  const code = data.status.code;
  if (code !== IN_STOCK) return { kind: 'not-in-stock', code };
  return { kind: 'in-stock', mac: data.macaddress, model: modelOf(data) };
}

function modelOf(data: Readonly<Record<string, unknown>>): string | undefined {
  if (isRecord(data.device)) return data.device.id === undefined || data.device.id === null ? undefined : String(data.device.id);
  const model = isRecord(data.resource) && isRecord(data.resource.deviceModel) ? data.resource.deviceModel.name : undefined;
  return model === undefined || model === null ? undefined : String(model);
}

/** Prepaid customers, and those whose type the platform does not give, are activated under the prepaid reason. */
export function autoInstallReason(customerType: unknown): number {
  return customerType === undefined || customerType === null || String(customerType) === '1' ? HSM.codes.prepaid : HSM.codes.others;
}

/** Only the number 200 is an activated auto-install or an updated resource before sending. */
export function isNumber200(reply: unknown): boolean {
  return isRecord(reply) && reply.statusCode === 200;
}

/** The resource update after approval takes 200 as a text or a number. */
export function isUpdated(reply: unknown): boolean {
  return isRecord(reply) && isStatusCode(reply.statusCode, 200);
}

/** The first text of a reply's or a failure's `errors`; none for anything else. */
export function firstError(replyOrFailure: unknown): string | undefined {
  return typeof replyOrFailure === 'object' && replyOrFailure !== null ? failureMessage(replyOrFailure) : undefined;
}
