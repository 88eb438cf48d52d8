// Lookup and creation of the page's elements.

export function elementById(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function newElement(tag: string): HTMLElement {
  return document.createElement(tag);
}
