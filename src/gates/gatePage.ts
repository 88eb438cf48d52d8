// The gate screens' elements: blocks shown and hidden, the confirmation pop-ups that stop
// the page from scrolling while they are open, the buttons and the tiles with their looks.
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';

export const POPUP_CLASS = 'gate-popup';
export const NO_SCROLL_CLASS = 'gate-no-scroll';
const TILE_LOOKS = ['plain', 'pending', 'success', 'failure'] as const;
export type TileLook = (typeof TILE_LOOKS)[number];
export const TAPPABLE_CLASS = 'tile-tappable';

export class GatePage {
  private readonly wired = new WeakSet<Element>();
  private readonly taps = new Map<string, () => void>();

  constructor(
    private readonly doc: () => Document,
    private readonly where: string,
  ) {}

  private element(id: string): HTMLElement | undefined {
    const element = this.doc().getElementById(id);
    if (!element) logg.warn(`The gate screen has no element ${id}`, this.where);
    return element ?? undefined;
  }

  setShown(id: string, shown: boolean): void {
    this.element(id)?.classList.toggle(HIDE, !shown);
  }

  show(id: string): void {
    this.setShown(id, true);
  }

  hide(id: string): void {
    this.setShown(id, false);
  }

  isShown(id: string): boolean {
    const element = this.doc().getElementById(id);
    return element !== null && !element.classList.contains(HIDE);
  }

  /** Shown itself and inside no hidden block. */
  isVisible(id: string): boolean {
    for (let element = this.doc().getElementById(id); element; element = element.parentElement) {
      if (element.classList.contains(HIDE)) return false;
    }
    return this.doc().getElementById(id) !== null;
  }

  openPopUp(id: string): void {
    this.show(id);
    this.doc().body.classList.add(NO_SCROLL_CLASS);
    logg.info(`Pop-up ${id} abierto: se desactiva el scroll de la página`, this.where);
  }

  /** Scrolling comes back once no pop-up is open. */
  closePopUp(id: string): void {
    if (!this.isShown(id)) return;
    this.hide(id);
    if (this.doc().querySelector(`.${POPUP_CLASS}:not(.${HIDE})`)) return;
    this.doc().body.classList.remove(NO_SCROLL_CLASS);
    logg.info(`Pop-up ${id} cerrado: se activa el scroll de la página`, this.where);
  }

  /** Wires a tap on the element once for the life of the element. */
  onTap(id: string, action: () => void): void {
    const element = this.element(id);
    if (!element || this.wired.has(element)) return;
    this.wired.add(element);
    element.addEventListener('click', () => action());
  }

  /**
   * Sets a tile's look and its one tap action (none takes it away). A tap takes the action
   * off before running it, so two quick taps run it once.
   */
  setTile(id: string, look: TileLook, tap?: () => void): void {
    const element = this.element(id);
    if (!element) return;
    for (const other of TILE_LOOKS) element.classList.toggle(`tile-${other}`, other === look);
    element.classList.toggle(TAPPABLE_CLASS, tap !== undefined);
    if (tap) this.taps.set(id, tap);
    else this.taps.delete(id);
    this.onTap(id, () => {
      const action = this.taps.get(id);
      if (!action) return;
      this.taps.delete(id);
      element.classList.remove(TAPPABLE_CLASS);
      action();
    });
  }
}
