// What the decoder's Bluetooth reading exchanges with the host: the start arguments, the
// progress answer, the reading result and the paired devices, read strictly: an answer
// that is not what the host is meant to give is no answer, and the reading ends on it.
import type { Transponder } from '../backend/masterTables/tables';
import type { TransponderValue } from '../workorders/woTypes';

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

/** At least one of the two runs. */
export interface Reading {
  readonly bajada0?: FirstRunReading;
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

function cableRun(run: unknown): CableRunReading | undefined {
  if (!isRecord(run) || !Array.isArray(run.listaSqf)) return undefined;
  const listaSqf: TransponderValue[] = [];
  for (const entry of run.listaSqf) {
    const value = readingEntry(entry);
    if (!value) return undefined;
    listaSqf.push(value);
  }
  return { listaSqf };
}

/** A reading result as a record (the sample) or as the host's JSON text; none when it is not one. */
export function readingOf(result: unknown): Reading | undefined {
  const record = typeof result === 'string' ? parsed(result) : result;
  if (!isRecord(record) || (record.bajada0 === undefined && record.bajada1 === undefined)) return undefined;
  let bajada0: FirstRunReading | undefined;
  if (record.bajada0 !== undefined) {
    const first = record.bajada0;
    const run = cableRun(first);
    if (!run || !isRecord(first) || !isTextOrNumber(first.rxId) || !isTextOrNumber(first.camId)) return undefined;
    bajada0 = { ...run, rxId: String(first.rxId), camId: first.camId };
  }
  let bajada1: CableRunReading | undefined;
  if (record.bajada1 !== undefined) {
    bajada1 = cableRun(record.bajada1);
    if (!bajada1) return undefined;
  }
  return { ...(bajada0 ? { bajada0 } : {}), ...(bajada1 ? { bajada1 } : {}) };
}

/** Off the device: a fixed reading of the transponders given, one run or two. */
export function sampleReading(transponders: readonly Transponder[], runs: number): Record<string, unknown> {
  const run = (value: string): { listaSqf: { txp: unknown; value: string }[] } => ({ listaSqf: transponders.map((txp) => ({ txp: txp.nTxp, value })) });
  return {
    bajada0: { rxId: '001234567890', camId: '000987654321', ...run('85') },
    ...(runs > 1 ? { bajada1: run('80') } : {}),
  };
}
