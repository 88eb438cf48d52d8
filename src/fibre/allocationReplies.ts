// How the replies of the fibre booking endpoints are read: the allocation changes, the
// free boxes and ports, the booking creation and the neighbour query. On these endpoints
// only the number 200 is a success (the text "200" is not); a wait is 203 in either form.
// Pure: no page, timers or back end.
import { isStatusCode } from '../backend/replyCodes';

/** The result of one allocation request. */
export const ALLOCATION_RESULT = Object.freeze({
  /** The back end answered and refused. */
  STATUS_ERROR: 0,
  /** Booked: the new box and port are stored. */
  STATUS_OK: 1,
  /** No usable answer: the request failed, or the reply was empty. */
  RETRY: 2,
  /** The back end asks to wait (203): the request is repeated automatically. */
  AUTOMATIC_RETRY: 3,
});

export type AllocationResult = (typeof ALLOCATION_RESULT)[keyof typeof ALLOCATION_RESULT];

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

const filledText = (value: unknown): string | undefined => {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** No reply at all: nothing, or an empty body. */
export function isEmptyReply(reply: unknown): boolean {
  return reply === undefined || reply === null || reply === '';
}

/** The back end asks to wait: 203, as a number or as a text, whatever else the reply holds. */
export function isWaitReply(reply: unknown): boolean {
  return isRecord(reply) && isStatusCode(reply.statusCode, 203);
}

const isSuccess = (reply: unknown): reply is Readonly<Record<string, unknown>> & { data: Readonly<Record<string, unknown>> } =>
  isRecord(reply) && reply.statusCode === 200 && isRecord(reply.data);

export interface BookedPair {
  readonly box: string;
  readonly port: string;
}

/** The box and port an allocation booked: the number 200 with a non-empty `new_box` and `new_port`. */
export function bookedPair(reply: unknown): BookedPair | undefined {
  if (!isSuccess(reply)) return undefined;
  const box = filledText(reply.data.new_box);
  const port = filledText(reply.data.new_port);
  return box !== undefined && port !== undefined ? { box, port } : undefined;
}

/** The number 200 with a `data` record: a booking was created, or the free boxes came. */
export function hasData(reply: unknown): boolean {
  return isSuccess(reply);
}

/** The refusal's own text, when it gives one. */
export function replyMessage(reply: unknown): string | undefined {
  return isRecord(reply) ? filledText(reply.message) : undefined;
}

export type ChangeVerdict =
  | { readonly kind: 'failed'; readonly failure: unknown }
  | { readonly kind: 'empty' }
  | { readonly kind: 'wait' }
  | { readonly kind: 'refused'; readonly message: string | undefined; readonly reply: unknown }
  | { readonly kind: 'booked'; readonly pair: BookedPair };

/** A change of box and port as its reply (or failure) tells it. */
export function judgeChangeReply(reply: unknown): ChangeVerdict {
  if (isEmptyReply(reply)) return { kind: 'empty' };
  if (isWaitReply(reply)) return { kind: 'wait' };
  const pair = bookedPair(reply);
  return pair ? { kind: 'booked', pair } : { kind: 'refused', message: replyMessage(reply), reply };
}

/** The free boxes of a successful available-ports reply (anything but a list counts as none), or nothing. */
export function availableBoxes(reply: unknown): unknown[] | undefined {
  if (!isSuccess(reply)) return undefined;
  const boxes = reply.data.boxes;
  return Array.isArray(boxes) ? boxes : [];
}

export type NeighbourVerdict = { readonly kind: 'counted'; readonly count: number } | { readonly kind: 'failed'; readonly text: string; readonly toastFirst: boolean };

export const NEIGHBOUR_TEXTS = Object.freeze({
  noReply: 'No se pudo recuperar la información deseada. ',
  refused: 'No se pudo recuperar la información deseada.',
  badFormat: 'el formato de respuesta no es correcto.',
});

/**
 * The neighbours on the box and port: a count, or why there is none. A reply of the
 * number 200 is told a success before its list is read, so a missing list fails after
 * the success toast.
 */
export function judgeNeighbourReply(reply: unknown): NeighbourVerdict {
  if (isEmptyReply(reply)) return { kind: 'failed', text: NEIGHBOUR_TEXTS.noReply, toastFirst: false };
  if (!isRecord(reply) || reply.statusCode !== 200) return { kind: 'failed', text: replyMessage(reply) ?? NEIGHBOUR_TEXTS.refused, toastFirst: false };
  const list = isRecord(reply.data) ? reply.data.vecinos : undefined;
  if (!Array.isArray(list)) return { kind: 'failed', text: NEIGHBOUR_TEXTS.badFormat, toastFirst: true };
  return { kind: 'counted', count: list.length };
}
