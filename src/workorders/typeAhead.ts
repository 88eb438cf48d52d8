// The type-ahead of the retired-decoder fields for commercial customers: as the
// technician types, the decoders whose serial, receiver id or card begins with the text
// are listed under the field; choosing one hands the whole decoder on.
import type { DecoderCandidate } from './comboHooks';

/** What a type-ahead matches and returns of a decoder. */
export const autocompleteType = Object.freeze({
  returnIrd: 1,
  returnRid: 2,
  returnSC: 3,
});

export type AutocompleteKind = (typeof autocompleteType)[keyof typeof autocompleteType];

const FIELD_OF: Readonly<Record<AutocompleteKind, 'serie' | 'rid' | 'card'>> = Object.freeze({
  [autocompleteType.returnIrd]: 'serie',
  [autocompleteType.returnRid]: 'rid',
  [autocompleteType.returnSC]: 'card',
});

const LIST_CLASS = 'autocomplete-items';
const LIST_SUFFIX = 'autocomplete-list';

/** The candidate's value of that kind; none when it holds no text or number there. */
export function candidateValue(candidate: DecoderCandidate, kind: AutocompleteKind): string | undefined {
  const value = candidate[FIELD_OF[kind]];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface Suggestion {
  readonly candidate: DecoderCandidate;
  readonly value: string;
}

/** Every candidate whose value begins with the typed text, ignoring letter case, in the list's order. */
export function suggestionsFor(typed: string, candidates: readonly DecoderCandidate[], kind: AutocompleteKind): Suggestion[] {
  const prefix = typed.toLowerCase();
  return candidates.flatMap((candidate) => {
    const value = candidateValue(candidate, kind);
    return value !== undefined && value.toLowerCase().startsWith(prefix) ? [{ candidate, value }] : [];
  });
}

interface Attached {
  candidates: readonly DecoderCandidate[];
  kind: AutocompleteKind;
  choose: (candidate: DecoderCandidate) => void;
}

/**
 * One per page. A field keeps one set of listeners however often its section is built;
 * each build replaces the candidates and what a choice does.
 */
export class TypeAhead {
  private readonly fields = new WeakMap<HTMLInputElement, Attached>();
  private readonly documents = new WeakSet<Document>();

  attach(field: HTMLInputElement, candidates: readonly DecoderCandidate[], kind: AutocompleteKind, choose: (candidate: DecoderCandidate) => void): void {
    const known = this.fields.has(field);
    this.fields.set(field, { candidates, kind, choose });
    if (!known) {
      const open = (): void => this.open(field);
      field.addEventListener('input', open);
      field.addEventListener('click', open);
      field.addEventListener('focus', open);
    }
    this.watchTaps(field.ownerDocument);
  }

  private open(field: HTMLInputElement): void {
    const attached = this.fields.get(field);
    const parent = field.parentElement;
    if (!attached || !parent) return;
    const doc = field.ownerDocument;
    closeLists(doc);
    const list = doc.createElement('div');
    list.id = `${field.id}${LIST_SUFFIX}`;
    list.className = LIST_CLASS;
    const typed = field.value;
    for (const suggestion of suggestionsFor(typed, attached.candidates, attached.kind)) {
      list.append(this.entry(doc, suggestion, typed.length, () => {
        field.value = suggestion.value;
        closeLists(doc);
        attached.choose(suggestion.candidate);
      }));
    }
    parent.append(list);
  }

  /** The matched beginning in bold, the rest plain: both as text nodes. */
  private entry(doc: Document, suggestion: Suggestion, typedLength: number, choose: () => void): HTMLElement {
    const entry = doc.createElement('div');
    if (typedLength > 0) {
      const bold = doc.createElement('strong');
      bold.textContent = suggestion.value.slice(0, typedLength);
      entry.append(bold);
    }
    entry.append(doc.createTextNode(suggestion.value.slice(typedLength)));
    entry.addEventListener('click', choose);
    return entry;
  }

  /** A tap elsewhere closes the lists that neither are the tapped element nor stand beside it. */
  private watchTaps(doc: Document): void {
    if (this.documents.has(doc)) return;
    this.documents.add(doc);
    doc.addEventListener('click', (event) => {
      const tapped = event.target as Node | null;
      for (const list of Array.from(doc.getElementsByClassName(LIST_CLASS))) {
        if (tapped !== list && tapped?.parentNode !== list.parentNode) list.remove();
      }
    });
  }
}

export function closeLists(doc: Document): void {
  for (const list of Array.from(doc.getElementsByClassName(LIST_CLASS))) list.remove();
}
