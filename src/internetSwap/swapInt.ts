// The Internet screen's swap section: one controller for the life of the page. It sets the
// section up for the current order (a swap or an up/downgrade, by the technology groups of
// the equipment retired and activated and the operator's features), keeps the section's
// working values, runs the input checks, opens and closes the section's confirmations,
// and reaches each later flow of the section (the swap request, the close without swap,
// the NFC changes, the box and port changes) through the operations that flow registers.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { gpsManager } from '../devices/gpsManager';
import { GPS_CODES, type Coordinate } from '../devices/positionConsumers';
import { ACTIVAR_INT, activarInt } from '../internetActivation/activarInt';
import type { AllocationUpdate, NeighborQuery } from '../backend/jsonManager';
import { boxPortSlot } from '../fibre/allocationRetry';
import { SectionOrders } from '../internetActivation/sectionOrders';
import { removeBlanks } from '../internetActivation/internetGroups';
import { SectionPage } from '../internetActivation/sectionPage';
import type { OrderKey, RunSlot } from '../shell/pollingRuns';
import { pageManager } from '../workorders/pageManager';
import { pageDocument } from '../platform/dom';
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { HSM, NET_PROVIDER } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { comboScreenHooks, type ExistentInventory } from '../workorders/comboHooks';
import { getComboManager } from '../workorders/comboManager';
import { toolbarHooks } from '../workorders/navigationHooks';
import { asSelect } from '../workorders/selectLists';
import { woHooks } from '../workorders/woHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import type { ExistingModem, Modemi, WorkOrder } from '../shell/woTypes';
import * as checks from './swapChecks';
import { setupPlan, showPlan, SWAP_HIDDEN_ELEMENTS, SWAP_POPUPS, type SetupEffect, type SetupStep } from './swapIntSetup';

/** The swap compares its tickets, box-and-port results and failure codes with the activation's values. */
export const SWAP_INT = ACTIVAR_INT;

/**
 * The operations of each later flow of the section that a control starts. A flow
 * registers them when it is built into the app; until then the control writes a log line.
 */
export const SWAP_INT_FLOWS = Object.freeze({
  swap: ['swap', 'swapOnly', 'seeSQF'],
  closeWithoutSwap: ['swapFtth', 'onfSwapFtth', 'closeWo', 'completeWOFinishConfirmation'],
  nfc: ['openNfcAtCto', 'openNfcAtDrop', 'enviarNfcAt', 'cancelarNfcAt', 'resetNFC', 'configureNFC', 'updateDrop'],
  boxPort: ['getAvailablePorts', 'onChangeBox', 'onChangePort', 'onChangeReasonBoxPort', 'updateBoxPort', 'retrieveMoreInfo'],
  manualBoxPort: ['boxPortEdit', 'updateServiceBoxPort', 'restoreAllocatedBoxPort'],
} as const);

export type SwapIntFlow = keyof typeof SWAP_INT_FLOWS;
export type SwapFlowOperation<F extends SwapIntFlow> = (typeof SWAP_INT_FLOWS)[F][number];
export type SwapIntFlowOperation = SwapFlowOperation<SwapIntFlow>;

/** The section's own operations that its controls start. */
type OwnOperation =
  | 'decodeQR'
  | 'queryStatusNeighbor'
  | 'swapFinishConfirmation'
  | 'closeSwapFinishConfirmation'
  | 'closeFtthSwapConfirmationPopUp'
  | 'closeFtthCloseWoConfirmationPopUp'
  | 'closePortRefreshPopUp'
  | 'closePortAndDeviceRefreshPopUp'
  | 'openSendResourceSpecificationPopUp'
  | 'closeSendResourceSpecificationPopUp'
  | 'openManuallyBoxPortChangePopUp'
  | 'closeManuallyBoxPortChangePopUp'
  | 'manuallyBoxPortChangePopUpSendConfirmation'
  | 'manuallyBoxPortChangePopUpSendCancelation';

export type SwapIntOperation = SwapIntFlowOperation | OwnOperation;

/**
 * The section's controls and what a tap (or, for a list, a change) runs, in order. The
 * reason and the retired-extender lists are not here: the screen builder gives them their
 * change handler.
 */
