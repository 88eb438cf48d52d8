// The five fixed-width SMS layouts. Each reads its sources once and returns the whole
// text, or throws `SmsLayoutError` naming the field that cannot be written.
import {
  ASISTIDA,
  AUTOMATICA,
  isCommercialCustomer,
  isHdFlag,
  NO_HD,
  SWAPDECOS,
  SWAPINTERNET,
  SWAPSINCALIDAD,
  UPDOWNGRADE,
  UPDOWNGRADESINCALIDAD,
  UPGINTERNET,
} from '../../shell/globals';
import { quitarGuiones } from '../../shell/helpers';
import { findInMasterTable, matches } from '../masterTables/matching';
import {
  SMS_ACTIVACION_NET_FTTH,
  SMS_ACTIVACION_NET_LTE,
  SMS_ACTIVACION_NET_SATELITAL,
  SMS_ACTIVACION_TV,
  SMS_CLOSING,
  SMS_IDENTIFIER,
  SMS_QUALITY_ASISTIDA,
  SMS_QUALITY_AUTOMATICA,
  SMS_SWAP_NET_FTTH,
  SMS_SWAP_NET_LTE,
  SMS_SWAP_NET_SATELITAL,
  SMS_SWAP_NET_WIMAX,
  SMS_SWAP_TV,
  SMS_SWAP_UPGRADENET,
  SMS_SWAP_UPGRADETV,
} from './smsKinds';
import type { SmsSources } from './smsSources';
import { SmsLayoutError, SmsText } from './smsText';

