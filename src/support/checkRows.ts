// One row per check: its label and its result, in one of the row looks.

export type Look = 'waiting' | 'running' | 'ok' | 'error' | 'header';

const LOOKS: readonly Look[] = ['waiting', 'running', 'ok', 'error', 'header'];

export const WAITING_TEXT = 'running test...';

export interface CheckRow {
  readonly element: HTMLElement;
  /** Outside text goes in as text, never as markup. */
  show(text: string, look: Look): void;
}

export function createTestDiv(area: HTMLElement, label: string): CheckRow {
  const doc = area.ownerDocument;
  const element = doc.createElement('div');
  const name = doc.createElement('span');
  const result = doc.createElement('span');
  element.className = 'test waiting';
  name.className = 'name';
  result.className = 'result';
  name.textContent = `${label}:`;
  result.textContent = WAITING_TEXT;
  element.append(name, result);
  area.append(element);
  return {
    element,
    show(text, look) {
      result.textContent = text;
      element.classList.remove(...LOOKS);
      element.classList.add(look);
    },
  };
}

/** How a value read from a reply is shown in a row. */
export function display(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
