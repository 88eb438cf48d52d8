// The Internet installation screen: the one work section the order's installation type
// calls for (activation, swap or drop recovery) and the close section, kept as an
// accordion. Each section is built by its own controller when it opens; closing the
// activation or swap section copies its inputs into the order's modem record.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { ALERT, dialogs } from '../shell/dialogs';
import { ESTADO_BIEN, ESTADO_MAL, INSTINTERNET, SERVICENQ, SERVICENQNET, SWAPINTERNET, UPGINTERNET } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { CloseSectionScreen } from '../workorders/closeSectionScreens';
import { isRecovAvailable } from '../workorders/comboManager';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { sPageManager } from '../workorders/sPageManager';
import { woManager, type WoManager } from '../workorders/woManager';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { isValidate, oduLengthOf, onBlurBuc, onBlurInt, validarKeySerieBBN } from './internetGroups';
import { SectionPage } from './sectionPage';

/**
 * Each section has a header, which takes the touch, and a data block, which is shown or hidden.
 * Only activation and swap also have a status mark.
 */
const ID = Object.freeze({
  ACT: 'seccionACT',
  ACT_HEADER: 'act-n-colapse',
  ACT_MARK: 'status-act-n',
  ACT_DATA: 'act-n-data',
  SWAP: 'seccionSwap',
  SWAP_HEADER: 'swap-n-colapse',
  SWAP_MARK: 'status-swap-n',
  SWAP_DATA: 'swap-n-data',
  RECUP: 'seccionRecup',
  RECUP_HEADER: 'recup-colapse',
  RECUP_DATA: 'recup-data',
  RECUP_POPUP: 'recup-nfc-pop-up',
  FIN: 'seccionFIN',
  FIN_HEADER: 'fin-colapse',
  FIN_DATA: 'fin-data',
});

/** Hidden at every build: no flow may leave them open across a visit of the screen. */
const BUILD_HIDDEN_POPUPS = ['pre-activar-confirmacion', 'activar-confirmacion'];

/** The inputs each section copies into the modem record when it closes. */
type Copied = 'serie' | 'box' | 'ftthport' | 'buc' | 'imsi' | 'qr_drop';
/**
 * Pairs of a modem record field and the input it is read from. The swap list writes the same
 * fields from its own inputs, so the list used must be that of the section that was open.
 */
const ACT_INPUTS: readonly (readonly [Copied, string])[] = [
  ['serie', 'textSeries'],
  ['box', 'textBoxNumber'],
  ['ftthport', 'textPortNumber'],
  ['buc', 'textbuc'],
  ['imsi', 'textSimcard'],
  ['qr_drop', 'textQrDrop'],
];
/**
 * There is no imsi pair here, so closing the swap section leaves the imsi of the modem record as
 * it was.
 */
const SWAP_INPUTS: readonly (readonly [Copied, string])[] = [
  ['serie', 'textSeriesS'],
  ['box', 'textBoxNumberS'],
  ['ftthport', 'textPortNumberS'],
  ['buc', 'textBucS'],
  ['qr_drop', 'textDropA'],
];

/** The filters of the equipment inputs: the key filter, then the one of leaving the field. */
const SERIAL_INPUTS = ['textSeries', 'textBoxNumber', 'textPortNumber', 'textSimcard', 'textSeriesS', 'textBoxNumberS', 'textPortNumberS', 'textSimcardAct'];
/**
 * These share the key filter of the serial inputs, but leaving them removes only blanks and checks
 * the length, where a serial input also loses markup characters and full stops.
 */
const BUC_INPUTS = ['textbuc', 'textBucS'];
/**
 * No key filter on these: their value is cleaned only when the field is left. An id must stand in
 * just one of the three lists, because wireOnce ignores a second wiring of the same element.
 */
const BLUR_ONLY = ['comb_boxes', 'comb_ports', 'comb_boxes_at', 'comb_ports_at', 'textOpRec', 'textBoxNumberRec', 'textPortNumberRec', 'textCTONumberRec', 'textDropNumberRec'];

/** Where a scanned drop code goes, by the order's installation type. */
const DROP_FIELD: Readonly<Record<string, string>> = Object.freeze({
  [INSTINTERNET]: 'textQrDrop',
  [SWAPINTERNET]: 'textDropA',
  [SERVICENQ]: 'textDropNumberFinalization',
});

/**
 * The marker sits on the element itself, so a newly loaded fragment arrives without it and is
 * wired again, while a second initButtons over the same elements adds no listener. A header with
 * two click listeners would open and close its section in one touch.
 */
const WIRED = 'data-inst-internet-wired';
export const MARK_VALID = 'valid';
export const MARK_INVALID = 'invalid';

