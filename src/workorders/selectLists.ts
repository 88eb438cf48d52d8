// Filling a drop-down list. Option texts come from the master tables, the inventory and
// the work order: they go in as text, never as markup.

export interface ListOption {
  readonly text: string;
  /** Without one, the option's value is its text. */
  readonly value?: string;
  readonly bold?: boolean;
}

/** Which option ends chosen: none, one by position, or whichever the page shows first. */
export type Choice = 'none' | 'page' | number;

export function newOption(doc: Document, option: ListOption): HTMLOptionElement {
  const element = doc.createElement('option');
  element.textContent = option.text;
  if (option.value !== undefined) element.value = option.value;
  if (option.bold) element.style.fontWeight = 'bold';
  return element;
}

/** Empties the list and adds the options in order; by default no option stays chosen. */
export function fillList(list: HTMLSelectElement, options: readonly ListOption[], choice: Choice = 'none'): HTMLOptionElement[] {
  stopWaiting(list);
  const doc = list.ownerDocument;
  const elements = options.map((option) => newOption(doc, option));
  list.replaceChildren(...elements);
  if (choice === 'none') list.selectedIndex = -1;
  else if (typeof choice === 'number') list.selectedIndex = choice < elements.length ? choice : -1;
  return elements;
}

export function asSelect(element: HTMLElement | null): HTMLSelectElement | undefined {
  return element !== null && element.tagName === 'SELECT' ? (element as HTMLSelectElement) : undefined;
}

/** What starts the technician's use of a list: its options are there before the picker opens. */
const TOUCHES = ['pointerdown', 'mousedown', 'touchstart', 'focus', 'keydown'] as const;

interface Waiting {
  readonly options: readonly ListOption[];
  readonly touched: () => void;
}

const waiting = new WeakMap<HTMLSelectElement, Waiting>();

function stopWaiting(list: HTMLSelectElement): Waiting | undefined {
  const entry = waiting.get(list);
  if (!entry) return undefined;
  waiting.delete(list);
  for (const type of TOUCHES) list.removeEventListener(type, entry.touched, { capture: true });
  return entry;
}

/**
 * Empties the list now and puts in the options, taken now, at its first use: a long list in a
 * closed section need not cost its options when the screen is built. Until then it chooses
 * none, as the filled list would, so a read of its choice sees what it would see filled; the
 * technician's touch fills it, and so does `fillWaitingList`, which the section's open and every
 * code that reads its options or makes a choice in it call first.
 */
export function fillListAtFirstUse(list: HTMLSelectElement, options: readonly ListOption[]): void {
  stopWaiting(list);
  list.replaceChildren();
  list.selectedIndex = -1;
  const touched = (): void => fillWaitingList(list);
  waiting.set(list, { options, touched });
  for (const type of TOUCHES) list.addEventListener(type, touched, { capture: true });
}

/** Fills a list that waits for its first use; any other list stays as it is. */
export function fillWaitingList(list: HTMLSelectElement | undefined): void {
  const entry = list && waiting.get(list);
  if (list && entry) fillList(list, entry.options);
}