export const SWAP_CONTROLS: readonly (readonly [id: string, operations: readonly SwapIntOperation[]])[] = Object.freeze([
  ['botonHacerSwap', ['swap']],
  ['botonHacerSwapFtth', ['swapFtth']],
  ['btnOnfSwapFtth', ['onfSwapFtth']],
  ['btnSeeSQFSwap', ['seeSQF']],
  ['availableButtonAt', ['getAvailablePorts']],
  ['sendChangeBoxPortButtonAt', ['updateBoxPort']],
  ['comb_boxes_at', ['onChangeBox']],
  ['comb_ports_at', ['onChangePort']],
  ['comb_reasonchangeboxport_at', ['onChangeReasonBoxPort']],
  ['MoreInfoFeatureAT', ['retrieveMoreInfo']],
  ['NeighborQueryAT', ['queryStatusNeighbor']],
  ['manuallyChangeBoxPortAtButton', ['openManuallyBoxPortChangePopUp']],
  ['changeBoxPortAtButton', ['manuallyBoxPortChangePopUpSendConfirmation']],
  ['update_nfc_cto_at', ['openNfcAtCto']],
  ['update_nfc_drop_at', ['openNfcAtDrop']],
  ['send_nfc_at', ['enviarNfcAt']],
  ['cancel_nfc_at', ['cancelarNfcAt']],
  ['btn_reset_nfcat', ['resetNFC']],
  ['btn_configure_nfcat', ['configureNFC']],
  ['scanDropQrButtonAT', ['decodeQR']],
  ['sendDropQR', ['openSendResourceSpecificationPopUp']],
  ['swap-finish-confirmation-complete', ['completeWOFinishConfirmation']],
  ['swap-finish-confirmation-swap', ['swapFinishConfirmation']],
  ['swap-finish-confirmation-cancel', ['closeSwapFinishConfirmation']],
  ['ftth-swap-confirmation-si', ['closeFtthSwapConfirmationPopUp', 'swap']],
  ['ftth-swap-confirmation-no', ['closeFtthSwapConfirmationPopUp']],
  ['ftth-close-wo-confirmation-si', ['closeWo']],
  ['ftth-close-wo-confirmation-no', ['closeFtthCloseWoConfirmationPopUp']],
  ['port-refresh-confirmation-at-onf-si', ['swap', 'closePortRefreshPopUp']],
  ['port-refresh-confirmation-at-onf-no', ['closePortRefreshPopUp']],
  ['port-device-refresh-confirmation-at-onf-si', ['swap', 'closePortAndDeviceRefreshPopUp']],
  ['port-device-refresh-confirmation-at-onf-no', ['closePortAndDeviceRefreshPopUp']],
  ['resource-specification-update-at-pop-up-si', ['updateDrop', 'closeSendResourceSpecificationPopUp']],
  ['resource-specification-update-at-pop-up-no', ['closeSendResourceSpecificationPopUp']],
  ['box-port-manually-change-confirmation-at-si', ['boxPortEdit']],
  ['box-port-manually-change-confirmation-at-no', ['closeManuallyBoxPortChangePopUp']],
  ['box-port-manually-change-confirmation-at-restore', ['restoreAllocatedBoxPort']],
  ['box-port-manually-change-send-confirmation-at-si', ['updateServiceBoxPort']],
  ['box-port-manually-change-send-confirmation-at-no', ['manuallyBoxPortChangePopUpSendCancelation']],
  ['box-port-manually-change-send-confirmation-at-restore', ['restoreAllocatedBoxPort']],
]);

const WIRED = 'data-swap-wired';
/** The page holds still while a confirmation is open. */
export const NO_SCROLL_CLASS = 'popup-no-scroll';