/**
 * This class calls only getTechnologyGroup itself; the whole object is handed on to the recovery
 * check of comboManager.
 */
type Tables = Pick<MasterTableManager, 'getTechnologyGroup' | 'internetProviderHasFeature' | 'isInGroupServices'>;

/**
 * Most of these are functions called at the moment of use, so the order, the tables and the texts
 * are looked up afresh each time and not captured when the screen object is built.
 */
export interface InstInternetOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Tables;
  builder?: () => { create(id: string): void };
  /** The close section of the Internet screen. */
  closeSection?: CloseSectionScreen;
  alert?: (message: string) => void;
  toast?: (kind: string, text: string) => void;
  /** A text of the screen's language texts. */
  text?: (key: string) => string;
  validBucLength?: () => number;
}

/**
 * Keeps one section open at a time: each open method sets its own flag and then runs the close
 * methods of the others, which do nothing for a section already closed. The flags outlive the page
 * fragment, so a rebuild during a visit can restore the open work section, until close() clears
 * them.
 */
export class InstInternet {
  /**
   * True while the section is open: the header's touch then closes it, and a rebuild of the screen
   * creates its content again.
   */
  private isActCollapsible = false;
  private isSwapCollapsible = false;
  private isRecovCollapsible = false;
  private isFCollapsible = false;
  /**
   * Kept here for other code to set and read; nothing in this class acts on it, and each
   * initButtons sets it back to false.
   */
  private press_update_boxes = false;
  private readonly page: SectionPage;
  private readonly wo: () => WoManager;
  private readonly tables: () => Tables;
  private readonly builder: () => { create(id: string): void };
  private readonly closeSection: CloseSectionScreen;
  private readonly alert: (message: string) => void;
  private readonly toast: (kind: string, text: string) => void;
  private readonly text: (key: string) => string;
  private readonly validBucLength: () => number;