/** The phone's position as the host gave it: decimal-degree texts, "0" each when it failed. */
export interface SmsPosition {
  /**
   * Typed `unknown` because `textOf` does the checking: a string or finite number is written,
   * undefined or null becomes ten zeros, and anything else throws. A longer text is cut, so
   * "-31.42013456" goes out as "-31.420134".
   */
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/**
 * `drawTicket` in the generator draws from this range and `head` refuses a number outside it, so
 * changing a bound changes both. The range can grow only as far as `codificarOtro` has a character
 * for the number.
 */
export const TICKET_MIN = 1;
export const TICKET_MAX = 80;
/** Places of transponder quality values in the quality SMS. */
export const SQF_PLACES = 56;
/**
 * Goes through `codificarSQF` like a real reading, so a place without a measurement still takes
 * its share of the text and the later places stay put.
 */
const NO_READING = '-1';

/**
 * Zero and false count as filled, so a numeric 0 is written out as a value.
 */
const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function operationFrom(table: Readonly<Record<string, number>>, key: unknown, field: string): number {
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as keys. A key that is
  // not a string is refused even if its text would match.
  const code = typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
  // `JSON.stringify(undefined)` returns undefined, hence the "sin valor" fallback; null is printed
  // as "null".
  if (code === undefined) throw new SmsLayoutError(field, `${JSON.stringify(key) ?? 'sin valor'} no tiene codigo de operacion por SMS`);
  return code;
}

/**
 * Four installation types share two codes. With another `tipoInstalacion` `operationFrom` throws,
 * so a new type needs its entry here before its swap can be written.
 */
const SWAP_TV_OPERATIONS: Readonly<Record<string, number>> = Object.freeze({
  [SWAPDECOS]: SMS_SWAP_TV,
  [SWAPSINCALIDAD]: SMS_SWAP_TV,
  [UPDOWNGRADE]: SMS_SWAP_UPGRADETV,
  [UPDOWNGRADESINCALIDAD]: SMS_SWAP_UPGRADETV,
});

/**
 * "net-wimax" has no entry here although `SWAP_NET_OPERATIONS` has one: its activation is refused,
 * naming `ActivarInt.getActivationType`.
 */
const ACTIVACION_NET_OPERATIONS: Readonly<Record<string, number>> = Object.freeze({
  'net-satelital': SMS_ACTIVACION_NET_SATELITAL,
  'net-ftth': SMS_ACTIVACION_NET_FTTH,
  'net-lte': SMS_ACTIVACION_NET_LTE,
});

const SWAP_NET_OPERATIONS: Readonly<Record<string, number>> = Object.freeze({
  'net-wimax': SMS_SWAP_NET_WIMAX,
  'net-satelital': SMS_SWAP_NET_SATELITAL,
  'net-lte': SMS_SWAP_NET_LTE,
  'net-ftth': SMS_SWAP_NET_FTTH,
});

/** "KWZ", the country, the operation code and the ticket. */
function head(src: SmsSources, operation: number, ticket: number): SmsText {
  // Tested before anything is coded: 0, 81, 2.5 and NaN all throw.
  if (!Number.isInteger(ticket) || ticket < TICKET_MIN || ticket > TICKET_MAX) throw new SmsLayoutError('ticket', `${ticket} no esta entre ${TICKET_MIN} y ${TICKET_MAX}`);
  const tables = src.tables();
  // The codings run inside closures so that `coded` can catch an `SmsCodingError` and rethrow it
  // with the field's name. The head takes 3 + 2 + 1 + 1 = 7 characters, which puts the ticket at
  // index 6.
  return new SmsText()
    .plain(SMS_IDENTIFIER)
    .exact('country', src.countryCode(), 2)
    .coded('operation', () => tables.codificarOtro(operation))
    .coded('ticket', () => tables.codificarOtro(ticket));
}

/** The master-table entry whose `field` is the work order's value. */
function named<T extends object>(list: readonly T[], field: keyof T & string, value: unknown, source: string): T {
  // Tested before the lookup, so a missing value is reported as "sin valor" and not as one absent
  // from the tables.
  if (!isFilled(value)) throw new SmsLayoutError(source, 'sin valor');
  // An index outside the list, -1 included, reads as undefined and becomes the refusal below.
  const entry = list[findInMasterTable(list, field, value)];
  if (entry === undefined) throw new SmsLayoutError(source, `${JSON.stringify(value)} no esta en las tablas maestras`);
  return entry;
}

/**
 * Resolves the quality type, the model and the cable type first, then writes the fields in order
 * and ends with the reading places. The first failure decides the error, so a missing model is
 * reported ahead of a bad ticket.
 */
export function generateSmsCalidad(src: SmsSources, ticket: number, position: SmsPosition): string {
  const wo = src.wo();
  const activity = src.activity();
  const tables = src.tables();
  const quality = src.screens().InstCalidad;
  const type = quality.getQualityType();
  const operation = type === AUTOMATICA ? SMS_QUALITY_AUTOMATICA : type === ASISTIDA ? SMS_QUALITY_ASISTIDA : undefined;
  if (operation === undefined) throw new SmsLayoutError('InstCalidad.getQualityType', `${type} no es un tipo de calidad`);
  const irds = tables.getIRDs();
  const antennas = tables.getAntennas();
  const lnbs = tables.getLNBs();
  // Looked up ahead of its field because `model.hd` also decides which transponders are sent.
  const model = named(irds.models, 'model', wo.ird?.modelo, 'ird.modelo');
  // `named` returns the list's own element, which lets `indexOf` find its place by identity.
  const cableType = named(irds.wires.types, 'type', wo.ird?.cable1_tipo, 'ird.cable1_tipo');
  // The tables link no manufacturer to a cable type: each list keeps the other's order.
  const cableMaker = irds.wires.manufacturers[irds.wires.types.indexOf(cableType)];

  // A refusal thrown by `named` inside a closure passes through `coded` unchanged, since it is no
  // `SmsCodingError`, and keeps the source name given to `named`.
  const text = head(src, operation, ticket)
    .zeroFilled('technicianId', activity?.technicianId, 12)
    .zeroFilled('nroWO', wo.nroWO, 9)
    .zeroFilled('customerId', activity?.customerId, 11)
    .cutOrZeroFilled('latitude', position.latitude, 10)
    .cutOrZeroFilled('longitude', position.longitude, 10)
    .coded('antena.marca', () => tables.codificarOtro(named(antennas.brands, 'brand', wo.antena?.marca, 'antena.marca').code))
    .coded('antena.modelo', () => tables.codificarCodigo(named(antennas.models, 'model', wo.antena?.modelo, 'antena.modelo').code))
    .coded('lnb.marca', () => tables.codificarOtro(named(lnbs.brands, 'brand', wo.lnb?.marca, 'lnb.marca').brandcode))
    .coded('lnb.modelo', () => tables.codificarCodigo(named(lnbs.models, 'model', wo.lnb?.modelo, 'lnb.modelo').code))
    .zeroFilled('lnb.lote', wo.lnb?.lote, 3)
    .coded('ird.fabricante', () => tables.codificarOtro(named(irds.manufacturers, 'manufacturer', wo.ird?.fabricante, 'ird.fabricante').code))
    .coded('ird.modelo', () => tables.codificarCodigo(model.code))
    .coded('ird.cable1_tipo', () => tables.codificarCodigo(cableType.code))
    .coded('ird.cable1_tipo (fabricante)', () => {
      // Reached when the manufacturers' list is too short, for example a type at index 4 with four
      // manufacturers. Throwing inside the closure holds the refusal back until this field's turn.
      if (!cableMaker) throw new SmsLayoutError('ird.cable1_tipo (fabricante)', 'ningun fabricante de cable en su lugar');
      return tables.codificarOtro(cableMaker.code);
    })
    .zeroFilled('ird.cable1_largo', wo.ird?.cable1_largo, 3)
    .zeroFilled('fecha', Math.floor(src.now() / 1000), 12)
    .cutOrZeroFilled('providerId', activity?.providerId, 8);

  // Places follow the run's transponders in table order; a model that is not HD sends no value for HD ones.
  const run = quality.getPeorBajada();
  const measured = tables.getTranspondersValueByOrden(run, wo.transponders);
  const everyTransponder = isHdFlag(model.hd);
  // The count is fixed and not taken from `measured`: with 3 values, places 0 to 2 can carry
  // readings and 3 to 55 send "-1". A 57th value would be left out.
  for (let place = 0; place < SQF_PLACES; place++) {
    const txp = measured[place];
    const sent = txp !== undefined && (everyTransponder || matches(txp.isHD, NO_HD));
    const value = sent ? txp.value : NO_READING;
    // A reading that cannot be coded is reported by its transponder's `nTxp`, a place without one
    // by its index.
    const field = sent ? `transponders.bajada${run} (transponder ${String(txp.nTxp)})` : `transponders.bajada${run} (lugar ${place})`;
    text.coded(field, () => tables.codificarSQF(value));
  }
  return text.plain(SMS_CLOSING).toString();
}

export function generateSmsActivacionTv(src: SmsSources, ticket: number): string {
  const wo = src.wo();
  // Serial and card are filled but not cut, because a shortened one would name another device:
  // "QHD5000001" becomes "0000QHD5000001", while 16 characters refuse the message.
  return head(src, SMS_ACTIVACION_TV, ticket)
    .zeroFilled('nroWO', wo.nroWO, 9)
    .zeroFilled('customerId', src.activity()?.customerId, 11)
    .zeroFilled('ird.serie', wo.ird?.serie, 14)
    .zeroFilled('ird.card', wo.ird?.card, 12)
    .plain(SMS_CLOSING)
    .toString();
}

export function generateSmsSwapTv(src: SmsSources, ticket: number): string {
  const wo = src.wo();
  const activity = src.activity();
  const fields = src.screens().fields;
  // The name serves both to read the screen field and to label a refusal, so the error points at
  // the field actually used.
  const removedSerial = isCommercialCustomer(activity?.customerClass) ? 'textSerieRet' : 'comb_ret_existent';
  // The four runs of zeros take 3 + 3 + 10 + 10 characters, the widths `internetBody` gives speed,
  // technology and coordinates, so the removed serial starts at index 79 in both swap layouts.
  // `serviceLine` goes in unpadded: what follows it shifts with its length.
  return head(src, operationFrom(SWAP_TV_OPERATIONS, wo.tipoInstalacion, 'tipoInstalacion'), ticket)
    .zeroFilled('nroWO', wo.nroWO, 9)
    .zeroFilled('customerId', activity?.customerId, 11)
    .zeroFilled('ird.serie', wo.ird?.serie, 14)
    .zeroFilled('technicianId', activity?.technicianId, 12)
    .plain('000')
    .plain('000')
    .plain('0000000000')
    .plain('0000000000')
    .zeroFilled(removedSerial, fields.value(removedSerial), 14)
    .plain(wo.serviceLine ?? '')
    .zeroFilled('ird.card', wo.ird?.card, 12)
    .zeroFilled('textCardRet', quitarGuiones(fields.value('textCardRet')), 12)
    .plain(SMS_CLOSING)
    .toString();
}

/** The fields the two Internet layouts share, up to the longitude. */
function internetBody(src: SmsSources, operation: number, ticket: number, position: SmsPosition): SmsText {
  const wo = src.wo();
  const activity = src.activity();
  // After the 7 characters of the head come 9 + 11 + 14 + 12 + 3 + 3, so the latitude starts at
  // index 59 and the longitude at 69. Both callers append from index 79.
  return head(src, operation, ticket)
    .zeroFilled('nroWO', wo.nroWO, 9)
    .zeroFilled('customerId', activity?.customerId, 11)
    .zeroFilled('modemi.serie', wo.modemi?.serie, 14)
    .zeroFilled('technicianId', activity?.technicianId, 12)
    .zeroFilled('modemi.speedid', wo.modemi?.speedid, 3)
    .zeroFilled('modemi.technologyid', wo.modemi?.technologyid, 3)
    .cutOrZeroFilled('latitude', position.latitude, 10)
    .cutOrZeroFilled('longitude', position.longitude, 10);
}

export function generateSmsActivacionNet(src: SmsSources, ticket: number, position: SmsPosition): string {
  const modemi = src.wo().modemi;
  const operation = operationFrom(ACTIVACION_NET_OPERATIONS, src.screens().ActivarInt.getActivationType(), 'ActivarInt.getActivationType');
  const text = internetBody(src, operation, ticket, position);
  // An optional field adds its characters only when filled; otherwise the closing follows the
  // longitude directly.
  if (operation === SMS_ACTIVACION_NET_SATELITAL && isFilled(modemi?.buc)) text.zeroFilled('modemi.buc', modemi?.buc, 12);
  // The port decides for both fields: without it the box is left out too, and with it a missing
  // box is written as 18 zeros. The port comes first here, while `generateSmsSwapNet` writes the
  // box first.
  if (operation === SMS_ACTIVACION_NET_FTTH && isFilled(modemi?.ftthport)) {
    text.zeroFilled('modemi.ftthport', modemi?.ftthport, 2).zeroFilled('modemi.box', modemi?.box, 18);
  }
  return text.plain(SMS_CLOSING).toString();
}

/** An up/downgrade whatever the technology; a swap by its activation type. */
function swapNetOperation(src: SmsSources): number {
  const tipo = src.wo().tipoInstalacion;
  // Returns before `SwapInt` is read, so an upgrade does not depend on that screen's activation
  // type.
  if (tipo === UPGINTERNET) return SMS_SWAP_UPGRADENET;
  if (tipo !== SWAPINTERNET) throw new SmsLayoutError('tipoInstalacion', `${JSON.stringify(tipo) ?? 'sin valor'} no es un cambio de equipo Internet`);
  return operationFrom(SWAP_NET_OPERATIONS, src.screens().SwapInt.getActivationType(), 'SwapInt.getActivationType');
}

export function generateSmsSwapNet(src: SmsSources, ticket: number, position: SmsPosition): string {
  const wo = src.wo();
  const modemi = wo.modemi;
  const removed = wo.existente?.modem;
  // Resolved before the text is begun, so an unsuitable installation type is reported ahead of any
  // field.
  const operation = swapNetOperation(src);
  const text = internetBody(src, operation, ticket, position)
    .zeroFilled('existente.modem.serie', removed?.serie, 14)
    .plain(wo.serviceLine ?? '');
  // The new modem's `buc` decides for both fields; a removed modem without one is written as 12
  // zeros.
  if (operation === SMS_SWAP_NET_SATELITAL && isFilled(modemi?.buc)) {
    text.zeroFilled('modemi.buc', modemi?.buc, 12).zeroFilled('existente.modem.buc', removed?.buc, 12);
  }
  // Box before port, the reverse of the activation layout, so the two blocks cannot be shared as
  // they stand.
  if (operation === SMS_SWAP_NET_FTTH && isFilled(modemi?.ftthport)) {
    text.zeroFilled('modemi.box', modemi?.box, 18).zeroFilled('modemi.ftthport', modemi?.ftthport, 2);
  }
  return text.plain(SMS_CLOSING).toString();
}
