// The one way in and out of the SMS channel: hands each text to the host for sending,
// passes the host's report of the send to the flow that sent it, and hands a reply to
// that flow only when it answers the SMS this page sent last and the flow's run still
// waits for: the ticket of the order that run is for, whichever order is on show. A run
// that only ran out of time still waits, so a late reply still completes or fails its
// order, until a newer request of the flow replaces it. The manager keeps no wait of its
// own (a report of a kind it cannot read is only logged): each flow's run bounds the wait
// for the send report (`SMS_SEND_REPORT_BOUND_MS`), and any report or reply ends that bound.
import { findHostObject, invokeHost } from '../platform/hostObject';
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { getTime } from '../shell/helpers';
import { guardLine } from '../shell/hostBridge';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import type { HostResultMessage } from '../shell/msgManager';
import type { WorkOrder } from '../shell/woTypes';
import { masterTableManager } from './masterTableManager';
import type { Scalar } from './masterTables/matching';
import { registeredSmsFlow } from './sms/smsFlows';
import { CALIDAD_APROBADA, CALIDAD_DESAPROBADA, KIND_OF_OPERATION, SMS_IDENTIFIER, type SmsFailure, type SmsFlow, type SmsKind } from './sms/smsKinds';
import { isQualityOperation, parseSms, readHeader, SMS_REPLY_HEADER_LENGTH, type ExpectedTransponder, type SmsReplyTables } from './sms/smsReply';

/** `secondAction` of an "sms" host result: an SMS has arrived, or the host reports on a send. */
export const PROCESS_SMS = 1;
export const SENT_SMS = 2;

export interface SmsManagerDependencies {
  /** The configured gateway number. */
  telefono(): unknown;
  /** Hands the SMS to the host; false when the host has no such operation or it failed. */
  hostSendSMS(number: string, text: string): boolean;
  /** The ticket of the order a reply is awaited for: the request of that order now waiting, if any. */
  waitingTicket(wo: WorkOrder): unknown;
  tables(): SmsReplyTables;
  /** The measured downlink-1 transponders, in table order, of the order a reply is awaited for. */
  expectedTransponders(wo: WorkOrder): readonly ExpectedTransponder[];
  showOkDialog(message: string): void;
  flow(kind: SmsKind): SmsFlow | undefined;
  /** The local date and time, for the log. */
  localTime(): string;
}

/** The SMS this page sent last, as far as its reply is matched against it. */
interface PendingSms {
  readonly kind: SmsKind;
  readonly operation: number;
  readonly ticket: Scalar | undefined;
}

const SENT_LOG: Readonly<Record<SmsKind, string>> = Object.freeze({
  CALIDAD: 'Sms calidad enviado ',
  'ACTIVACION TV': 'Sms activacion tv enviado ',
  'SWAP TV': 'Sms swap tv enviado ',
  'ACTIVACION NET': 'Sms activacion net enviado ',
  'SWAP NET': 'Sms swap net enviado ',
});

const RECEIVED: Readonly<Record<SmsKind, { log: string; dialog: string }>> = Object.freeze({
  CALIDAD: { log: 'Sms calidad recibido', dialog: 'SMS calidad recibido' },
  'ACTIVACION TV': { log: 'Sms activacion tv recibido', dialog: 'SMS activacion recibido' },
  'SWAP TV': { log: 'Sms swap tv recibido', dialog: 'SMS swap recibido' },
  'ACTIVACION NET': { log: 'Sms activacion net recibido', dialog: 'SMS activacion recibido' },
  'SWAP NET': { log: 'Sms swap net recibido', dialog: 'SMS swap recibido' },
});

const NO_NUMBER = 'No esta configurado el numero de telefono';

/** Host values may arrive as text; "set" is any value but none, false and the empty text. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== '';

/** A number and its decimal text are the same ticket; no value matches nothing. */
function sameTicket(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b);
}

const LOCATION = 'SMSManager.handleResponse';

export class SMSManager {
  /** The kind of the SMS last sent. */
  private smsType: SmsKind | undefined;
  private pending: PendingSms | undefined;

  constructor(private readonly deps: SmsManagerDependencies = pageSmsManagerDependencies()) {}

  /** Sends one text to the gateway; the outcome reaches the flow of `kind` later (or at once when it cannot go out). */
  sendSMS(text: string, kind: SmsKind): void {
    const location = 'SMSManager.sendSMS';
    const telefono = this.deps.telefono();
    const number = typeof telefono === 'string' || typeof telefono === 'number' ? String(telefono) : '';
    if (number === '') {
      logg.error(NO_NUMBER, location);
      this.deps.flow(kind)?.shippingSMSFail?.({ reason: 'no-number', message: NO_NUMBER });
      return;
    }
    this.smsType = kind;
    const tables = this.deps.tables();
    const operation = tables.decodificarOtro(text.charAt(5));
    this.pending = { kind, operation: operation === undefined ? NaN : parseInt(String(operation), 10), ticket: tables.decodificarOtro(text.charAt(6)) };
    logg.info(`SMS a enviar: ${text} .Telefono: ${number}tipo ${kind}`, location);
    if (!this.deps.hostSendSMS(number, text)) this.cbFSend({ reason: 'host', message: 'El dispositivo no pudo enviar el sms' });
  }

