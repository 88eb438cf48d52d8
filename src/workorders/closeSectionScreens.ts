// The three order screens as far as their close section goes: the section's header opens
// and closes it, builds it, and shows a stored close. The screens' own controllers
// register over these when they are built; until then every order of a visit can still
// be closed from its screen.
import { pageDocument } from '../platform/dom';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO } from '../shell/globals';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { finalization, type Finalization } from './finalization';
import { registerScreenController } from './screenControllers';
import { SCREEN, SECTION, type OrderScreen } from './screenIds';
import { asSelect } from './selectLists';
import { sPageManager } from './sPageManager';
import { woManager, type WoManager } from './woManager';

const HEADER = 'fin-colapse';
const BODY = 'fin-data';
const ROWS = 'sl_list';
const WIRED = 'data-close-header';
/** Hidden again each time the installation screen's close section opens. */
const INSTALLATION_CLOSED_PARTS = ['div_zone_buttons', 'irdToRecover', 'div_provisioning'];
const STORED_OTHER_MEANS_HIDDEN = ['div_comb_service_line', 'container_sllist', 'cierre_service_lbl'];
const BOX_PORT_CONFIRMATIONS = ['box-port-manually-change-confirmation', 'box-port-manually-change-send-confirmation'];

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
    private readonly screen: OrderScreen,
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

  /** Hides the box-and-port confirmations of the provisioning box. */
  hideElements(): void {
    for (const id of BOX_PORT_CONFIRMATIONS) this.byId(id)?.classList.add(HIDE);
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
    if (this.screen === SCREEN.INSTALACION) {
      for (const id of INSTALLATION_CLOSED_PARTS) this.byId(id)?.classList.add(HIDE);
      const reasons = asSelect(this.byId('comb_service_line'));
      if (reasons) {
        reasons.disabled = true;
        reasons.selectedIndex = -1;
      }
      delete wo.razones;
    }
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
    if (this.screen === SCREEN.INSTALACION && Number(stored.status) === COMPLETADA_OTRO_MEDIO) {
      for (const id of STORED_OTHER_MEANS_HIDDEN) this.byId(id)?.classList.add(HIDE);
    } else {
      this.section().showStoredReasons(stored.razones);
    }
    return true;
  }
}

const noop = (): void => undefined;

/** Registers the three order screens with their close section alone. */
export function registerCloseSectionScreens(options: CloseSectionScreenOptions = {}): void {
  const installation = new CloseSectionScreen(SCREEN.INSTALACION, options);
  const internet = new CloseSectionScreen(SCREEN.INST_INTERNET, options);
  const pivra = new CloseSectionScreen(SCREEN.INST_PIVRA, options);
  registerScreenController(SCREEN.INSTALACION, {
    loadExistentData: noop,
    initStatus: noop,
    initButtons: () => installation.initButtons(),
    hideElements: () => installation.hideElements(),
  });
  registerScreenController(SCREEN.INST_INTERNET, { initButtons: () => internet.initButtons() });
  registerScreenController(SCREEN.INST_PIVRA, { loadExistentData: noop, initButtons: () => pivra.initButtons() });
}
