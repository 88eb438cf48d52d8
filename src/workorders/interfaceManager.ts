// What several screens share on the surface: the read-only mode of a closed order's
// screen, the two states of the command bar, and the change handlers of the drop-down
// lists.
import { pageDocument } from '../platform/dom';
import { HIDE } from '../shell/labelPage';
import { setIconState } from './iconButton';
import { comboManager } from './screenControllers';
import { SCREEN, SECTION, type OrderScreen } from './screenIds';

/** The look of the buttons that start a request or store data; read-only mode hides them all. */
export const SUBMIT_STYLE = 'btn-submit';
/** A command-bar icon that carries this mark ignores taps. */
export const BOTONERA_OFF = 'botonera-off';
/** Marks a drop-down list that already has its change handler. */
const CHANGE_HANDLER_MARK = 'data-select-change';

const CONTENT = 'content';
const CLOSE_SECTION_HIDDEN = ['comb_service_line', 'sl_add_btn', 'sl_remove_btn', 'btn_saveClose'];

interface ReadOnlyTable {
  readonly disabled: readonly string[];
  readonly hidden: readonly string[];
}

export const READ_ONLY: Readonly<Record<OrderScreen, ReadOnlyTable>> = Object.freeze({
  [SCREEN.INSTALACION]: {
    disabled: [
      'combIRDModel', 'textRID', 'textSerie', 'textCard',
      'combB1', 'textB1', 'combB2', 'textB2',
      'combAntBrand', 'combAntModel',
      'combLNBBrand', 'combLNBModel', 'textLote',
      'btn_get_bluetooth_m', 'btn_manual_quality', 'comb_type_quality',
      'comb_ret_existent', 'textSerieRet', 'textRIDRet', 'textCardRet', 'combIRDModelRet',
      'comb_sreason', 'comb_task_status',
    ],
    hidden: ['btn_request_quality', ...CLOSE_SECTION_HIDDEN],
  },
  [SCREEN.INST_INTERNET]: {
    disabled: [
      'textSeries', 'textBoxNumber', 'textPortNumber', 'textbuc', 'textQrDrop', 'scanDropQrButton',
      'btnSeeSQFAct', 'btnDoActivate', 'availableButton', 'bookingButton', 'refreshButton',
      'simpleRefreshButton', 'refreshBoxChangeButton', 'manuallyChangeBoxPortButton',
      'sendChangeBoxPortButton', 'changeBoxPortButton', 'sendBoxChangeButton', 'MoreInfoFeature',
      'comb_ret_existent_net', 'textSeriesS', 'textBoxNumberS', 'textPortNumberS',
      'availableButtonAt', 'MoreInfoFeatureAT', 'comb_isreason', 'comb_task_status',
    ],
    hidden: ['botonHacerSwapFtth', 'btnOnfSwapFtth', 'manually-change-box-port-cell-at', ...CLOSE_SECTION_HIDDEN],
  },
  [SCREEN.INST_PIVRA]: {
    disabled: ['textSerie', 'btnDoActivate', 'comb_ret_existent_pv', 'comb_pvsreason', 'comb_task_status'],
    hidden: CLOSE_SECTION_HIDDEN,
  },
});

/** The drop-down lists of each screen or section that get the change handler. */
export const FOCUS_LISTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [SCREEN.INSTALACION]: ['combIRDModel', 'combB1', 'combB2', 'combAntBrand', 'combAntModel', 'combLNBBrand', 'combLNBModel'],
  [SECTION.INST_CALIDAD]: ['comb_type_quality'],
  [SECTION.INST_SWAP]: ['comb_sreason', 'comb_ret_existent'],
  [SECTION.FINALIZACION]: ['comb_task_status', 'comb_service_line'],
  [SECTION.SWAP_INTERNET]: ['comb_isreason', 'comb_ret_existent_net'],
  [SCREEN.BLUETOOTH]: ['modelos'],
  [SCREEN.AUTOGESTION]: ['comb_service_line'],
  [SECTION.SWAP_PIVRA]: ['comb_ret_existent_pv', 'comb_pvsreason'],
});

/** The command-bar icons that read-only mode greys, with their grey and black images. */
export const BOTONERA_ICONS: readonly (readonly [id: string, grey: string, black: string])[] = Object.freeze([
  ['cameraDropdown', 'images/icons/camera_grey.png', 'images/icons/camera_black.png'],
  ['bluetooth', 'images/icons/bluetooth_grey.png', 'images/icons/bluetooth_black.png'],
  ['existente', 'images/icons/eye_grey.png', 'images/icons/eye_black.png'],
  ['gpsBtn', 'images/icons/gps_grey.png', 'images/icons/gps_black.png'],
]);

const LINK_OVER = 'red';
const LINK_OUT = 'blue';

type Disableable = HTMLElement & { disabled: boolean };

const isDisableable = (element: HTMLElement): element is Disableable => 'disabled' in element;

const isReadOnlyScreen = (screen: string): screen is OrderScreen => Object.prototype.hasOwnProperty.call(READ_ONLY, screen);

export class InterfaceManager {
  constructor(private readonly doc: () => Document = pageDocument) {}

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  /** Freezes a closed order's screen: its controls stay visible but disabled, its request and save buttons go. */
  loadReadOnlyMode(screen: string): void {
    if (!isReadOnlyScreen(screen)) return;
    const table = READ_ONLY[screen];
    for (const id of table.disabled) {
      const element = this.byId(id);
      if (element && isDisableable(element)) element.disabled = true;
    }
    for (const id of table.hidden) this.byId(id)?.classList.add(HIDE);
    const content = this.byId(CONTENT);
    content?.querySelectorAll(`.${SUBMIT_STYLE}`).forEach((button) => button.classList.add(HIDE));
  }

  setBotoneraReadOnly(): void {
    this.setBotonera(false);
  }

  setBotoneraActive(): void {
    this.setBotonera(true);
  }

  private setBotonera(active: boolean): void {
    for (const [id, grey, black] of BOTONERA_ICONS) {
      const icon = this.byId(id);
      if (icon) setIconState(icon, active, { active: black, greyed: grey }, BOTONERA_OFF);
    }
  }

  /** Whether a command-bar icon takes taps now. */
  acceptsTaps(icon: Element): boolean {
    return !icon.classList.contains(BOTONERA_OFF);
  }

  /** Attaches the change handler to each drop-down list of the screen or section; a missing list is skipped. */
  focusInput(id: string): void {
    const lists = Object.prototype.hasOwnProperty.call(FOCUS_LISTS, id) ? FOCUS_LISTS[id] : undefined;
    for (const listId of lists ?? []) {
      const list = this.byId(listId);
      if (list) this.asignarOnSelectOverOut(list);
    }
  }

  /** Attaches the change handler once: a list built again and again handles each change once. */
  asignarOnSelectOverOut(list: HTMLElement): void {
    if (list.hasAttribute(CHANGE_HANDLER_MARK)) return;
    list.setAttribute(CHANGE_HANDLER_MARK, '');
    list.addEventListener('change', () => comboManager().selectChange(list.id));
  }

  /** The hover colour of a text link. */
  linkOver(id: string, over: boolean): void {
    const link = this.byId(id);
    if (link) link.style.color = over ? LINK_OVER : LINK_OUT;
  }
}

let shared: InterfaceManager | undefined;

/** The page's one InterfaceManager, created on first use. */
export function interfaceManager(): InterfaceManager {
  shared ??= new InterfaceManager();
  return shared;
}