  /**
   * The order and builder accessors must be assigned before the close section is created, since
   * the default one receives them and so works on the same order and the same builder as this
   * screen.
   */
  constructor(options: InstInternetOptions = {}) {
    this.page = new SectionPage(options.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.builder = options.builder ?? sPageManager;
    this.closeSection = options.closeSection ?? new CloseSectionScreen(SCREEN.INST_INTERNET, { ...(options.doc ? { doc: options.doc } : {}), wo: this.wo, builder: this.builder });
    this.alert = options.alert ?? ((message) => ALERT(message));
    this.toast = options.toast ?? ((kind, text) => dialogs.toast(kind, text));
    this.text = options.text ?? ((key) => LanguajeManager().getText('screens', 'inst_internet', key));
    this.validBucLength = options.validBucLength ?? (() => configManager().getValidBucSLength());
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  /**
   * Passes the injected tables to isValidate, which would otherwise look the group up in the
   * shared master tables.
   */
  private isValid(technologyid: unknown): boolean {
    return isValidate(technologyid, (id) => this.tables().getTechnologyGroup(id));
  }

  /** Run after every load of the screen's fragment. */
  initButtons(): void {
    this.press_update_boxes = false;
    // The close section comes back closed, so its header must open it at the first touch.
    this.isFCollapsible = false;
    this.page.hide(...BUILD_HIDDEN_POPUPS);
    this.chooseSections();
    this.page.show(ID.FIN);
    // Must agree with the flag cleared above: with the block hidden and the flag false, the first
    // touch of the header goes to openFin.
    this.page.hide(ID.FIN_DATA);
    this.wireHeaders();
    this.wireFilters();
    // Number() lets a status held as text compare with the numeric states. A missing status
    // becomes NaN, equals neither state and leaves both marks clear.
    const status = Number(this.current().statusActivacion);
    const mark = status === ESTADO_BIEN ? MARK_VALID : status === ESTADO_MAL ? MARK_INVALID : undefined;
    for (const id of [ID.ACT_MARK, ID.SWAP_MARK]) this.mark(id, mark);
  }

  /**
   * Shows one work section and hides the others. Swap and upgrade share the swap section,
   * SERVICENQNET gets recovery if it is available, and every remaining type falls through to
   * activation.
   */
  private chooseSections(): void {
    const type = String(this.current().tipoInstalacion ?? '');
    if (type === SWAPINTERNET || type === UPGINTERNET) {
      this.page.show(ID.SWAP);
      this.page.hide(ID.ACT, ID.RECUP);
      // A flag still true means the fragment was reloaded while the section was open, so its
      // content is built again; otherwise the data block has to be hidden to match the flag.
      if (this.isSwapCollapsible) this.builder().create(SECTION.SWAP_INTERNET);
      else this.page.hide(ID.SWAP_DATA);
      return;
    }
    if (type === SERVICENQNET) {
      this.page.hide(ID.ACT, ID.SWAP);
      // With recovery unavailable no work section is left on the screen, only the close section
      // that initButtons shows next.
      if (!this.isRecovAvailable()) {
        this.page.hide(ID.RECUP, ID.RECUP_POPUP);
        return;
      }
      this.page.show(ID.RECUP);
      if (this.isRecovCollapsible) this.builder().create(SECTION.RECOVERY_INTERNET);
      else this.page.hide(ID.RECUP_DATA, ID.RECUP_POPUP);
      return;
    }
    this.page.show(ID.ACT);
    this.page.hide(ID.SWAP, ID.RECUP);
    if (this.isActCollapsible) this.builder().create(SECTION.ACT_INTERNET);
    else this.page.hide(ID.ACT_DATA);
  }

  /** Wires the element's handlers, once per loaded fragment. */
  private wireOnce(id: string, handlers: Readonly<Record<string, (event: Event) => void>>): void {
    const element = this.page.byId(id);
    // An id the page lacks is passed over silently, so the lists of inputs may name fields of
    // other layouts.
    if (!element || element.hasAttribute(WIRED)) return;
    element.setAttribute(WIRED, '');
    for (const [event, handler] of Object.entries(handlers)) element.addEventListener(event, handler);
  }

  private wireHeaders(): void {
    // The flag is read at the touch, not at wiring, so one listener serves both directions. If
    // openAct refuses, the flag stays false and the next touch tries again.
    this.wireOnce(ID.ACT_HEADER, { click: () => (this.isActCollapsible ? this.closeAct() : this.openAct()) });
    this.wireOnce(ID.RECUP_HEADER, { click: () => (this.isRecovCollapsible ? this.closeRecovery() : this.openRecovery()) });
    this.wireOnce(ID.SWAP_HEADER, { click: () => (this.isSwapCollapsible ? this.closeSwap() : this.openSwap()) });
    this.wireOnce(ID.FIN_HEADER, { click: () => (this.isFCollapsible ? this.closeFin() : this.openFin()) });
  }

  private wireFilters(): void {
    // The key filter lets a full stop through, and blurInt then removes it: a typed "12.3" stays
    // visible until the field is left, when it becomes "123".
    const keypress = (event: Event): void => {
      if (!validarKeySerieBBN(event as KeyboardEvent)) event.preventDefault();
    };
    const blurInt = (event: Event): void => onBlurInt(event.currentTarget as HTMLInputElement | HTMLSelectElement);
    // Both ODU inputs belong to the order's modem record: for a swap, the new equipment.
    const blurBuc = (event: Event): void => {
      // Looked up on every blur, because the modem's technology can change after wiring. For the
      // satellite group "E" the wanted length is 13, for other groups the configured one.
      const group = this.tables().getTechnologyGroup(this.current().modemi?.technologyid);
      onBlurBuc(event.currentTarget as HTMLInputElement, oduLengthOf(group, this.validBucLength()));
    };
    for (const id of SERIAL_INPUTS) this.wireOnce(id, { keypress, blur: blurInt });
    for (const id of BUC_INPUTS) this.wireOnce(id, { keypress, blur: blurBuc });
    for (const id of BLUR_ONLY) this.wireOnce(id, { blur: blurInt });
  }

  /**
   * At most one of the two classes remains after the call; undefined removes both.
   */
  private mark(id: string, mark: typeof MARK_VALID | typeof MARK_INVALID | undefined): void {
    const element = this.page.byId(id);
    if (!element) return;
    element.classList.toggle(MARK_VALID, mark === MARK_VALID);
    element.classList.toggle(MARK_INVALID, mark === MARK_INVALID);
  }

  /**
   * Unlike the build of the screen, which leaves an undecided status unmarked, closing a section
   * marks everything except ESTADO_BIEN as invalid.
   */
  private markByActivation(id: string): void {
    this.mark(id, Number(this.current().statusActivacion) === ESTADO_BIEN ? MARK_VALID : MARK_INVALID);
  }

  // The accordion.

  private openAct(): void {
    const modemi = this.current().modemi;
    // The check comes before any change, so a refused touch leaves the open section and all the
    // flags as they were.
    if (!modemi || !this.isValid(modemi.technologyid)) {
      this.alert(this.text('modem_ivalid'));
      return;
    }
    this.page.show(ID.ACT_DATA);
    this.isActCollapsible = true;
    this.mark(ID.ACT_MARK, undefined);
    this.builder().create(SECTION.ACT_INTERNET);
    this.closeFin();
    this.closeRecovery();
    this.closeSwap();
  }

  /**
   * Asks for no modem or technology check, unlike the other two work sections, and has no status
   * mark to clear.
   */
  private openRecovery(): void {
    this.page.hide(ID.RECUP_POPUP);
    this.isRecovCollapsible = true;
    this.builder().create(SECTION.RECOVERY_INTERNET);
    this.closeFin();
    this.closeSwap();
    this.closeAct();
  }

  private openSwap(): void {
    const wo = this.current();
    const existing = wo.existente?.modem;
    // A swap needs both pieces of equipment, the order's modem record and the existing modem, each
    // with a technology in a known group. If either fails, the alert is the only effect.
    if (!wo.modemi || !existing || !this.isValid(wo.modemi.technologyid) || !this.isValid(existing.technologyid)) {
      this.alert(this.text('modem_data_invalid'));
      return;
    }
    this.page.show(ID.SWAP_DATA);
    this.isSwapCollapsible = true;
    this.mark(ID.SWAP_MARK, undefined);
    this.builder().create(SECTION.SWAP_INTERNET);
    this.closeFin();
    this.closeAct();
    this.closeRecovery();
  }

  /** The inputs as they stand, hidden ones included; an input the page lacks leaves its value alone. */
  private copyInputs(inputs: readonly (readonly [Copied, string])[]): void {
    const wo = this.current();
    // The assignment puts a new record on the order itself when it has none, so the copied values
    // are not lost with a local object.
    const modemi: Modemi = (wo.modemi ??= {});
    for (const [field, id] of inputs) {
      if (this.page.byId(id)) modemi[field] = this.page.value(id);
    }
  }

  closeAct(): void {
    // The guard protects the order's data: without it, closing a section that was never opened
    // would copy its unfilled inputs over the modem record.
    if (!this.isActCollapsible) return;
    this.copyInputs(ACT_INPUTS);
    this.page.hide(ID.ACT_DATA);
    this.isActCollapsible = false;
    this.markByActivation(ID.ACT_MARK);
  }

  closeSwap(): void {
    // Same guard as in closeAct, and needed more here, since both sections write to the same
    // fields of one record.
    if (!this.isSwapCollapsible) return;
    this.copyInputs(SWAP_INPUTS);
    this.page.hide(ID.SWAP_DATA);
    this.isSwapCollapsible = false;
    this.markByActivation(ID.SWAP_MARK);
  }

  /**
   * Copies nothing into the order; it only hides the data block and clears the flag.
   */
  closeRecovery(): void {
    if (!this.isRecovCollapsible) return;
    this.page.hide(ID.RECUP_DATA);
    this.isRecovCollapsible = false;
  }

  openFin(): void {
    // The close section may refuse to open. The work section then stays open and its inputs are
    // not copied yet.
    if (!this.closeSection.openSection()) return;
    this.isFCollapsible = true;
    this.closeAct();
    this.closeSwap();
    this.closeRecovery();
  }

  /**
   * The flag is set only after openSection has accepted, so closeSection runs only for a section
   * that was really opened.
   */
  closeFin(): void {
    if (!this.isFCollapsible) return;
    this.closeSection.closeSection();
    this.isFCollapsible = false;
  }

  /** Leaving for the task list: every section comes back closed at the next entry. */
  close(): void {
    this.isActCollapsible = false;
    this.isSwapCollapsible = false;
    this.isRecovCollapsible = false;
    this.isFCollapsible = false;
  }

  setPressUpdateBoxes(flag: boolean): void {
    this.press_update_boxes = flag;
  }

  getPressUpdateBoxes(): boolean {
    return this.press_update_boxes;
  }

  /** A scanned drop code, already stored in the order, shown in the drop field of the running flow. */
  loadDropQr(drop: string): void {
    const type = String(this.current().tipoInstalacion ?? '');
    // The own-property test keeps a type text such as "constructor" from finding a member
    // inherited from Object. For SWAPINTERNET the field is textDropA, which closeSwap later copies
    // into qr_drop.
    const field = Object.prototype.hasOwnProperty.call(DROP_FIELD, type) ? DROP_FIELD[type] : undefined;
    if (field) {
      this.page.setValue(field, drop);
      return;
    }
    this.toast(TOAST_TYPE.ERROR, 'Error al leer QR.');
    logg.info(`No se detectó un flujo de WO adecuado. Tipo de instalación: ${type}`, 'InstInternet.loadDropQr');
  }

  isRecovAvailable(): boolean {
    return isRecovAvailable(this.current(), this.tables());
  }
}

/**
 * The screen build and the navigation's close must reach the same instance, because the open flags
 * live in it.
 */
let shared: InstInternet | undefined;

/** The page's one InstInternet, created on first use. */
export function instInternet(): InstInternet {
  shared ??= new InstInternet();
  return shared;
}
