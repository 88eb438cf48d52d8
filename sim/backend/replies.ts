// Replies a test (or a person) queues for one route of the stand-in back end: the route
// answers from its queue first, one reply per request in order, and with its own answer
// once the queue is empty. A queued reply is the back end's envelope with the HTTP status
// 200, so that it reaches the app's reading of the body (a transport failure is a fault,
// see faults.ts), or an empty body; the request body is still checked by the route first.
import type { SimReply } from './types';

export interface QueuedReply {
  /** The body's `statusCode`, as text or as a number; none for an empty body. */
  readonly statusCode?: string | number;
  readonly data?: unknown;
  readonly errorCode?: unknown;
  readonly message?: unknown;
  /** The reply's `errors`, e.g. a list of texts whose first is shown. */
  readonly errors?: unknown;
  /** Milliseconds to wait before answering. */
  readonly delayMs?: number;
  /** An empty body instead of an envelope (HTTP 200, as an HTML text with no text). */
  readonly empty?: true;
}

export interface QueueRequest {
  readonly method: string;
  readonly path: string;
  readonly replies: readonly QueuedReply[];
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function parseReply(value: unknown, at: string): QueuedReply | string {
  if (!isRecord(value)) return `${at} must be a JSON object`;
  if (value.delayMs !== undefined && (typeof value.delayMs !== 'number' || !(value.delayMs >= 0))) return `${at}.delayMs must be a number of milliseconds`;
  if (value.empty !== undefined) {
    if (value.empty !== true) return `${at}.empty must be true`;
    const other = Object.keys(value).find((key) => !['empty', 'delayMs'].includes(key));
    return other === undefined ? (value as unknown as QueuedReply) : `${at} is an empty body: it takes no ${other}`;
  }
  if (typeof value.statusCode !== 'string' && typeof value.statusCode !== 'number') return `${at}.statusCode must be a text or a number`;
  const unknown = Object.keys(value).find((key) => !['statusCode', 'data', 'errorCode', 'message', 'errors', 'delayMs'].includes(key));
  if (unknown !== undefined) return `${at} has an unknown field ${unknown}`;
  return value as unknown as QueuedReply;
}

/** The queue request, or why it is not one. */
export function parseQueueRequest(value: unknown): QueueRequest | string {
  if (!isRecord(value)) return 'a JSON object {method, path, replies}';
  const method = typeof value.method === 'string' ? value.method.toUpperCase() : '';
  if (!METHODS.includes(method)) return `method must be one of ${METHODS.join(', ')}`;
  if (typeof value.path !== 'string' || !value.path.startsWith('/')) return 'path must be a text starting with "/" (the route\'s path, without the query)';
  if (!Array.isArray(value.replies) || value.replies.length === 0) return 'replies must be a list of at least one reply';
  const replies: QueuedReply[] = [];
  for (const [i, entry] of value.replies.entries()) {
    const parsed = parseReply(entry, `replies[${i}]`);
    if (typeof parsed === 'string') return parsed;
    replies.push(parsed);
  }
  return { method, path: value.path, replies };
}

/** The envelope a queued reply is sent as; its fields only when given. */
export function envelopeOf(queued: QueuedReply): Record<string, unknown> {
  const { delayMs: _delay, empty: _empty, ...envelope } = queued;
  return envelope;
}

/** The HTTP reply a queued reply is sent as. */
export function queuedReply(queued: QueuedReply): SimReply {
  return queued.empty ? { status: 200, body: '', contentType: 'text/html; charset=utf-8' } : { status: 200, body: envelopeOf(queued) };
}

export class ReplyQueues {
  private readonly queues = new Map<string, QueuedReply[]>();

  add(request: QueueRequest): void {
    const key = `${request.method} ${request.path}`;
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...request.replies]);
  }

  /** The next reply for the route, taken off its queue. */
  take(method: string, path: string): QueuedReply | undefined {
    const key = `${method} ${path}`;
    const queue = this.queues.get(key);
    const next = queue?.shift();
    if (queue?.length === 0) this.queues.delete(key);
    return next;
  }

  /** What is still queued, by "METHOD path". */
  pending(): Record<string, QueuedReply[]> {
    return Object.fromEntries(this.queues);
  }

  clear(): void {
    this.queues.clear();
  }
}
