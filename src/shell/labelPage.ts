// What the label fillers do to the page: language texts into elements, values from
// elsewhere as plain text, and the shell's show and hide marks.
import { pageDocument } from '../platform/dom';
import { CONST_RELEASE } from './globals';
import { writeLabelMarkup } from './labelMarkup';
import { logg } from './loggerQnd';

/** The shell's mark for a hidden element. */
export const HIDE = 'hide';
/** The command bar is hidden unless it carries this mark. */
export const SHOW = 'show';

export const SCREEN_TITLE = 'screen-title';
export const COMMAND_BAR = 'botonera';
export const COMMANDS_LINE = 'commands-line';
export const EXISTENTE_ICON = 'existente';
export const COMMERCIAL_PRODUCT_ICON = 'icon-commercial-product';
export const COMMERCIAL_PRODUCT_BOX = 'commercial-product';
export const VERSION_LINE = 'version';

/** A page element by id; a missing one is logged with the filler that wanted it. */
export function labelTarget(id: string, location: string): HTMLElement | undefined {
  const element = pageDocument().getElementById(id);
  if (!element) logg.warn(`Label element not found: ${id}`, location);
  return element ?? undefined;
}

export function exists(id: string): boolean {
  return pageDocument().getElementById(id) !== null;
}

/** Writes a language text into the element with the id. */
export function fillLabel(id: string, text: string, location: string): void {
  const element = labelTarget(id, location);
  if (element) writeLabelMarkup(element, text);
}

/** Writes a language text into every element of the page with the class. */
export function fillClass(className: string, text: string): void {
  fillClassInOrder(className, () => text);
}

/** Writes into the elements of the class the text for each one's place in page order, counted from 1. */
export function fillClassInOrder(className: string, textAt: (place: number) => string): void {
  const elements = Array.from(pageDocument().getElementsByClassName(className));
  elements.forEach((element, index) => writeLabelMarkup(element, textAt(index + 1)));
}

/** Writes a value that does not come from the language file: always plain text. */
export function fillPlainText(id: string, value: string, location: string): void {
  const element = labelTarget(id, location);
  if (element) element.textContent = value;
}

/** A language text followed by a value as plain text, such as "Tarea " and the order number. */
export function fillLabelWithValue(id: string, text: string, value: string, location: string): void {
  const element = labelTarget(id, location);
  if (!element) return;
  writeLabelMarkup(element, text);
  element.append(value);
}

export function setShown(id: string, shown: boolean, location: string): void {
  labelTarget(id, location)?.classList.toggle(HIDE, !shown);
}

export function setCommandBarShown(shown: boolean, location: string): void {
  labelTarget(COMMAND_BAR, location)?.classList.toggle(SHOW, shown);
}

export function fillVersionLine(location: string): void {
  fillPlainText(VERSION_LINE, `Version ${CONST_RELEASE}`, location);
}
