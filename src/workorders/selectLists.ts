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
