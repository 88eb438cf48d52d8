// What the decoder's Bluetooth reading exchanges with the host: the start arguments, the
// progress answer, the reading result and the paired devices, read strictly: an answer
// that is not what the host is meant to give is no answer, and the reading ends on it.
// Only the result's entries are taken one by one: an unreadable one is left out alone.
import type { Transponder } from '../backend/masterTables/tables';
import type { TransponderValue } from '../shell/woTypes';

/** The result codes of the host's reading. */
export const BLUETOOTH_CODES = Object.freeze({
  BLUETOOTH_FINISHED_OK: 1,
  TXP_NO_MATCH: 2,
  BLUETOOTH_PROCESSING: 3,
  BLUETOOTH_CANCELLED: 4,
  IRD_NO_MATCH: 5,
  BLUETOOTH_NO_CONNECT: 6,
  BLUETOOTH_TIME_OUT: 7,
  NO_DATA_VALUE: 8,
  BLUETOOTH_STARTED_OK: 9,
});

/** The code's name, for the log: support reads which failure the host reported. */
export function codeName(code: number): string {
  const entry = Object.entries(BLUETOOTH_CODES).find(([, value]) => value === code);
  return entry ? entry[0] : 'DESCONOCIDO';
}

/** The host's time-outs and last channel, always these three texts. */
const TRANSPONDER_TIMEOUT = '2000';
const BLUETOOTH_TIMEOUT = '1000';
const LAST_CHANNEL = '599';

export interface PairedDevice {
  readonly deviceAddress: string;
  readonly deviceName: string;
}

/** One cable run as read; the receiver and card ids come with the first run only. */
export interface CableRunReading {
  readonly listaSqf: TransponderValue[];
}

export interface FirstRunReading extends CableRunReading {
  readonly rxId: string;
  readonly camId: string | number;
}

/** The first run, and the second when the decoder has one. */
export interface Reading {
  readonly bajada0: FirstRunReading;
  readonly bajada1?: CableRunReading;
}

export interface Progress {
  readonly status: number;
  readonly buffer: string;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextOrNumber = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** The host answers JSON text; anything else, or text that does not parse, is no answer. */
function parsed(answer: unknown): unknown {
  if (typeof answer !== 'string') return undefined;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}

export function parsePairedDevices(answer: unknown): PairedDevice[] | undefined {
  const list = parsed(answer);
  if (!Array.isArray(list)) return undefined;
  const devices: PairedDevice[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.deviceAddress !== 'string' || entry.deviceAddress === '') return undefined;
    devices.push({ deviceAddress: entry.deviceAddress, deviceName: typeof entry.deviceName === 'string' ? entry.deviceName : entry.deviceAddress });
  }
  return devices;
}

/** The start operation's answer: 9, as a number or as text, is a reading started. */
export function isStarted(answer: unknown): boolean {
  return isTextOrNumber(answer) && Number(answer) === BLUETOOTH_CODES.BLUETOOTH_STARTED_OK;
}

/** The list the host starts the reading with. */
export function startArguments(protocolId: string, deviceAddress: string, transponders: readonly Transponder[]): string {
  const records = transponders.map(({ nTxp, region, isHD, orden, color, polarity }) => ({ nTxp, region, isHD, orden, color, polarity }));
  return JSON.stringify([protocolId, deviceAddress, TRANSPONDER_TIMEOUT, BLUETOOTH_TIMEOUT, LAST_CHANNEL, records]);
}

export function parseProgress(answer: unknown): Progress | undefined {
  const progress = parsed(answer);
  if (!isRecord(progress) || !isTextOrNumber(progress.status) || !Number.isInteger(Number(progress.status)) || progress.status === '') return undefined;
  return { status: Number(progress.status), buffer: typeof progress.buffer === 'string' ? progress.buffer : '' };
}

/** An entry as stored: the transponder number (given as `nTxp`, or `txp` as the sample gives it) and the value as delivered. */
function readingEntry(entry: unknown): TransponderValue | undefined {
  if (!isRecord(entry) || !isTextOrNumber(entry.value)) return undefined;
  const number = entry.nTxp ?? entry.txp;
  if (!isTextOrNumber(number) || number === '' || !Number.isFinite(Number(number))) return undefined;
  return { nTxp: Number(number), value: entry.value };
}

/** What of a run could not be read and was left out: which run, and where in its list (none: the whole run). */
export interface LeftOutEntry {
  readonly run: 'bajada0' | 'bajada1';
  readonly position?: number;
  readonly entry: unknown;
}

/** The readable entries of a run; the others are left out, so that one bad entry costs only itself. */
function cableRun(run: unknown, name: LeftOutEntry['run'], leftOut: LeftOutEntry[]): CableRunReading | undefined {
  if (!isRecord(run) || !Array.isArray(run.listaSqf)) return undefined;
  const listaSqf: TransponderValue[] = [];
  run.listaSqf.forEach((entry: unknown, position) => {
    const value = readingEntry(entry);
    if (value) listaSqf.push(value);
    else leftOut.push({ run: name, position, entry });
  });
  return { listaSqf };
}

/** A reading with the entries left out of it, or why it cannot be used at all. */
export type ReadingOutcome = { readonly reading: Reading; readonly leftOut: readonly LeftOutEntry[] } | { readonly unreadable: string };

/**
 * A reading result as a record (the sample) or as the host's JSON text. It is usable when
 * its first run carries its ids and at least one readable entry: the quality request reads
 * downlink 1.
 */
export function readingOf(result: unknown): ReadingOutcome {
  const record = typeof result === 'string' ? parsed(result) : result;
  if (!isRecord(record)) return { unreadable: 'el resultado no es un registro JSON' };
  const leftOut: LeftOutEntry[] = [];
  const first = record.bajada0;
  const firstRun = cableRun(first, 'bajada0', leftOut);
  if (!firstRun || !isRecord(first)) return { unreadable: 'el resultado no trae la lista de la bajada0' };
  if (!isTextOrNumber(first.rxId) || !isTextOrNumber(first.camId)) return { unreadable: 'la bajada0 no trae rxId y camId' };
  if (firstRun.listaSqf.length === 0) return { unreadable: 'la bajada0 no trae ninguna entrada legible' };
  const reading: { bajada0: FirstRunReading; bajada1?: CableRunReading } = { bajada0: { ...firstRun, rxId: String(first.rxId), camId: first.camId } };
  if (record.bajada1 !== undefined) {
    const second = cableRun(record.bajada1, 'bajada1', leftOut);
    if (second) reading.bajada1 = second;
    else leftOut.push({ run: 'bajada1', entry: record.bajada1 });
  }
  return { reading, leftOut };
}

/** Off the device: a fixed reading of the transponders given, one run or two. */
export function sampleReading(transponders: readonly Transponder[], runs: number): Record<string, unknown> {
  const run = (value: string): { listaSqf: { txp: unknown; value: string }[] } => ({ listaSqf: transponders.map((txp) => ({ txp: txp.nTxp, value })) });
  return {
    bajada0: { rxId: '001234567890', camId: '000987654321', ...run('85') },
    ...(runs > 1 ? { bajada1: run('80') } : {}),
  };
}
