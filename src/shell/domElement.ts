// Access to the page's elements by id: a missing element is logged, never an error.
import { elementById, newElement } from '../platform/elements';
import { ERROR } from './globals';
import { logg, mostrarLog } from './loggerQnd';
import { registeredPageManager } from './shellRegistry';

export interface ElementDescription {
  tag: string;
  attributes?: readonly { name: string; value: string }[];
}

type ValueElement = HTMLElement & { value?: string };

function getElement(id: string): HTMLElement | undefined {
  const element = elementById(id);
  if (element) return element;
  logg.error(`No se encontro el elemento: ${id}`);
  return undefined;
}

export const domElement = {
  getElement,

  getValueElement(id: string): string | undefined {
    return (getElement(id) as ValueElement | undefined)?.value;
  },

  setElementValue(id: string, value: string): boolean {
    const element = getElement(id) as ValueElement | undefined;
    if (!element) {
      mostrarLog(ERROR, `Pantalla: ${String(registeredPageManager()?.getCurrentScreen())}`, 'domElement', 'setElementValue');
      return false;
    }
    element.value = value;
    return true;
  },

  createElement(description: ElementDescription): HTMLElement {
    const element = newElement(description.tag);
    for (const attribute of description.attributes ?? []) element.setAttribute(attribute.name, attribute.value);
    return element;
  },
};
