// The rules of the decoder a swap takes away: which identifier a lookup searches by, which
// existing decoder answers it, how the resource-inventory service's reply is read, and which
// existing decoder a completed swap removed. Pure: the panel hands in what it read.
import type { DecoderCandidate } from '../workorders/comboHooks';
import type { SuggestedIrdRet, Swap } from '../shell/woTypes';
import { ridZeroRemove } from '../tvInstallation/installationRules';
import { isRecord } from './ticketReplies';

/** The kind of identifier a lookup searches by, as the service's request names it. */
export type SearchKind = 'serie' | 'rid' | 'smartCard';

export interface SearchKey {
  readonly kind: SearchKind;
  /** Upper-cased. */
  readonly value: string;
  /** Where the value came from, so that the upper-cased one is written back there. */
  readonly source: 'suggestion' | 'input';
}

/** A retired-decoder input as the panel holds it. */
export interface RetiredInput {
  readonly value: string;
  /** Marked red by its field check. */
  readonly refused: boolean;
}

export interface RetiredInputs {
  readonly serie: RetiredInput;
  readonly rid: RetiredInput;
  readonly card: RetiredInput;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The identifier to search by, the first case that applies: the suggestion's serial, the
 * suggestion's card, then one input alone that holds a value its check did not refuse.
 * None when no case applies.
 */
export function chooseSearchKey(suggestion: SuggestedIrdRet | undefined, inputs: RetiredInputs): SearchKey | undefined {
  if (suggestion && filled(suggestion.serie)) return { kind: 'serie', value: suggestion.serie.toUpperCase(), source: 'suggestion' };
  if (suggestion && filled(suggestion.card)) return { kind: 'smartCard', value: suggestion.card.toUpperCase(), source: 'suggestion' };
  const alone = (own: RetiredInput, others: readonly RetiredInput[]): boolean => own.value !== '' && !own.refused && others.every((other) => other.value === '');
  const { serie, rid, card } = inputs;
  if (alone(serie, [rid, card])) return { kind: 'serie', value: serie.value.toUpperCase(), source: 'input' };
  if (alone(rid, [serie, card])) return { kind: 'rid', value: rid.value.toUpperCase(), source: 'input' };
  if (alone(card, [serie, rid])) return { kind: 'smartCard', value: card.value.toUpperCase(), source: 'input' };
  return undefined;
}

const FIELD_OF: Readonly<Record<SearchKind, 'serie' | 'rid' | 'card'>> = Object.freeze({ serie: 'serie', rid: 'rid', smartCard: 'card' });

/** The last existing decoder whose identifier of the key's kind is the searched value exactly. */
export function findExisting<T extends DecoderCandidate>(irds: readonly T[], key: SearchKey): T | undefined {
  const field = FIELD_OF[key.kind];
  for (let i = irds.length - 1; i >= 0; i -= 1) {
    const ird = irds[i] as T;
    if (ird[field] === key.value) return ird;
  }
  return undefined;
}

/** The body of the resource-inventory request: exactly one identifier set. */
export function inventoryRequest(key: SearchKey, customerId: unknown): { serie: string | null; rid: string | null; smartCard: string | null; customerId: unknown } {
  return {
    serie: key.kind === 'serie' ? key.value : null,
    rid: key.kind === 'rid' ? key.value : null,
    smartCard: key.kind === 'smartCard' ? key.value : null,
    customerId: customerId ?? null,
  };
}

/** A decoder the service found, as the existing equipment holds it. */
export interface FoundDecoder {
  serie: string;
  card: string;
  rid: string;
  /** None when the service's model text has no second word. */
  model?: string;
}

export type InventoryVerdict =
  | { readonly kind: 'not-found' }
  /** With the reply's serial and card when it carries `data`. */
  | { readonly kind: 'wrong-state'; readonly linked?: { readonly serie: string; readonly sc: string } }
  | { readonly kind: 'failure'; readonly message: string }
  /** A decoder was answered, but without one of its four values. */
  | { readonly kind: 'incomplete'; readonly data: unknown }
  | { readonly kind: 'found'; readonly decoder: FoundDecoder; readonly data: unknown }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'invalid' };

export const UNKNOWN_ERROR_CODE = 'Error inesperado, codigo de error desconocido';
export const INCOMPLETE_DATA = 'Datos de dispositivos incompletos';

/** A reply value as text: texts and numbers only, anything else is no value. */
function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The service's model text is the brand then the model: the model is its second word. */
export function modelOfService(model: string): string | undefined {
  return model.split(' ').filter((word) => word !== '')[1];
}

/** How a reply of the resource-inventory service is read; only the text "200" is a successful one. */
export function readInventoryReply(reply: unknown): InventoryVerdict {
  if (!isRecord(reply) || reply.statusCode !== '200') return { kind: 'invalid' };
  const errorCode = textValue(reply.errorCode);
  const data = isRecord(reply.data) ? reply.data : undefined;
  if (errorCode !== undefined && errorCode !== '') {
    if (errorCode === '204' || errorCode === '206') return { kind: 'not-found' };
    if (errorCode === '207') return data ? { kind: 'wrong-state', linked: { serie: textValue(data.serie) ?? '', sc: textValue(data.sc) ?? '' } } : { kind: 'wrong-state' };
    return { kind: 'failure', message: UNKNOWN_ERROR_CODE };
  }
  if (reply.data === undefined || reply.data === null) return { kind: 'nothing' };
  const [serie, card, rid, model] = ['serie', 'sc', 'rid', 'model'].map((field) => textValue(data?.[field]));
  if (!data || !filled(serie) || !filled(card) || !filled(rid) || !filled(model)) return { kind: 'incomplete', data: reply.data };
  const named = modelOfService(model);
  return { kind: 'found', decoder: { serie, card, rid, ...(named === undefined ? {} : { model: named }) }, data };
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A receiver id without its leading zeros: the field pads a typed one, while the inventory may hold it bare. */
const bareRid = (value: unknown): string => ridZeroRemove(asText(value));
/** A card without the dashes of its grouping or blanks. */
const bareCard = (value: unknown): string => asText(value).replace(/[-\s]/g, '');

/** The existing decoder a swap took away: its model, serial, receiver id and card all match the swap's. */
export function isRetiredDecoder(ird: DecoderCandidate, swap: Swap): boolean {
  return (
    asText(ird.model) === asText(swap.modelo) &&
    asText(ird.serie) === asText(swap.serie) &&
    bareRid(ird.rid) === bareRid(swap.rid) &&
    bareCard(ird.card) === bareCard(swap.card)
  );
}