/** What each confirmation is for, as its open and close log lines say it. */
const POPUP_PURPOSE: Readonly<Record<string, string>> = Object.freeze({
  [SWAP_POPUPS.ftthSwap]: 'realizar SWAP FTTH',
  [SWAP_POPUPS.ftthCloseWo]: 'cerrar la WO.',
  [SWAP_POPUPS.portRefresh]: 'actualizar puerto y/o caja',
  [SWAP_POPUPS.portDeviceRefresh]: 'actualizar puerto, caja y SWAP de device',
  [SWAP_POPUPS.resourceSpecification]: 'actualizar customs fields del device',
  [SWAP_POPUPS.manualChange]: 'editar puerto y caja manualmente',
  [SWAP_POPUPS.manualSend]: 'editar puerto y caja manualmente',
});

/** The section's working values, shared with its later flows. */
export interface SwapIntState {
  /** The activation type of the current order's swap; none until a set-up of a known group. */
  activation_type: string | undefined;
  /** The reason id of the swap reason chosen; required before a swap is sent. */
  serviceCode: string | undefined;
  /** The phone's position for the swap's localization request, as received. */
  latitud: Coordinate | undefined;
  longitud: Coordinate | undefined;
  /** The free boxes and ports were received since the section was last built. */
  call_to_getavailableports: boolean;
}

/** The NFC changes of one order: the tags read, the panels open, the changes confirmed. */
export interface SwapNfcState {
  /** The serial last read on the drop panel or the CTO panel; empty while unread. */
  drop: string;
  cto: string;
  /** The drop and CTO whose change was sent and confirmed. */
  dropFinal: string;
  ctoFinal: string;
  /** The panel is open and waits for a read. */
  dropChange: boolean;
  ctoChange: boolean;
  /** A change by NFC succeeded: its "Realizado" mark shows. */
  dropChanged: boolean;
  ctoChanged: boolean;
}

const emptyNfc = (): SwapNfcState => ({ drop: '', cto: '', dropFinal: '', ctoFinal: '', dropChange: false, ctoChange: false, dropChanged: false, ctoChanged: false });

/** The requests of a box and port change from the lists, taken at ACT.RESERVA: the first, its repeat (marked as a query), the neighbour query of a booking. */
export interface SwapBoxPortValues {
  readonly first: AllocationUpdate;
  readonly repeat: AllocationUpdate;
  readonly neighbours: NeighborQuery;
}

/** What the section asks of its swap request, which owns the busy flag. */
export interface SwapRun {
  isActivating(): boolean;
  setActivando(flag: boolean): void;
}

/** The configuration values the section reads. */
export interface SwapIntSettings {
  serialLengthRepWiFi(): number;
  validBucLength(): number;
  updateDropFeature(): boolean;
}

const PAGE_SETTINGS: SwapIntSettings = Object.freeze({
  serialLengthRepWiFi: () => configManager().getSerialLengthRepWiFi(),
  validBucLength: () => configManager().getValidBucSLength(),
  updateDropFeature: () => configManager().getUpdateDropAvailability(),
});

type Tables = Pick<MasterTableManager, 'getTechnologyGroup' | 'internetProviderHasFeature' | 'isInGroupServices'>;

export interface SwapIntOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Tables;
  settings?: () => SwapIntSettings;
  /** Fills the list of the box and port change reasons. */
  loadBoxPortReasons?: () => void;
  /** The customer's existing equipment. */
  inventory?: () => ExistentInventory;
  /** Saves the task list. */
  persistTask?: () => void;
  /** Asks for the phone's position; the answer reaches `cbSGetCoordsSinCalidad`. */
  askPosition?: () => void;
  /** A text of the swap section's language texts. */
  text?: (key: string) => string;
  /** The drop row's "QR Scanner". */
  decodeQR?: () => void;
  /** "Consulta vecino". */
  queryStatusNeighbor?: () => void;
  showOkDialog?: (message: string, title: string) => void;
  /** The screen on show, which tells whether a run's order is on screen. */
  screen?: () => string | undefined;
}

/** Loose equality of stored values: the text "7" equals the number 7; no value equals only no value. */
function sameValue(a: unknown, b: unknown): boolean {
  const absent = (value: unknown): boolean => value === undefined || value === null;
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  return String(a) === String(b);
}

