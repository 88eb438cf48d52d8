// Writes a quality, activation or swap request as one fixed-width SMS text for the flow
// that asked. It draws the message's ticket and stores it in the work order, where the
// reply is matched against it; it never sends. A message it cannot write whole is never
// handed over: the flow is told instead.
import { logg } from '../shell/loggerQnd';
import type { Ticket } from '../shell/woTypes';
import { woManager } from '../workorders/woManager';
import { registeredSmsFlow, registeredSmsPositionSource, type SmsPositionSource } from './sms/smsFlows';
import type { SmsFlow, SmsKind } from './sms/smsKinds';
import {
  generateSmsActivacionNet,
  generateSmsActivacionTv,
  generateSmsCalidad,
  generateSmsSwapNet,
  generateSmsSwapTv,
  TICKET_MAX,
  TICKET_MIN,
  type SmsPosition,
} from './sms/smsLayouts';
import { pageSmsSources, type SmsSources } from './sms/smsSources';
import { SmsLayoutError } from './sms/smsText';

/** Callback codes of the position requests of the three layouts that carry a position. */
export const GPS_SMS_ACTIVAR = 7;
export const GPS_SMS_SWAP = 8;
export const GPS_SMS_CALIDAD = 9;

/** The position the layouts carry when the phone gives none. */
const NO_POSITION: SmsPosition = Object.freeze({ latitude: '0', longitude: '0' });

export interface GeneratorDependencies {
  readonly sources: SmsSources;
  setActivationID(ticket: Ticket): void;
  /** A whole number from 1 to 80. */
  drawTicket(): number;
  flow(kind: SmsKind): SmsFlow | undefined;
  positionSource(): SmsPositionSource | undefined;
}

type Layout = (src: SmsSources, ticket: number, position: SmsPosition) => string;

export class SMSGenerator {
  constructor(private readonly deps: GeneratorDependencies = pageGeneratorDependencies()) {}

  /**
   * "activaciontv" and "swaptv" return the text (none when it was refused); "calidad",
   * "activacionnet" and "swapnet" ask for the position and hand the text to the flow's
   * `cbSMS` later. A refused message reaches the flow's `shippingSMSFail`.
   */
  generateSMS(operacion: string): string | undefined {
    switch (String(operacion).toUpperCase()) {
      case 'ACTIVACIONTV':
        return this.write('generateSmsActivacionTv', 'ACTIVACION TV', generateSmsActivacionTv, NO_POSITION);
      case 'SWAPTV':
        return this.write('generateSmsSwapTv', 'SWAP TV', generateSmsSwapTv, NO_POSITION);
      case 'CALIDAD':
        this.askPosition(GPS_SMS_CALIDAD, (lat, lon) => this.cbSGetCoordsCalidad(lat, lon));
        return undefined;
      case 'ACTIVACIONNET':
        this.askPosition(GPS_SMS_ACTIVAR, (lat, lon) => this.cbSGetCoordsActivacion(lat, lon));
        return undefined;
      case 'SWAPNET':
        this.askPosition(GPS_SMS_SWAP, (lat, lon) => this.cbSGetCoordsSwap(lat, lon));
        return undefined;
      default:
        logg.info('Codigo generador SMS no reconocido', 'SMSGenerator.generateSMS');
        return undefined;
    }
  }

  cbSGetCoordsCalidad(latitude: unknown, longitude: unknown): void {
    this.handOver('CALIDAD', 'generateSmsCalidad', generateSmsCalidad, { latitude, longitude });
  }

  cbSGetCoordsActivacion(latitude: unknown, longitude: unknown): void {
    this.handOver('ACTIVACION NET', 'generateSmsActivacionNet', generateSmsActivacionNet, { latitude, longitude });
  }

  cbSGetCoordsSwap(latitude: unknown, longitude: unknown): void {
    this.handOver('SWAP NET', 'generateSmsSwapNet', generateSmsSwapNet, { latitude, longitude });
  }

  private askPosition(code: number, answer: (latitude: unknown, longitude: unknown) => void): void {
    const source = this.deps.positionSource();
    if (source) {
      source(code);
      return;
    }
    logg.warn('No hay servicio de posicion: el SMS lleva las coordenadas en 0', 'SMSGenerator.generateSMS');
    answer(NO_POSITION.latitude, NO_POSITION.longitude);
  }

  /** The whole text with its ticket stored, or none after telling the flow why. */
  private write(builder: string, kind: SmsKind, layout: Layout, position: SmsPosition): string | undefined {
    const location = `SMSGenerator.${builder}`;
    const { sources } = this.deps;
    const ticket = this.deps.drawTicket();
    let text: string;
    try {
      text = layout(sources, ticket, position);
    } catch (e) {
      if (!(e instanceof SmsLayoutError)) throw e;
      const message = `No se genero el SMS ${kind}: ${e.message}`;
      logg.error(message, location);
      this.deps.flow(kind)?.shippingSMSFail?.({ reason: 'layout', message });
      return undefined;
    }
    // Only a message that goes out replaces the work order's ticket.
    this.deps.setActivationID(ticket);
    logg.info(`WO del SMS: ${String(sources.wo().nroWO)} Cliente: ${String(sources.activity()?.customerId)}`, location);
    logg.info(`SMS a enviar: ${text}`, location);
    return text;
  }

  /** The text of a layout that waited for the position, written only when its flow still wants it, then handed to the flow. */
  private handOver(kind: SmsKind, builder: string, layout: Layout, position: SmsPosition): void {
    const flow = this.deps.flow(kind);
    if (flow?.mayWriteSms?.() === false) return;
    const text = this.write(builder, kind, layout, position);
    if (text === undefined) return;
    if (flow?.cbSMS) flow.cbSMS(text);
    else logg.error(`Ningun flujo ${kind} registrado espera el SMS`, 'SMSGenerator.handOver');
  }
}

export function drawTicket(random: () => number = Math.random): number {
  return TICKET_MIN + Math.floor(random() * (TICKET_MAX - TICKET_MIN + 1));
}

function pageGeneratorDependencies(): GeneratorDependencies {
  return {
    sources: pageSmsSources(),
    setActivationID: (ticket) => woManager().setActivationID(ticket),
    drawTicket: () => drawTicket(),
    flow: registeredSmsFlow,
    positionSource: registeredSmsPositionSource,
  };
}

let instance: SMSGenerator | undefined;

/** The page's single instance, created on first use. */
export function smsGenerator(): SMSGenerator {
  instance ??= new SMSGenerator();
  return instance;
}
