// The SMS channel's shared vocabulary: the kinds a flow sends under, the operation codes
// every message and reply carries, the parsed reply handed to the flows, and what a flow
// offers to be told about its SMS.
import type { WorkOrder } from '../../shell/woTypes';
import type { Scalar } from '../masterTables/matching';

/** The kind a flow sends its SMS under; it names the flow that hears about the send and the reply. */
export const SMS_KINDS = Object.freeze(['CALIDAD', 'ACTIVACION TV', 'SWAP TV', 'ACTIVACION NET', 'SWAP NET'] as const);
export type SmsKind = (typeof SMS_KINDS)[number];

export function isSmsKind(value: unknown): value is SmsKind {
  return (SMS_KINDS as readonly unknown[]).includes(value);
}

export const SMS_QUALITY_AUTOMATICA = 1;
export const SMS_QUALITY_ASISTIDA = 2;
export const SMS_SWAP_TV = 3;
export const SMS_SWAP_UPGRADETV = 4;
export const SMS_SWAP_UPGRADENET = 5;
export const SMS_SWAP_NET_WIMAX = 6;
export const SMS_SWAP_NET_SATELITAL = 7;
export const SMS_SWAP_NET_LTE = 8;
export const SMS_SWAP_NET_FTTH = 9;
export const SMS_ACTIVACION_TV = 10;
export const SMS_ACTIVACION_NET_SATELITAL = 11;
export const SMS_ACTIVACION_NET_FTTH = 12;
export const SMS_ACTIVACION_NET_LTE = 13;
export const SMS_ACTIVACION_NET_WIMAX = 14;

/** The flow whose reply each operation code is; codes outside it name no operation. */
export const KIND_OF_OPERATION: ReadonlyMap<number, SmsKind> = new Map<number, SmsKind>([
  [SMS_QUALITY_AUTOMATICA, 'CALIDAD'],
  [SMS_QUALITY_ASISTIDA, 'CALIDAD'],
  [SMS_SWAP_TV, 'SWAP TV'],
  [SMS_SWAP_UPGRADETV, 'SWAP TV'],
  [SMS_SWAP_UPGRADENET, 'SWAP NET'],
  [SMS_SWAP_NET_WIMAX, 'SWAP NET'],
  [SMS_SWAP_NET_SATELITAL, 'SWAP NET'],
  [SMS_SWAP_NET_LTE, 'SWAP NET'],
  [SMS_SWAP_NET_FTTH, 'SWAP NET'],
  [SMS_ACTIVACION_TV, 'ACTIVACION TV'],
  [SMS_ACTIVACION_NET_SATELITAL, 'ACTIVACION NET'],
  [SMS_ACTIVACION_NET_FTTH, 'ACTIVACION NET'],
  [SMS_ACTIVACION_NET_LTE, 'ACTIVACION NET'],
  [SMS_ACTIVACION_NET_WIMAX, 'ACTIVACION NET'],
]);

export const SMS_IDENTIFIER = 'KWZ';
export const SMS_CLOSING = 'F';
export const SMS_FLOW_LABEL = 'SMS';
export const CALIDAD_APROBADA = 1;
export const CALIDAD_DESAPROBADA = 3;

/** One expected quality value of an approved quality reply. */
export interface SmsQualityValue {
  /** As the character table holds it; none for a character it does not know. */
  qualityFactor: Scalar | undefined;
  transponderId: unknown;
}

/** A reply SMS as the flows receive it. Texts stay as they stand, trailing spaces included. */
export interface SmsReply {
  identificador: string;
  tipoOperacion: number;
  ticket: Scalar | undefined;
  /** Twelve digits: year, month, day, hour, minute. */
  fecha: string;
  /** 1 approved, 3 rejected. */
  resultado: number;
  /** Approved quality replies only. */
  sqf?: SmsQualityValue[];
  /** Rejected quality replies (55 characters at most), and every other reply. */
  posibleCausa?: string;
  /** Rejected quality replies only. */
  sugerencia?: string;
  esb_ticket: typeof SMS_FLOW_LABEL;
}

/** Why an SMS of a flow did not go out. */
export type SmsFailureReason = 'layout' | 'no-number' | 'host' | 'send';

export interface SmsFailure {
  readonly reason: SmsFailureReason;
  /** For the log and, if the flow wishes, the technician. */
  readonly message: string;
}

/**
 * How long a flow waits, from handing its text to the host, for the host's report of the
 * send or a reply. A host that never reports (or reports in a way the manager cannot read)
 * would otherwise keep the flow waiting for the rest of the page's life; past the bound the
 * flow ends as if its reply had not come in time, for the SMS may have gone out.
 */
export const SMS_SEND_REPORT_BOUND_MS = 300000;

/** What a flow that sends SMS offers; called as methods of the registered record. */
export interface SmsFlow {
  /** The text of a message that waited for the phone's position (quality, Internet activation and swap). */
  cbSMS?(text: string): void;
  /**
   * Asked when that position came, before the text is written and its ticket drawn: false
   * when the flow no longer wants the text (it has said why), and nothing is written.
   */
  mayWriteSms?(): boolean;
  /** The host reports the SMS sent: the wait for the report gives way to the wait for the reply. */
  shippingSMSSuccess(): void;
  /** The SMS did not go out: its layout was refused, no gateway number, the host failed or reported a failed send. */
  shippingSMSFail?(failure: SmsFailure): void;
  /** The reply that answers the flow's SMS. */
  procesarSms(reply: SmsReply): void;
  /**
   * The order whose reply the flow's SMS run awaits: the reply is matched against that
   * order's ticket and transponders, whichever order is current. None while no SMS run of
   * the flow waits, and then no reply is taken.
   */
  replyOrder(): WorkOrder | undefined;
}