export class SwapInt {
  readonly state: SwapIntState = {
    activation_type: undefined,
    serviceCode: undefined,
    latitud: undefined,
    longitud: undefined,
    call_to_getavailableports: false,
  };
  /** The automatic repeat of a box and port change answered with 203: no change starts while a run asks again. */
  readonly thread_caja_puerto: RunSlot<SwapBoxPortValues>;
  /** Where the visit's orders are, for the section's run. */
  private readonly visit: SectionOrders;
  /** The section's page, which its flows read and change too. */
  readonly page: SectionPage;
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: () => Tables;
  private readonly settings: () => SwapIntSettings;
  private readonly loadBoxPortReasons: () => void;
  private readonly inventory: () => ExistentInventory;
  private readonly persistTask: () => void;
  private readonly askPosition: () => void;
  private readonly text: (key: string) => string;
  private readonly decodeQR: () => void;
  private readonly neighbours: () => void;
  private readonly okDialog: (message: string, title: string) => void;
  private readonly operations: Partial<Record<SwapIntFlowOperation, () => void>> = {};
  /** The NFC changes by order number: another order starts with none, the same order finds its own again. */
  private readonly nfcByOrder = new Map<string, SwapNfcState>();
  /** The swap request, which holds the section's busy flag, once its flow is registered. */
  private swapRun: SwapRun | undefined;

