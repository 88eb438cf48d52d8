// The installation screen's fragment as its controller reads and writes it: field texts,
// choices by position or text, the red border of a refused field, and the show and hide
// mark. Values from outside go in as text only.
import { changeBorderElementColor } from '../shell/dialogs';
import { COLOR_RED, EMPTY_STRING } from '../shell/globals';
import { HIDE } from '../shell/labelPage';
import { asSelect, fillWaitingList } from '../workorders/selectLists';

type Disableable = HTMLElement & { disabled: boolean };

const isDisableable = (element: HTMLElement): element is Disableable => 'disabled' in element;

export class InstallationPage {
  constructor(private readonly doc: () => Document) {}

  byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  has(id: string): boolean {
    return this.byId(id) !== null;
  }

  input(id: string): HTMLInputElement | undefined {
    const element = this.byId(id);
    return element?.tagName === 'INPUT' ? (element as HTMLInputElement) : undefined;
  }

  select(id: string): HTMLSelectElement | undefined {
    return asSelect(this.byId(id));
  }

  /** The list with its options in, for a choice made in it or a read of its options. */
  private filled(id: string): HTMLSelectElement | undefined {
    const list = this.select(id);
    fillWaitingList(list);
    return list;
  }

  /** Puts the options into the lists that wait for their first use (a section opens). */
  fillLists(ids: readonly string[]): void {
    for (const id of ids) this.filled(id);
  }

  /** An input's text; the empty text for a missing one. */
  value(id: string): string {
    return this.input(id)?.value ?? '';
  }

  setValue(id: string, text: string): void {
    const input = this.input(id);
    if (input) input.value = text;
  }

  /** The text of the chosen option; the empty text when none is chosen. */
  chosenText(id: string): string {
    const list = this.select(id);
    if (!list || list.selectedIndex < 0) return '';
    return list.options[list.selectedIndex]?.text ?? '';
  }

  /** Chooses the option at that position; -1, or a position past the end, chooses none. */
  chooseAt(id: string, position: number): void {
    const list = this.filled(id);
    if (list) list.selectedIndex = position < list.options.length ? position : -1;
  }

  /** Chooses the first option whose value or text is the text; false when there is none. */
  chooseText(id: string, text: string): boolean {
    const list = this.filled(id);
    if (!list) return false;
    const position = Array.from(list.options).findIndex((option) => option.value === text || option.text === text);
    if (position < 0) return false;
    list.selectedIndex = position;
    return true;
  }

  /** Chooses the text, adding it as an option of its own when the list does not hold it. */
  showChoice(id: string, text: string): void {
    const list = this.filled(id);
    if (!list || this.chooseText(id, text)) return;
    const option = list.ownerDocument.createElement('option');
    option.textContent = text;
    list.append(option);
    list.selectedIndex = list.options.length - 1;
  }

  isMarked(element: HTMLElement | null | undefined): boolean {
    return element?.style.borderColor === COLOR_RED;
  }

  mark(element: HTMLElement | null | undefined, refused: boolean): void {
    changeBorderElementColor(element, refused ? COLOR_RED : EMPTY_STRING);
  }

  setHidden(id: string, hidden: boolean): void {
    this.byId(id)?.classList.toggle(HIDE, hidden);
  }

  setDisabled(id: string, disabled: boolean): void {
    const element = this.byId(id);
    if (element && isDisableable(element)) element.disabled = disabled;
  }
}
