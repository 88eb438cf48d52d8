// Icons that are controls are buttons holding their image: the button keeps the control's
// id, its touch area and its keyboard activation; the image inside shows the state.

export interface IconImages {
  readonly active: string;
  readonly greyed: string;
}

/** The plus and bin icons of the row lists (close reasons, the self-managed order's service line). */
export const ADD_ICON: IconImages = Object.freeze({ active: 'images/icons/add_black.png', greyed: 'images/icons/add_disabled.png' });
export const REMOVE_ICON: IconImages = Object.freeze({ active: 'images/icons/delete_black.png', greyed: 'images/icons/delete_disabled.png' });

/** The image a control shows: the control itself when it is an image, else the first image inside it. */
export function iconImage(control: Element): Element | null {
  return control.tagName === 'IMG' ? control : control.querySelector('img');
}

export function setIconImage(control: Element, src: string): void {
  iconImage(control)?.setAttribute('src', src);
}

/** Greys an icon control or makes it active again: the mark makes it ignore taps, the image shows which. */
export function setIconState(control: Element, active: boolean, images: IconImages, offMark: string): void {
  control.classList.toggle(offMark, !active);
  control.setAttribute('aria-disabled', String(!active));
  setIconImage(control, active ? images.active : images.greyed);
}

/** A new icon control; the label is what the image says. */
export function newIconButton(doc: Document, id: string, className: string, src: string, label: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = `icon-button ${className}`;
  const image = doc.createElement('img');
  image.setAttribute('src', src);
  image.setAttribute('alt', label);
  button.append(image);
  return button;
}
