// The page's modal-dialog component over the shell's `.velstra-modal` elements.
// The page keeps its own scrolling while a modal is open: nothing locks the body.

const OPEN_ATTRIBUTE = 'data-custom-open';

/** Opens the modal with that id; false when the page has none. */
export function openModal(id: string, doc: Document = document): boolean {
  const modal = doc.getElementById(id);
  if (!modal) return false;
  modal.classList.remove('is-closing');
  modal.hidden = false;
  modal.classList.add('is-open');
  return true;
}

/** Closes the modal with that id once its closing animation has run. */
export function closeModal(id: string, doc: Document = document): void {
  const modal = doc.getElementById(id);
  if (!modal || modal.hidden) return;
  const finish = (): void => {
    if (!modal.classList.contains('is-closing')) return; // opened again meanwhile
    modal.classList.remove('is-open', 'is-closing');
    modal.hidden = true;
  };
  modal.classList.add('is-closing');
  const animation = doc.defaultView?.getComputedStyle(modal).animationName ?? '';
  if (animation === '' || animation === 'none') finish();
  else modal.addEventListener('animationend', finish, { once: true });
}

/** Every element marked `data-custom-open="<modal id>"` opens that modal on tap. */
export function initModalDialogs(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest(`[${OPEN_ATTRIBUTE}]`) : null;
    const id = target?.getAttribute(OPEN_ATTRIBUTE);
    if (id) openModal(id, doc);
  });
}
