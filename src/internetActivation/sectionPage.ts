// The Internet screen's elements as its controllers change them: shown or hidden by the
// page's hide mark, enabled or disabled, and field values, which go in as text. A
// missing element is passed over: a section's build must not stop for a control that
// another order's fragment lacks.
import { pageDocument } from '../platform/dom';
import { HIDE } from '../shell/labelPage';
import { asSelect } from '../workorders/selectLists';

/** On the page's body while a pop-up of the section is open: the page behind it does not scroll. */
export const NO_SCROLL_CLASS = 'section-no-scroll';

type Disableable = HTMLElement & { disabled: boolean };
type Valued = HTMLElement & { value: string };

const isDisableable = (element: HTMLElement): element is Disableable => 'disabled' in element;
const isValued = (element: HTMLElement): element is Valued => 'value' in element && typeof (element as Valued).value === 'string';

/** A change of the section's controls, as the pure show and set-up plans ask for them. */
export type ControlStep =
  | { readonly op: 'show' | 'hide' | 'enable' | 'disable'; readonly ids: readonly string[] }
  /** A label's text. */
  | { readonly op: 'text'; readonly id: string; readonly text: string }
  /** An input's value. */
  | { readonly op: 'value'; readonly id: string; readonly value: string };

export class SectionPage {
  constructor(private readonly doc: () => Document = pageDocument) {}

  byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  show(...ids: readonly string[]): void {
    for (const id of ids) this.byId(id)?.classList.remove(HIDE);
  }

  hide(...ids: readonly string[]): void {
    for (const id of ids) this.byId(id)?.classList.add(HIDE);
  }

  isShown(id: string): boolean {
    const element = this.byId(id);
    return element !== null && !element.classList.contains(HIDE);
  }

  enable(...ids: readonly string[]): void {
    this.setDisabled(ids, false);
  }

  disable(...ids: readonly string[]): void {
    this.setDisabled(ids, true);
  }

  private setDisabled(ids: readonly string[], disabled: boolean): void {
    for (const id of ids) {
      const element = this.byId(id);
      if (element && isDisableable(element)) element.disabled = disabled;
    }
  }

  /** The field's value; the empty text when the page has no such field. */
  value(id: string): string {
    const element = this.byId(id);
    return element && isValued(element) ? element.value : '';
  }

  setValue(id: string, value: string): void {
    const element = this.byId(id);
    if (element && isValued(element)) element.value = value;
  }

  /** The list's chosen option; nothing when the page has no such list or nothing is chosen. */
  chosenOption(id: string): HTMLOptionElement | undefined {
    const list = asSelect(this.byId(id));
    return list && list.selectedIndex >= 0 ? (list.options[list.selectedIndex] ?? undefined) : undefined;
  }

  /** Shows a pop-up and stops the page from scrolling behind it. */
  openPopUp(id: string): void {
    this.show(id);
    this.doc().body.classList.add(NO_SCROLL_CLASS);
  }

  /** Hides a pop-up and lets the page scroll again. */
  closePopUp(id: string): void {
    this.hide(id);
    this.doc().body.classList.remove(NO_SCROLL_CLASS);
  }

  setText(id: string, text: string): void {
    const element = this.byId(id);
    if (element) element.textContent = text;
  }

  /** Carries out one control step of a plan. */
  apply(step: ControlStep): void {
    switch (step.op) {
      case 'show':
        this.show(...step.ids);
        return;
      case 'hide':
        this.hide(...step.ids);
        return;
      case 'enable':
        this.enable(...step.ids);
        return;
      case 'disable':
        this.disable(...step.ids);
        return;
      case 'text':
        this.setText(step.id, step.text);
        return;
      case 'value':
        this.setValue(step.id, step.value);
    }
  }
}
