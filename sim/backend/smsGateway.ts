// The operator's SMS gateway, stand-in. The scripted host hands it each SMS the app
// sends; it reads the text with the character table of the master tables the back end
// publishes and answers, after the delay a test sets, with the reply SMS of the scripted
// outcome (or with none). Its own reading of the table, so that a fault in the app's
// coding shows as a reply the app refuses.
//
//   POST   /__sim/sms/gateway  {number, text} -> {reply: text or null}, after the delay
//   GET    /__sim/sms          {script, received}
//   POST   /__sim/sms          changes the script: {outcome, delayMs, cause, suggestion}
//   DELETE /__sim/sms          the default script, an empty log
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from '../serve';
import type { BackendState } from './routes/index';

export const SMS_OUTCOMES = ['approved', 'rejected', 'wrong-ticket', 'wrong-operation', 'late', 'none'] as const;
export type SmsOutcome = (typeof SMS_OUTCOMES)[number];

export interface SmsScript {
  outcome: SmsOutcome;
  /** How long the gateway takes to answer. */
  delayMs: number;
  cause: string;
  suggestion: string;
}

export interface DecodedSms {
  country: string;
  operation: number;
  ticket: number;
  /** The quality values of a quality SMS, place by place ("-1" for a place without one). */
  qualityValues?: string[];
}

export interface ReceivedSms {
  at: number;
  number: string;
  text: string;
  decoded?: DecodedSms;
  /** Why the text could not be read (then nothing is answered). */
  error?: string;
  reply: string | null;
}

type Column = 'ascii_code' | 'ascii_sqf' | 'ascii_other';

interface CodeRow {
  value: unknown;
  ascii_code?: unknown;
  ascii_sqf?: unknown;
  ascii_other?: unknown;
}

const defaultScript = (): SmsScript => ({ outcome: 'approved', delayMs: 0, cause: 'Equipo no habilitado para el cliente', suggestion: 'Verifique la serie y reintente' });

/** A late reply comes this long after the app has stopped waiting. */
export const LATE_MARGIN_MS = 1000;
const QUALITY_WAIT_MS = 300000;
const QUALITY_OPERATIONS = [1, 2];
const QUALITY_PLACES = [93, 149] as const;
const CAUSE_WIDTH = 55;

function codeRows(state: BackendState): CodeRow[] {
  const section = state.masterTables.document.sms_ascii_values;
  return Array.isArray(section) ? (section.filter((row) => typeof row === 'object' && row !== null) as CodeRow[]) : [];
}

/** The later of two rows wins, as in the app's lookups. */
function lastRow(rows: readonly CodeRow[], accept: (row: CodeRow) => boolean): CodeRow | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row && accept(row)) return row;
  }
  return undefined;
}

function encode(rows: readonly CodeRow[], column: Column, value: number | string): string {
  const row = lastRow(rows, (entry) => String(entry.value) === String(value));
  const code = Number(row?.[column]);
  if (!Number.isInteger(code)) throw new Error(`no ${column} character for ${value}`);
  return String.fromCharCode(code);
}

function decode(rows: readonly CodeRow[], column: Column, character: string): string | undefined {
  const code = character.charCodeAt(0);
  const row = lastRow(rows, (entry) => Number(entry[column]) === code);
  return row === undefined ? undefined : String(row.value);
}

