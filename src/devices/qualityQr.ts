// The decoder's quality QR: 227 decimal digits carrying the region, the quality factor of
// each transponder in 3-digit slots, the moment it was made (UTC), the receiver and card
// ids, the decoder model and five security digits that sign the first 222 digits with a
// secret shared with the back end. Pure: the manager around it stores and reports.
import { md5Hex } from '../platform/digest';

export const QUALITY_QR_LENGTH = 227;
/** The digits the security digits sign. */
const SIGNED_LENGTH = 222;
const SLOT_LENGTH = 3;
/** The slot of a transponder the decoder has no reading of. */
const NO_READING = '999';
/** What a transponder without a reading (or without a slot) is stored as. */
export const NO_VALUE = -1;
/** The decoder counts years from this one. */
const YEAR_ZERO = 1993;
/** A QR is taken while it is less than this many whole minutes away from the phone's clock. */
const WINDOW_MINUTES = 15;
const MINUTE_MS = 60_000;

/** The moment the decoder made the QR, in UTC, each part as its digits. */
export interface QrFecha {
  año: string;
  mes: string;
  dia: string;
  hora: string;
  min: string;
  seg: string;
}

export interface JsonCalidad {
  region: string;
  /** 56 slots of 3 digits, from QR position 1. */
  valoresSqf: string;
  txpMayorPotencia: string;
  txpMenorPotencia: string;
  fecha: QrFecha;
  rid: string;
  smartCard: string;
  idModelo: string;
  idFabricante: string;
  modoDeSWM: string;
  tunnerMinimoSqf: string;
  tunnerMaximoSqf: string;
  digitosDeSeguridad: string;
}

/** Positions `first` to `last`, both included. */
const field = (qr: string, first: number, last: number): string => qr.slice(first, last + 1);

export function decodeCalidad(qr: string): JsonCalidad {
  return {
    region: field(qr, 0, 0),
    valoresSqf: field(qr, 1, 168),
    txpMayorPotencia: field(qr, 169, 170),
    txpMenorPotencia: field(qr, 171, 172),
    fecha: {
      año: field(qr, 173, 175),
      mes: field(qr, 176, 177),
      dia: field(qr, 178, 179),
      hora: field(qr, 180, 181),
      min: field(qr, 182, 183),
      seg: field(qr, 184, 185),
    },
    rid: field(qr, 187, 198),
    smartCard: field(qr, 199, 210),
    idModelo: field(qr, 211, 214),
    idFabricante: field(qr, 215, 218),
    modoDeSWM: field(qr, 219, 219),
    tunnerMinimoSqf: field(qr, 220, 220),
    tunnerMaximoSqf: field(qr, 221, 221),
    digitosDeSeguridad: field(qr, 222, 226),
  };
}

/** A decoder writes digits only: any other character makes the text no decoder's QR. */
export function isDecoderText(qr: string): boolean {
  return qr.length === QUALITY_QR_LENGTH && /^\d+$/.test(qr);
}

/** The five digits that sign the QR with the secret: the last 4 hex digits of the MD5, in decimal, padded with zeros. */
export function securityDigits(qr: string, secret: string): string {
  const digest = md5Hex(qr.slice(0, SIGNED_LENGTH) + secret);
  return String(parseInt(digest.slice(-4), 16)).padStart(5, '0');
}

/** The security digits compare as text. */
export function isSignedWith(qr: string, secret: string): boolean {
  return securityDigits(qr, secret) === qr.slice(SIGNED_LENGTH, QUALITY_QR_LENGTH);
}

/** The moment in ms since the epoch; none when the digits make no date and time of the calendar. */
export function qrMoment(fecha: QrFecha): number | undefined {
  const parts = [fecha.año, fecha.mes, fecha.dia, fecha.hora, fecha.min, fecha.seg];
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [year, month, day, hour, minute, second] = parts.map(Number) as [number, number, number, number, number, number];
  const moment = Date.UTC(YEAR_ZERO + year, month - 1, day, hour, minute, second);
  const back = new Date(moment);
  // Date.UTC rolls a month 13 or a minute 61 over into the next one: such digits are no moment.
  const same =
    back.getUTCMonth() === month - 1 && back.getUTCDate() === day && back.getUTCHours() === hour && back.getUTCMinutes() === minute && back.getUTCSeconds() === second;
  return same ? moment : undefined;
}

/** Whether the QR was made less than 15 whole minutes before or after `now` (the phone's clock cut to the second). */
export function isRecent(fecha: QrFecha, now: number): boolean {
  const moment = qrMoment(fecha);
  if (moment === undefined) return false;
  const current = Math.floor(now / 1000) * 1000;
  const minutes = Math.floor((current - moment) / MINUTE_MS);
  return minutes > -WINDOW_MINUTES && minutes < WINDOW_MINUTES;
}

/** The decoder's model code (the model id's last two digits) and manufacturer code (the manufacturer id's second digit). */
export function decoderCodes(json: JsonCalidad): { modelCode: string; manufacturerCode: string } {
  return { modelCode: json.idModelo.slice(2, 4), manufacturerCode: json.idFabricante.charAt(1) };
}

/** The quality factor of the slot at `offset`; -1 for "999" and for a transponder the layout gives no slot. */
export function sqfAt(valoresSqf: string, offset: number | undefined): number {
  if (offset === undefined) return NO_VALUE;
  const slot = valoresSqf.slice(offset, offset + SLOT_LENGTH);
  if (!/^\d{3}$/.test(slot) || slot === NO_READING) return NO_VALUE;
  return Number(slot);
}
