// The streaming-box screen of a "1P" (new box activated) or "SP" (box exchanged) order: an
// accordion of the activation, swap and close sections, one open at a time. The screen
// owns the new box's serial: typed or read from the box's QR code, kept in the order when
// a section closes, and tested when the activation section closes, which is what opens
// the swap section. Each section is built by its own controller when it opens.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { pageDocument, scrollToElement } from '../platform/dom';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { changeBorderElementColor, dialogs } from '../shell/dialogs';
import { COLOR_RED, COMPLETADA, EMPTY_STRING, ESTADO_BIEN, ESTADO_MAL, ESTADO_NO_MODIFICADO, INSTPIVRA, RECHAZADA, SWAPPIVRA, type SectionState } from '../shell/globals';
import { validarKeySerie } from '../shell/helpers';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { InstallationPage } from '../tvInstallation/installationPage';
import { CloseSectionScreen } from '../workorders/closeSectionScreens';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { sPageManager } from '../workorders/sPageManager';
import { woManager, type WoManager } from '../workorders/woManager';
import type { Pivra, WorkOrder } from '../shell/woTypes';
import { marksSerial, verifySerie, withoutBlanks } from './pivraRules';

const ID = Object.freeze({
  ACT: 'seccionACT',
  ACT_HEADER: 'act-n-colapse',
  ACT_MARK: 'status-act-n',
  ACT_DATA: 'act-n-data',
  ACTIVAR: 'btnDoActivate',
  SWAP: 'seccionSwap',
  SWAP_HEADER: 'swap-colapse',
  SWAP_DATA: 'swap-data',
  FIN_HEADER: 'fin-colapse',
  SERIAL: 'textSerie',
  RETIRED: 'comb_ret_existent_pv',
  SWAP_SERVICE: 'comb_pvsreason',
});

/** The swap header is scrolled to this far below the top of the view. */
const SCROLL_OFFSET_PX = 65;
const WIRED = 'data-inst-pivra-wired';
export const MARK_VALID = 'valid';
export const MARK_INVALID = 'invalid';

/**
 * The serial field left: its blanks go and its border is reset; a text of another length
 * than the configured one gets the red border. The order and the serial status are left
 * alone: the serial is tested when the activation section closes.
 */
export function onBlurSerie(field: HTMLInputElement, serialLength: number = configManager().getSerialLengthPivra()): void {
  field.value = withoutBlanks(field.value);
  changeBorderElementColor(field, EMPTY_STRING);
  if (marksSerial(field.value, serialLength)) changeBorderElementColor(field, COLOR_RED);
}

type Tables = Pick<MasterTableManager, 'isATSS'>;

export interface InstPivraOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Tables;
  /** Builds a section by its id. */
  builder?: () => { create(id: string): void };
  closeSection?: CloseSectionScreen;
  toast?: (kind: string, text: string) => void;
  /** A text of the language file's `toasts`. */
  toastText?: (key: string) => string;
  serialLength?: () => number;
  scroll?: (element: HTMLElement) => void;
}

export class InstPivra {
  private isActCollapsible = false;
  private isSwapCollapsible = false;
  private isFCollapsible = false;
  /** Whether the serial was tested in this visit of the screen, and how it came out. */
  private statusSerie: SectionState = ESTADO_NO_MODIFICADO;
  private readonly doc: () => Document;
  private readonly page: InstallationPage;
  private readonly wo: () => WoManager;
  private readonly tables: () => Tables;
  private readonly builder: () => { create(id: string): void };
  private readonly closeSection: CloseSectionScreen;
  private readonly toast: (kind: string, text: string) => void;
  private readonly toastText: (key: string) => string;
  private readonly serialLength: () => number;
  private readonly scroll: (element: HTMLElement) => void;

