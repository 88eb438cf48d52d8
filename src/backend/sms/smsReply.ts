// Reads a reply SMS: its header (identifier, operation, ticket, date, result) and, by
// operation and result, its body. Pure: the character code and the work order's
// transponders come in as arguments.
import type { MasterTableManager } from '../masterTableManager';
import {
  CALIDAD_APROBADA,
  CALIDAD_DESAPROBADA,
  SMS_FLOW_LABEL,
  SMS_QUALITY_ASISTIDA,
  SMS_QUALITY_AUTOMATICA,
  type SmsQualityValue,
  type SmsReply,
} from './smsKinds';

export type SmsReplyTables = Pick<MasterTableManager, 'decodificarOtro' | 'decodificarSQF'>;

/** An entry of the work order's downlink-1 transponders, as far as the reply reads it. */
export interface ExpectedTransponder {
  readonly nTxp: unknown;
}

/** The header ends here; the body starts. */
export const SMS_REPLY_HEADER_LENGTH = 18;
const CAUSE_END = 73;

export type SmsHeader = Omit<SmsReply, 'sqf' | 'posibleCausa' | 'sugerencia' | 'esb_ticket'>;

export function isQualityOperation(operation: number): boolean {
  return operation === SMS_QUALITY_AUTOMATICA || operation === SMS_QUALITY_ASISTIDA;
}

/** A text shorter than the header reads as empty fields past its end, and its result as no number. */
export function readHeader(text: string, tables: SmsReplyTables): SmsHeader {
  const operation = tables.decodificarOtro(text.charAt(3));
  return {
    identificador: text.slice(0, 3),
    tipoOperacion: operation === undefined ? NaN : parseInt(String(operation), 10),
    ticket: tables.decodificarOtro(text.charAt(4)),
    fecha: text.slice(5, 17),
    resultado: parseInt(text.charAt(17), 10),
  };
}

/** One expected value per transponder that has a character, in body order; extra characters are ignored. */
export function decodeTxpsEsperados(body: string, expected: readonly ExpectedTransponder[], tables: SmsReplyTables): SmsQualityValue[] {
  const values: SmsQualityValue[] = [];
  for (let i = 0; i < body.length && i < expected.length; i++) {
    values.push({ qualityFactor: tables.decodificarSQF(body.charAt(i)), transponderId: expected[i]?.nTxp });
  }
  return values;
}

/**
 * The whole reply. A quality reply whose result is neither approved nor rejected reads
 * no body field; its caller says so.
 */
export function parseSms(text: string, tables: SmsReplyTables, expected: readonly ExpectedTransponder[]): SmsReply {
  const reply: SmsReply = { ...readHeader(text, tables), esb_ticket: SMS_FLOW_LABEL };
  const body = text.slice(SMS_REPLY_HEADER_LENGTH);
  if (!isQualityOperation(reply.tipoOperacion)) {
    reply.posibleCausa = body;
  } else if (reply.resultado === CALIDAD_APROBADA) {
    reply.sqf = decodeTxpsEsperados(body, expected, tables);
  } else if (reply.resultado === CALIDAD_DESAPROBADA) {
    reply.posibleCausa = text.slice(SMS_REPLY_HEADER_LENGTH, CAUSE_END);
    reply.sugerencia = text.slice(CAUSE_END);
  }
  return reply;
}