  /** Every host result of the action "sms". */
  handleResponse(message: HostResultMessage): void {
    logg.info(`Data SMS: ${logText(message)}`, LOCATION);
    const second = String(message.secondAction);
    if (second === String(PROCESS_SMS)) this.received(message);
    else if (second === String(SENT_SMS)) this.reported(message);
  }

  private reported(message: HostResultMessage): void {
    if (isSet(message.error)) {
      logg.info('Error en notificacion sms', LOCATION);
      this.cbFSend({ reason: 'send', message: 'Error en notificacion sms' });
    } else if (isSet(message.result)) {
      logg.info(`SMS enviado: ${String(message.result)}`, LOCATION);
      this.cbSSend();
    } else {
      logg.info('No se envio el sms', LOCATION);
      this.cbFSend({ reason: 'send', message: 'No se envio el sms' });
    }
  }

  private cbSSend(): void {
    const kind = this.smsType;
    if (kind === undefined) {
      logg.error('SMS enviado no reconocido', 'SMSManager.cbSSend');
      return;
    }
    this.flowOf(kind, 'el aviso de envio')?.shippingSMSSuccess();
    logg.info(`${SENT_LOG[kind]}${this.deps.localTime()}`, 'SMSManager.cbSSend');
  }

  /** The SMS did not go out: nothing waits for its reply any longer. */
  private cbFSend(failure: SmsFailure): void {
    this.pending = undefined;
    if (this.smsType !== undefined) this.deps.flow(this.smsType)?.shippingSMSFail?.(failure);
  }

  private received(message: HostResultMessage): void {
    if (isSet(message.error)) {
      logg.info('Error al recibir sms', LOCATION);
      return;
    }
    const text = message.result;
    if (typeof text !== 'string' || text === '') {
      logg.info('No se recibio mensaje', LOCATION);
      this.deps.showOkDialog('SMS recibido datos inexistentes');
      return;
    }
    const tables = this.deps.tables();
    const header = readHeader(text, tables);
    const pending = this.pending;
    // The order the flow's SMS run is for; none once no run of the flow waits for a reply.
    const order = pending ? this.deps.flow(pending.kind)?.replyOrder() : undefined;
    const answersPending =
      header.identificador === SMS_IDENTIFIER &&
      pending !== undefined &&
      order !== undefined &&
      sameTicket(header.ticket, pending.ticket) &&
      sameTicket(header.ticket, this.deps.waitingTicket(order));
    if (!answersPending) {
      this.refuseTicket();
      return;
    }
    if (text.length < SMS_REPLY_HEADER_LENGTH || !/^\d$/.test(text.charAt(SMS_REPLY_HEADER_LENGTH - 1))) {
      logg.error(`SMS recibido con formato incorrecto: ${text}`, LOCATION);
      this.deps.showOkDialog('SMS recibido datos inexistentes');
      return;
    }
    const kind = KIND_OF_OPERATION.get(header.tipoOperacion);
    if (kind === undefined || header.tipoOperacion !== pending.operation) {
      logg.error('SMS recibido no reconocido', LOCATION);
      this.deps.showOkDialog('SMS recibido operacion desconocida');
      return;
    }
    this.pending = undefined;
    const reply = parseSms(text, tables, isQualityOperation(header.tipoOperacion) ? this.deps.expectedTransponders(order) : []);
    if (isQualityOperation(reply.tipoOperacion) && reply.resultado !== CALIDAD_APROBADA && reply.resultado !== CALIDAD_DESAPROBADA) {
      logg.error(`Calidad por SMS dio resultado no esperado: ${reply.resultado}`, LOCATION);
    }
    logg.info(`SMS recibido ${this.deps.localTime()}: ${text}`, LOCATION);
    logg.info(RECEIVED[kind].log, LOCATION);
    // Shown before the flow runs, so the flow's own dialogs follow it.
    this.deps.showOkDialog(RECEIVED[kind].dialog);
    this.flowOf(kind, 'la respuesta')?.procesarSms(reply);
  }

  private refuseTicket(): void {
    logg.info('Identificador de mensaje incorrecto', LOCATION);
    this.deps.showOkDialog('SMS recibido ticket incorrecto');
  }

  private flowOf(kind: SmsKind, what: string): SmsFlow | undefined {
    const flow = this.deps.flow(kind);
    if (!flow) logg.error(`Ningun flujo ${kind} registrado recibe ${what}`, LOCATION);
    return flow;
  }
}

/** Through the host's own `sendSMS`; a host without it (a desktop browser) sends nothing. */
function hostSendSMS(number: string, text: string): boolean {
  try {
    invokeHost(findHostObject(), 'sendSMS', [number, text]);
    return true;
  } catch (e) {
    console.error(guardLine('sendSMS'), e);
    return false;
  }
}

function pageSmsManagerDependencies(): SmsManagerDependencies {
  return {
    telefono: () => configManager().getTelefono(),
    hostSendSMS,
    waitingTicket: (wo) => wo.ticketActivacion,
    tables: () => masterTableManager(),
    expectedTransponders: (wo) => masterTableManager().getTranspondersValueByOrden(1, wo.transponders),
    showOkDialog: (message) => showOkDialog(message),
    flow: registeredSmsFlow,
    localTime: () => getTime(true),
  };
}

let instance: SMSManager | undefined;

/** The page's single instance, created on first use. */
export function smsManager(): SMSManager {
  instance ??= new SMSManager();
  return instance;
}