export function decodeSms(rows: readonly CodeRow[], text: string): DecodedSms | string {
  if (!text.startsWith('KWZ') || !text.endsWith('F') || text.length < 8) return 'not a KWZ message';
  const operation = Number(decode(rows, 'ascii_other', text.charAt(5)));
  const ticket = Number(decode(rows, 'ascii_other', text.charAt(6)));
  if (!Number.isInteger(operation)) return 'operation character not in the table';
  if (!Number.isInteger(ticket) || ticket < 1 || ticket > 80) return 'ticket character not in the table, or out of 1 to 80';
  const decoded: DecodedSms = { country: text.slice(3, 5), operation, ticket };
  if (QUALITY_OPERATIONS.includes(operation)) {
    if (text.length !== 150) return `a quality SMS of ${text.length} characters`;
    decoded.qualityValues = [...text.slice(...QUALITY_PLACES)].map((character) => decode(rows, 'ascii_sqf', character) ?? '?');
  }
  return decoded;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Year, month, day, hour and minute, twelve digits. */
export function replyDate(at: Date): string {
  return `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}${two(at.getUTCHours())}${two(at.getUTCMinutes())}`;
}

/** The reply SMS of the scripted outcome, or none. */
export function replyFor(rows: readonly CodeRow[], sms: DecodedSms, script: SmsScript, date: string): string | null {
  if (script.outcome === 'none') return null;
  const quality = QUALITY_OPERATIONS.includes(sms.operation);
  const operation = script.outcome === 'wrong-operation' ? (sms.operation === 10 ? 3 : 10) : sms.operation;
  const ticket = script.outcome === 'wrong-ticket' ? (sms.ticket % 80) + 1 : sms.ticket;
  const head = `KWZ${encode(rows, 'ascii_other', operation)}${encode(rows, 'ascii_other', ticket)}${date}`;
  if (script.outcome === 'rejected') {
    return `${head}3${quality ? script.cause.padEnd(CAUSE_WIDTH).slice(0, CAUSE_WIDTH) + script.suggestion : script.cause}`;
  }
  // Approved: a quality reply gives back the values it was sent, up to the last measured place.
  const values = [...(sms.qualityValues ?? [])];
  while (values.at(-1) === '-1') values.pop();
  return `${head}1${values.map((value) => encode(rows, 'ascii_sqf', value)).join('')}`;
}

/** How long the app waits for the reply of an operation, by the configuration the back end publishes. */
function appWaitMs(state: BackendState, operation: number): number {
  if (QUALITY_OPERATIONS.includes(operation)) return QUALITY_WAIT_MS;
  const minutes = Number(state.properties.values.quality_response_time_1);
  return (Number.isFinite(minutes) ? minutes : 3) * 60000;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function scriptChanges(value: unknown): Partial<SmsScript> | string {
  if (typeof value !== 'object' || value === null) return 'a JSON object of script fields';
  const { outcome, delayMs, cause, suggestion } = value as Record<string, unknown>;
  const changes: Partial<SmsScript> = {};
  if (outcome !== undefined) {
    if (!(SMS_OUTCOMES as readonly unknown[]).includes(outcome)) return `outcome is one of ${SMS_OUTCOMES.join(', ')}`;
    changes.outcome = outcome as SmsOutcome;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return 'delayMs is a number of 0 or more';
    changes.delayMs = delayMs;
  }
  for (const [key, text] of [['cause', cause], ['suggestion', suggestion]] as const) {
    if (text === undefined) continue;
    if (typeof text !== 'string') return `${key} is a text`;
    changes[key] = text;
  }
  return changes;
}

export interface SmsGateway {
  readonly script: SmsScript;
  readonly received: readonly ReceivedSms[];
  /** Answers a control request under /__sim/sms; false for any other path. */
  control(method: string, path: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<boolean>;
}

export function createSmsGateway(state: BackendState, now: () => number = Date.now): SmsGateway {
  let script = defaultScript();
  const received: ReceivedSms[] = [];

  const take = async (req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<void> => {
    const body = parseJson(await readBody(req)) as { number?: unknown; text?: unknown } | undefined;
    if (typeof body?.text !== 'string' || typeof body.number !== 'string') return sendJson(res, 400, { message: 'a JSON object {number, text}' }, headers);
    const rows = codeRows(state);
    const entry: ReceivedSms = { at: now(), number: body.number, text: body.text, reply: null };
    received.push(entry);
    const decoded = decodeSms(rows, body.text);
    let delay = script.delayMs;
    if (typeof decoded === 'string') {
      entry.error = decoded;
    } else {
      entry.decoded = decoded;
      entry.reply = replyFor(rows, decoded, script, replyDate(new Date(now())));
      if (script.outcome === 'late') delay = Math.max(delay, appWaitMs(state, decoded.operation) + LATE_MARGIN_MS);
    }
    const timer = setTimeout(() => {
      if (!res.destroyed) sendJson(res, 200, { reply: entry.reply }, headers);
    }, delay);
    res.on('close', () => clearTimeout(timer));
  };

  return {
    get script() {
      return script;
    },
    received,
    async control(method, path, req, res, headers) {
      const key = `${method} ${path}`;
      if (key === 'POST /__sim/sms/gateway') await take(req, res, headers);
      else if (key === 'GET /__sim/sms') sendJson(res, 200, { script, received }, headers);
      else if (key === 'DELETE /__sim/sms') {
        script = defaultScript();
        received.length = 0;
        sendJson(res, 200, { ok: true }, headers);
      } else if (key === 'POST /__sim/sms') {
        const changes = scriptChanges(parseJson(await readBody(req)));
        if (typeof changes === 'string') sendJson(res, 400, { message: changes }, headers);
        else {
          script = { ...script, ...changes };
          sendJson(res, 200, { ok: true }, headers);
        }
      } else return false;
      return true;
    },
  };
}
