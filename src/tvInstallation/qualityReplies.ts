// How the replies of a quality request are read: the verdict on each poll reply, the result
// record stored on each tuner from a data or an SMS reply, and the optimum values that come
// with a result. Pure: no timers, host or page.
import { isScalar } from '../backend/masterTables/matching';
import { isExternalServiceError, readStatusCode, readTicket } from '../backend/replyCodes';
import type { SmsReply } from '../backend/sms/smsKinds';
import type { QualityResult, Ticket, TransponderValue } from '../shell/woTypes';

export const CALIDAD_PENDIENTE = 0;
export const CALIDAD_APROBADA = 1;
/** Conditionally approved: handled as approved. */
export const CALIDAD_CONDICIONAL = 2;
export const CALIDAD_DESAPROBADA = 3;
/** An assisted quality still in review. */
const STATUS_IN_REVIEW = 206;

export type QualityData = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is QualityData => typeof value === 'object' && value !== null && !Array.isArray(value);

export type QualityPollVerdict =
  | { readonly kind: 'no-data' }
  /** Still in review; the back end's own ticket for the quality, when it sent one. */
  | { readonly kind: 'review'; readonly esbTicket?: Ticket }
  | { readonly kind: 'external'; readonly data: QualityData }
  | { readonly kind: 'approved'; readonly data: QualityData }
  | { readonly kind: 'rejected'; readonly data: QualityData }
  | { readonly kind: 'pending' }
  | { readonly kind: 'other' };

/** `result_id` as an integer, from a number or a text. */
function resultId(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/** The checks of one poll reply, in order; the first that applies decides. */
export function judgeQualityPoll(reply: unknown): QualityPollVerdict {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(reply) || !isRecord(data)) return { kind: 'no-data' };
  if (readStatusCode(reply.statusCode) === STATUS_IN_REVIEW) {
    const esbTicket = readTicket(data.esb_ticket);
    return esbTicket === undefined ? { kind: 'review' } : { kind: 'review', esbTicket };
  }
  if (isExternalServiceError(reply.statusCode)) return { kind: 'external', data };
  switch (resultId(data.result_id)) {
    case CALIDAD_APROBADA:
    case CALIDAD_CONDICIONAL:
      return { kind: 'approved', data };
    case CALIDAD_DESAPROBADA:
      return { kind: 'rejected', data };
    case CALIDAD_PENDIENTE:
      return { kind: 'pending' };
    default:
      return { kind: 'other' };
  }
}

/** A cause, suggestion or comment; "-" when there is none or it is blank. */
function orDash(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '-';
}

/** The result code as an integer when it reads as one; any other value as it came. */
function approvedStatusOf(value: unknown): QualityResult['approvedStatus'] {
  const result = resultId(value);
  if (!Number.isNaN(result)) return result;
  return isScalar(value) ? value : null;
}

/**
 * One tuner's record of a data reply. A reply without the back end's ticket (an outside
 * service that failed may send none) keeps the ticket that was polled.
 */
export function qualityRecordOfReply(data: QualityData, fecha: string, polledTicket: Ticket): QualityResult {
  const record: QualityResult = {
    mensajeID: readTicket(data.esb_ticket) ?? polledTicket,
    approvedStatus: approvedStatusOf(data.result_id),
    brokenRuleText: orDash(data.broken_rule_text),
    suggestion: orDash(data.broken_rule_suggestion),
    comments: orDash(data.comments),
    fecha,
  };
  if (isScalar(data.updated_at)) record.timeStamp = data.updated_at;
  return record;
}

/** One tuner's record of an SMS reply: no time stamp or comments come by SMS. */
export function qualityRecordOfSms(reply: SmsReply, fecha: string): QualityResult {
  return {
    mensajeID: reply.esb_ticket,
    approvedStatus: reply.resultado,
    brokenRuleText: orDash(reply.posibleCausa),
    suggestion: orDash(reply.sugerencia),
    fecha,
  };
}

/** The optimum values of a result, {transponderId, qualityFactor} to {nTxp, value} in order; none gives an empty list. */
export function optimumValues(list: unknown): TransponderValue[] {
  if (!Array.isArray(list)) return [];
  const values: TransponderValue[] = [];
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) continue;
    const nTxp: unknown = entry.transponderId;
    const value: unknown = entry.qualityFactor;
    if (isScalar(nTxp) && isScalar(value)) values.push({ nTxp, value });
  }
  return values;
}