  constructor(options: InstPivraOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.page = new InstallationPage(this.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.builder = options.builder ?? sPageManager;
    this.toast = options.toast ?? ((kind, text) => dialogs.toast(kind, text));
    this.closeSection =
      options.closeSection ??
      new CloseSectionScreen(SCREEN.INST_PIVRA, { ...(options.doc ? { doc: options.doc } : {}), wo: this.wo, builder: this.builder, toast: this.toast });
    this.toastText = options.toastText ?? ((key) => LanguajeManager().getText('toasts', key));
    this.serialLength = options.serialLength ?? (() => configManager().getSerialLengthPivra());
    this.scroll = options.scroll ?? ((element) => scrollToElement(element, SCROLL_OFFSET_PX));
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  private pivra(): Pivra {
    return (this.current().pivra ??= {});
  }

  /** A serial the order keeps is put back into the field. */
  loadExistentData(): void {
    const serie = this.current().pivra?.serie;
    if (typeof serie === 'string') this.page.setValue(ID.SERIAL, serie);
  }

  /** Builds the accordion on a freshly loaded fragment. */
  initButtons(): void {
    // Their bodies start hidden in a new fragment: a kept flag would make the first press close only.
    this.isSwapCollapsible = false;
    this.isFCollapsible = false;
    if (this.isActCollapsible) {
      this.page.setHidden(ID.ACT_DATA, false);
      this.builder().create(SECTION.ACT_PIVRA);
    } else {
      this.page.setHidden(ID.ACT_DATA, true);
    }
    const wo = this.current();
    const type = String(wo.tipoInstalacion ?? '');
    if (type === SWAPPIVRA) {
      // The activation section stays: the new box's serial is entered there.
      this.page.setHidden(ID.ACTIVAR, true);
      this.page.setHidden(ID.SWAP, false);
    } else if (type === INSTPIVRA) {
      this.page.setHidden(ID.SWAP, true);
      this.page.setHidden(ID.ACT, false);
    }
    if (hasValue(wo.serviceLine) && this.tables().isATSS(wo.serviceLine)) this.page.setHidden(ID.SWAP, true);
    this.wireOnce(ID.ACT_HEADER, 'click', () => (this.isActCollapsible ? this.closeAct() : this.openAct()));
    this.wireOnce(ID.SWAP_HEADER, 'click', (header) => (this.isSwapCollapsible ? this.closeSwap() : this.openSwap(header)));
    this.wireOnce(ID.FIN_HEADER, 'click', () => (this.isFCollapsible ? this.closeFin() : this.openFin()));
    this.wireSerialField();
    this.mark(undefined);
  }

  private wireOnce(id: string, event: string, listener: (element: HTMLElement, event: Event) => void): void {
    const element = this.page.byId(id);
    if (!element || element.hasAttribute(WIRED)) return;
    element.setAttribute(WIRED, '');
    element.addEventListener(event, (e) => listener(element, e));
  }

  private wireSerialField(): void {
    const field = this.page.input(ID.SERIAL);
    if (!field || field.hasAttribute(WIRED)) return;
    field.setAttribute(WIRED, '');
    field.addEventListener('keypress', (event) => {
      if (!validarKeySerie(event)) event.preventDefault();
    });
    field.addEventListener('blur', () => onBlurSerie(field, this.serialLength()));
  }

  private mark(mark: typeof MARK_VALID | typeof MARK_INVALID | undefined): void {
    const element = this.page.byId(ID.ACT_MARK);
    if (!element) return;
    element.classList.toggle(MARK_VALID, mark === MARK_VALID);
    element.classList.toggle(MARK_INVALID, mark === MARK_INVALID);
  }

  private storeSerial(): void {
    this.pivra().serie = this.page.value(ID.SERIAL);
  }

  // The accordion.

  private openAct(): void {
    this.page.setHidden(ID.ACT_DATA, false);
    this.isActCollapsible = true;
    this.mark(undefined);
    this.builder().create(SECTION.ACT_PIVRA);
    this.closeFin();
    this.closeSwap();
  }

  /** Keeps the serial in the order and tests it; an "SP" order's mark shows whether the swap may open. */
  closeAct(): void {
    if (!this.isActCollapsible) return;
    this.storeSerial();
    this.statusSerie = verifySerie(this.pivra().serie, this.serialLength()) ? ESTADO_BIEN : ESTADO_MAL;
    this.page.setHidden(ID.ACT_DATA, true);
    this.isActCollapsible = false;
    if (this.current().tipoInstalacion === SWAPPIVRA) this.mark(this.statusSerie === ESTADO_BIEN ? MARK_VALID : MARK_INVALID);
  }

  private openSwap(header: HTMLElement): void {
    // A serial typed just now is tested first.
    this.closeAct();
    if (this.statusSerie !== ESTADO_BIEN) {
      this.toast(TOAST_TYPE.INFO, this.toastText('without_access_swap'));
      return;
    }
    this.closeFin();
    this.page.setHidden(ID.SWAP_DATA, false);
    this.isSwapCollapsible = true;
    this.builder().create(SECTION.SWAP_PIVRA);
    const wo = this.current();
    const status = Number(wo.status);
    if ((status === COMPLETADA || status === RECHAZADA) && wo.swap) {
      // What the order was swapped with shows, even when the lists no longer offer it.
      if (hasValue(wo.swap.serie)) this.page.showChoice(ID.RETIRED, String(wo.swap.serie));
      if (hasValue(wo.swap.razon)) this.page.showChoice(ID.SWAP_SERVICE, String(wo.swap.razon));
    }
    this.scroll(header);
  }

  closeSwap(): void {
    if (!this.isSwapCollapsible) return;
    this.storeSerial();
    this.page.setHidden(ID.SWAP_DATA, true);
    this.isSwapCollapsible = false;
  }

  private openFin(): void {
    if (!this.closeSection.openSection()) return;
    this.isFCollapsible = true;
    this.closeAct();
    this.closeSwap();
  }

  closeFin(): void {
    if (!this.isFCollapsible) return;
    this.closeSection.closeSection();
    this.isFCollapsible = false;
  }

  // Leaving the screen.

  /** True when the serial field differs from the order's serial; one never stored differs from every text. */
  isThereChange(): boolean {
    const stored = this.current().pivra?.serie;
    const shown = this.page.value(ID.SERIAL);
    logg.info(`Serie guardada: ${String(stored)}, serie en pantalla: ${shown}`, 'InstPivra.isThereChangePivra');
    return stored !== shown;
  }

  saveData(then?: () => void): void {
    this.storeSerial();
    logg.info(`Serie guardada: ${String(this.pivra().serie)}`, 'InstPivra.saveData');
    then?.();
  }

  /** A serial read from the box's QR code, already kept in the order; it is tested when the activation section closes. */
  loadSeriePivra(serie: string): void {
    this.page.setValue(ID.SERIAL, serie);
  }

  /** Leaving for the task list: the next order opens with every section closed and its serial untested. */
  close(): void {
    this.isActCollapsible = false;
    this.isSwapCollapsible = false;
    this.isFCollapsible = false;
    this.statusSerie = ESTADO_NO_MODIFICADO;
  }
}

let shared: InstPivra | undefined;

/** The page's one InstPivra, created on first use. */
export function instPivra(): InstPivra {
  shared ??= new InstPivra();
  return shared;
}
