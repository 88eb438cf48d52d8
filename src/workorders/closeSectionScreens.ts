// The Internet and streaming-box screens as far as their close section goes: the
// section's header opens and closes it, builds it, and shows a stored close. The screens'
// own controllers register over these when they are built; until then every order of a
// visit can still be closed from its screen.
import { pageDocument } from '../platform/dom';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { COMPLETADA } from '../shell/globals';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { finalization, type Finalization } from './finalization';
import { registerScreenController } from './screenControllers';
import { SCREEN, SECTION } from './screenIds';
import { asSelect } from './selectLists';
import { sPageManager } from './sPageManager';
import { woManager, type WoManager } from './woManager';

const HEADER = 'fin-colapse';
const BODY = 'fin-data';
const ROWS = 'sl_list';
const WIRED = 'data-close-header';

export interface CloseSectionScreenOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  builder?: () => { create(id: string): void };
  section?: () => Finalization;
  toast?: (kind: string, text: string) => void;
}

export class CloseSectionScreen {
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly builder: () => { create(id: string): void };
  private readonly section: () => Finalization;
  private readonly toast: (kind: string, text: string) => void;

  constructor(
    private readonly screen: typeof SCREEN.INST_INTERNET | typeof SCREEN.INST_PIVRA,
    options: CloseSectionScreenOptions = {},
  ) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.builder = options.builder ?? sPageManager;
    this.section = options.section ?? finalization;
    this.toast = options.toast ?? ((kind, text) => dialogs.toast(kind, text));
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  /** Wires the close section's header, once per loaded fragment. */
  initButtons(): void {
    const header = this.byId(HEADER);
    if (!header || header.hasAttribute(WIRED)) return;
    header.setAttribute(WIRED, '');
    header.addEventListener('click', () => this.toggle());
  }

  toggle(): void {
    const body = this.byId(BODY);
    if (!body) return;
    if (body.classList.contains(HIDE)) this.open(body);
    else this.close(body);
  }

  /** Opens the section; false when the order may not open it now. */
  openSection(): boolean {
    const body = this.byId(BODY);
    return body ? this.open(body) : false;
  }

  /** Hides the section and empties its rows. */
  closeSection(): void {
    const body = this.byId(BODY);
    if (body) this.close(body);
  }

  private close(body: HTMLElement): void {
    body.classList.add(HIDE);
    this.byId(ROWS)?.replaceChildren();
  }

  private open(body: HTMLElement): boolean {
    const wo = this.wo().getWo();
    // Completed by its activation or swap: there is no close to show or make.
    if (Number(wo.status) === COMPLETADA && !wo.finalizacion) {
      this.toast(TOAST_TYPE.INFO, LanguajeManager().getText('toasts', 'without_access_fin'));
      return false;
    }
    body.classList.remove(HIDE);
    this.builder().create(SECTION.FINALIZACION);
    const stored = wo.finalizacion;
    if (!stored) return true;
    const status = asSelect(this.byId('comb_task_status'));
    if (status) status.value = String(stored.status ?? '');
    if (this.screen === SCREEN.INST_INTERNET) this.section().setCloseType(stored.status);
    this.section().showStoredReasons(stored.razones);
    return true;
  }
}

const noop = (): void => undefined;

/** Registers the Internet and streaming-box screens with their close section alone. */
export function registerCloseSectionScreens(options: CloseSectionScreenOptions = {}): void {
  const internet = new CloseSectionScreen(SCREEN.INST_INTERNET, options);
  const pivra = new CloseSectionScreen(SCREEN.INST_PIVRA, options);
  registerScreenController(SCREEN.INST_INTERNET, { initButtons: () => internet.initButtons() });
  registerScreenController(SCREEN.INST_PIVRA, { loadExistentData: noop, initButtons: () => pivra.initButtons() });
}