  constructor(options: SwapIntOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.page = new SectionPage(this.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.settings = options.settings ?? (() => PAGE_SETTINGS);
    this.loadBoxPortReasons = options.loadBoxPortReasons ?? (() => getComboManager().loadCombReasonChangeBoxPortAT());
    this.inventory = options.inventory ?? (() => comboScreenHooks().getExistentInventory());
    this.persistTask = options.persistTask ?? (() => woHooks().persistTask());
    this.askPosition = options.askPosition ?? (() => gpsManager().getPosition(GPS_CODES.GPS_SWAPINTSINCALIDAD));
    this.text = options.text ?? ((key) => LanguajeManager().getText('screens', 'swap_internet', key));
    this.decodeQR = options.decodeQR ?? (() => toolbarHooks().decodeQR());
    this.neighbours = options.queryStatusNeighbor ?? (() => activarInt().perform('queryStatusNeighbor'));
    this.okDialog = options.showOkDialog ?? ((message, title) => showOkDialog(message, title));
    this.visit = new SectionOrders(this.wo, options.screen ?? (() => pageManager().getCurrentScreen()));
    this.thread_caja_puerto = boxPortSlot('SwapInt.thread_caja_puerto', this.visit.orders);
  }

  // The flows.

  /** A later flow's operations, reached from then on by the section's controls. */
  registerFlow<F extends SwapIntFlow>(_flow: F, operations: Record<SwapFlowOperation<F>, () => void>): void {
    Object.assign(this.operations, operations);
  }

  /** Runs an operation; one whose flow is not registered only writes a log line. */
  perform(operation: SwapIntOperation): void {
    const own = this.ownOperation(operation);
    if (own) {
      own();
      return;
    }
    const run = this.operations[operation as SwapIntFlowOperation];
    if (run) run();
    else logg.info(`"${operation}" is not part of this build yet: nothing was done`, `SwapInt.${operation}`);
  }

  private ownOperation(operation: SwapIntOperation): (() => void) | undefined {
    const own: Readonly<Record<OwnOperation, () => void>> = {
      decodeQR: () => this.decodeQR(),
      queryStatusNeighbor: () => this.neighbours(),
      swapFinishConfirmation: () => this.swapFinishConfirmation(),
      closeSwapFinishConfirmation: () => this.closeSwapFinishConfirmation(),
      closeFtthSwapConfirmationPopUp: () => this.closeFtthSwapConfirmationPopUp(),
      closeFtthCloseWoConfirmationPopUp: () => this.closeFtthCloseWoConfirmationPopUp(),
      closePortRefreshPopUp: () => this.closePortRefreshPopUp(),
      closePortAndDeviceRefreshPopUp: () => this.closePortAndDeviceRefreshPopUp(),
      openSendResourceSpecificationPopUp: () => this.openSendResourceSpecificationPopUp(),
      closeSendResourceSpecificationPopUp: () => this.closeSendResourceSpecificationPopUp(),
      openManuallyBoxPortChangePopUp: () => this.openManuallyBoxPortChangePopUp(),
      closeManuallyBoxPortChangePopUp: () => this.closeManuallyBoxPortChangePopUp(),
      manuallyBoxPortChangePopUpSendConfirmation: () => this.manuallyBoxPortChangePopUpSendConfirmation(),
      manuallyBoxPortChangePopUpSendCancelation: () => this.manuallyBoxPortChangePopUpSendCancelation(),
    };
    return Object.prototype.hasOwnProperty.call(own, operation) ? own[operation as OwnOperation] : undefined;
  }

  /** Wires the section's controls, once per loaded fragment. */
  private wireControls(): void {
    for (const [id, operations] of SWAP_CONTROLS) {
      const control = this.page.byId(id);
      if (!control || control.hasAttribute(WIRED)) continue;
      control.setAttribute(WIRED, '');
      control.addEventListener(control.tagName === 'SELECT' ? 'change' : 'click', () => {
        for (const operation of operations) this.perform(operation);
      });
    }
  }

  // The small operations other subsystems call.

  getActivationType(): string | undefined {
    return this.state.activation_type;
  }

  /** The swap reason's id; no value clears it. */
  setServiceCode(code: string | undefined): void {
    this.state.serviceCode = code;
  }

  getServiceCode(): string | undefined {
    return this.state.serviceCode;
  }

  getLat(): Coordinate | undefined {
    return this.state.latitud;
  }

  getLong(): Coordinate | undefined {
    return this.state.longitud;
  }

  /** The position for the localization request; a failed read arrives as "0" and "0". */
  cbSGetCoordsSinCalidad(latitude: Coordinate, longitude: Coordinate): void {
    this.state.latitud = latitude;
    this.state.longitud = longitude;
  }

  /** The swap request's busy flag and its polling, once the swap flow is registered. */
  registerSwapRun(run: SwapRun): void {
    this.swapRun = run;
  }

  /** A swap is under way, or the ticket of an earlier one is still polled. */
  isActivating(): boolean {
    return this.swapRun?.isActivating() ?? false;
  }

  /** Sets or clears the swap's busy flag from outside the section (the modem's commissioning). */
  setActivando(flag: boolean): void {
    if (this.swapRun) this.swapRun.setActivando(flag);
    else logg.info('No swap request is built: the busy flag is left as it is', 'SwapInt.setActivando');
  }

  /** The record of a run's order; none once it left the visit. */
  record(order: OrderKey | undefined): WorkOrder | undefined {
    return this.visit.record(order);
  }

  /** The order is current and one of its screens is on show. */
  isOnScreen(order: OrderKey): boolean {
    return this.visit.isOnScreen(order);
  }

  /** The NFC changes of the order, the current one unless given. */
  nfc(wo: WorkOrder = this.current()): SwapNfcState {
    const key = String(wo.nroWO ?? '');
    let state = this.nfcByOrder.get(key);
    if (!state) {
      state = emptyNfc();
      this.nfcByOrder.set(key, state);
    }
    return state;
  }

  getNFCDrop(): string {
    return this.nfc().drop;
  }

  getNFCCto(): string {
    return this.nfc().cto;
  }

  // The build.

  current(): WorkOrder {
    return this.wo().getWo();
  }

  modemi(): Modemi {
    return this.current().modemi ?? {};
  }

  existing(): ExistingModem {
    return this.current().existente?.modem ?? {};
  }

  groupOf(technologyid: unknown): string {
    return this.tables().getTechnologyGroup(technologyid);
  }

  providerHas(feature: string): boolean {
    const provider = this.modemi().providerid;
    return hasValue(provider) && this.tables().internetProviderHasFeature(provider, feature);
  }

  private inHsmGroup(): boolean {
    return this.tables().isInGroupServices(this.current().serviceLine, HSM.groups.hsm);
  }

  hideElements(): void {
    this.wireControls();
    this.page.hide(...SWAP_HIDDEN_ELEMENTS);
    this.doc().body.classList.remove(NO_SCROLL_CLASS);
    const nfc = this.nfc();
    this.setShown('ctoLeido', nfc.ctoChanged);
    this.setShown('dropLeido', nfc.dropChanged);
  }

  private setShown(id: string, shown: boolean): void {
    if (shown) this.page.show(id);
    else this.page.hide(id);
  }

  /** Sets the section up for the current order; a group of none of the seven leaves no activation type. */
  loadData(): void {
    const wo = this.current();
    const plan = setupPlan({
      tipoInstalacion: String(wo.tipoInstalacion ?? ''),
      existingGroup: this.groupOf(this.existing().technologyid),
      newGroup: this.groupOf(this.modemi().technologyid),
      hsm: this.inHsmGroup(),
      status: Number(wo.status),
      nfc: this.providerHas(NET_PROVIDER.features.nfc),
      existing: this.existing(),
      modemi: this.modemi(),
      texts: { swap: this.text('btn_swap'), upgrade: this.text('btn_upgrade') },
    });
    this.state.activation_type = plan.activationType;
    for (const step of plan.steps) this.apply(step);
  }

  showElements(): void {
    this.state.call_to_getavailableports = false;
    const steps = showPlan({
      newGroup: this.groupOf(this.modemi().technologyid),
      providerid: String(this.modemi().providerid ?? ''),
      has: (feature) => this.providerHas(feature),
      updateDropFeature: this.settings().updateDropFeature(),
      status: Number(this.current().status),
    });
    for (const step of steps) this.apply(step);
  }

  private apply(step: SetupStep): void {
    switch (step.op) {
      case 'choose':
        this.choose(step.id, step.value);
        return;
      case 'log':
        logg[step.level](step.text, step.where);
        return;
      case 'effect':
        this.runEffect(step.effect);
        return;
      default:
        this.page.apply(step);
    }
  }

  private runEffect(effect: SetupEffect): void {
    if (effect === 'askPosition') this.askPosition();
    else this.loadBoxPortReasons();
  }

  private choose(id: string, value: string): void {
    const list = asSelect(this.page.byId(id));
    if (!list) return;
    const index = Array.from(list.options).findIndex((option) => option.value === value);
    if (index >= 0) list.selectedIndex = index;
  }

  /** The extender chosen in its list becomes the equipment to retire, kept with the task list. */
  loadExtensor(): void {
    const serial = this.page.value('comb_ret_existent_net');
    const matches = this.inventory().extensor.filter((extender) => hasValue(extender.serie) && String(extender.serie) === serial);
    const chosen = matches[matches.length - 1];
    if (serial === '' || !chosen) return;
    const wo = this.current();
    (wo.existente ??= {}).modem = {
      technologyid: textOrNull(chosen.technologyid),
      technologyname: textOrNull(chosen.technologyname),
      serie: textOrNull(chosen.serie),
      model: textOrNull(chosen.model),
    };
    this.persistTask();
  }

  /**
   * After an NFC change the new equipment names the modem that stays: its serial, and its
   * box and port unless the port changed, when the box field and the new port count.
   */
  completeModemiForSwap(port: unknown = ''): void {
    const series = removeBlanks(this.page.value('textSeriesS'));
    const box = removeBlanks(this.page.value('textBoxNumberS'));
    this.page.setValue('textSeriesS', series);
    this.page.setValue('textBoxNumberS', box);
    completeModemi(this.current(), box, port);
  }

  // The input checks.

  private checkContext(): checks.SwapCheckContext {
    return {
      fields: { value: (id) => this.page.value(id), setValue: (id, value) => this.page.setValue(id, value) },
      wo: this.current(),
      groupOf: (technologyid) => this.groupOf(technologyid),
      providerHas: (feature) => this.providerHas(feature),
      inHsmGroup: () => this.inHsmGroup(),
      serialLengthRepWiFi: () => this.settings().serialLengthRepWiFi(),
      validBucLength: () => this.settings().validBucLength(),
      updateDropFeature: () => this.settings().updateDropFeature(),
      logError: (message, location) => logg.error(message, location),
      okDialog: (message, title) => this.okDialog(message, title),
    };
  }

  areValidInputs(): boolean {
    return checks.areValidInputs(this.checkContext());
  }

  isValidBoxPort(): boolean {
    return checks.isValidBoxPort(this.checkContext());
  }

  isValidDrop(): boolean {
    return checks.isValidDrop(this.checkContext());
  }

  // The confirmations.

  private openPopUp(id: string): void {
    this.page.show(id);
    this.doc().body.classList.add(NO_SCROLL_CLASS);
    logg.info(`Se abre pop up de confirmación para ${POPUP_PURPOSE[id] ?? id}`, 'SwapInt.openPopUp');
  }

  private closePopUp(id: string): void {
    this.page.hide(id);
    this.doc().body.classList.remove(NO_SCROLL_CLASS);
    logg.info(`Se cierra pop up de confirmación para ${POPUP_PURPOSE[id] ?? id}`, 'SwapInt.closePopUp');
  }

  /** "¿Qué desea hacer?" of a swap whose operator reads NFC is shown and hidden without holding or freeing the page. */
  openSwapFinishConfirmation(): void {
    this.page.show(SWAP_POPUPS.swapFinish);
  }

  closeSwapFinishConfirmation(): void {
    this.page.hide(SWAP_POPUPS.swapFinish);
  }

  swapFinishConfirmation(): void {
    this.closeSwapFinishConfirmation();
    this.perform('swapOnly');
  }

  openFtthSwapConfirmationPopUp(): void {
    this.openPopUp(SWAP_POPUPS.ftthSwap);
  }

  closeFtthSwapConfirmationPopUp(): void {
    this.closePopUp(SWAP_POPUPS.ftthSwap);
  }

  openFtthCloseWoConfirmationPopUp(): void {
    this.openPopUp(SWAP_POPUPS.ftthCloseWo);
  }

  closeFtthCloseWoConfirmationPopUp(): void {
    this.closePopUp(SWAP_POPUPS.ftthCloseWo);
  }

  /** The box and port already reserved, put into the question by the caller first. */
  openPortRefreshPopUp(): void {
    this.openPopUp(SWAP_POPUPS.portRefresh);
  }

  closePortRefreshPopUp(): void {
    this.closePopUp(SWAP_POPUPS.portRefresh);
  }

  openPortAndDeviceRefreshPopUp(): void {
    this.openPopUp(SWAP_POPUPS.portDeviceRefresh);
  }

  closePortAndDeviceRefreshPopUp(): void {
    this.closePopUp(SWAP_POPUPS.portDeviceRefresh);
  }

  openSendResourceSpecificationPopUp(): void {
    this.openPopUp(SWAP_POPUPS.resourceSpecification);
  }

  closeSendResourceSpecificationPopUp(): void {
    this.closePopUp(SWAP_POPUPS.resourceSpecification);
  }

  openManuallyBoxPortChangePopUp(): void {
    this.openPopUp(SWAP_POPUPS.manualChange);
  }

  closeManuallyBoxPortChangePopUp(): void {
    this.closePopUp(SWAP_POPUPS.manualChange);
  }

  manuallyBoxPortChangePopUpSendConfirmation(): void {
    this.openPopUp(SWAP_POPUPS.manualSend);
  }

  manuallyBoxPortChangePopUpSendCancelation(): void {
    this.closePopUp(SWAP_POPUPS.manualSend);
  }
}

const textOrNull = (value: unknown): string | null => (hasValue(value) ? String(value) : null);

/**
 * The order's new equipment names the modem that stays: its serial, and its box and port
 * unless the port differs from the installed one, when `box` and the new port count.
 */
export function completeModemi(wo: WorkOrder, box: string, port: unknown): void {
  const modemi: Modemi = (wo.modemi ??= {});
  const existing = wo.existente?.modem ?? {};
  modemi.serie = existing.serie;
  if (!sameValue(existing.ftthport, port)) {
    modemi.box = box;
    modemi.ftthport = port === undefined || port === null ? null : String(port);
  } else {
    modemi.box = existing.box;
    modemi.ftthport = existing.ftthport;
  }
}

let shared: SwapInt | undefined;

/** The page's one SwapInt, created on first use. */
export function swapInt(): SwapInt {
  shared ??= new SwapInt();
  return shared;
}
