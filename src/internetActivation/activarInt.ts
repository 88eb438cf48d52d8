// The Internet screen's activation section: one controller for the life of the page. It
// keeps the section's working values and timer handles, builds the section for the
// current order (hide, show, then load the order's data), runs the input checks, and
// reaches each flow of the section (activation, can-create, box and port, NFC,
// pre-activation, moving, box information) through the operations that flow registers.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { ALLOCATION_RESULT } from '../fibre/allocationReplies';
import type { Coordinate } from '../backend/requests/screenSources';
import { seeSQF } from '../devices/screenSQF';
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, NET_PROVIDER, RECHAZADA } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import type { OrderKey } from '../shell/pollingRuns';
import { hasValue } from '../shell/toaTypes';
import { getComboManager } from '../workorders/comboManager';
import { pageManager } from '../workorders/pageManager';
import { toolbarHooks } from '../workorders/navigationHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import {
  controlsManagementAfterSuccessfulCanCreate,
  disableActivationButton,
  disableUpdateBoxAndPortButtons,
  enableActivationButton,
  hidingBoxAndPortSelects,
  nfcReadsComplete,
  showBoxAndPortSelects,
} from './activarIntControls';
import {
  ACT_HIDDEN_ELEMENTS,
  areValidInputs as checkInputs,
  isValidBoxPort as checkBoxPort,
  showPlan,
  type CheckResult,
  type FieldName,
  type InputFields,
  type ShowEffect,
  type ShowFacts,
  type ShowStep,
} from './activarIntFields';
import { ACTIVATION_TYPE, isWoInHSMGroups, TECHNOLOGY_GROUP } from './internetGroups';
import { instInternet } from './instInternet';
import { SectionOrders } from './sectionOrders';
import { ActivarIntRuns } from './sectionRuns';
import { SectionPage } from './sectionPage';

/** Results and codes the section's flows compare against. */
export const ACTIVAR_INT = Object.freeze({
  ACTIVACION_PENDIENTE: 0,
  ACTIVACION_APROBADA: 1,
  ACTIVACION_DESAPROBADA: 3,
  /** Results of an allocation request. */
  ...ALLOCATION_RESULT,
  /** External-service failure codes of the activation ticket poll. */
  CODIGOS_ERROR: Object.freeze([410, 408, 501, 502, 503, 504]),
});

/**
 * The operations of each flow of the section that a control of the page, or the
 * section's build, starts. A flow registers them when it is built into the app; until
 * then the control only writes a log line.
 */
export const ACTIVAR_INT_FLOWS = Object.freeze({
  activation: ['confirmActivar', 'cancelActivar', 'cancelActivation'],
  boxPortAllocation: ['getAvailablePorts', 'sendChangeBoxPortInst', 'onChangeBox', 'onChangePort', 'onChangeReasonBoxPort'],
  manualBoxPort: [
    'openManuallyBoxPortChangePopUp', 'closeManuallyBoxPortChangePopUp', 'manuallyBoxPortChangePopUpSendConfirmation',
    'manuallyBoxPortChangePopUpSendCancelation', 'boxPortEdit', 'updateAllocation', 'restoreAllocatedBoxPort',
    'openSimpleBoxPortRefreshPopUp', 'closeSimpleBoxPortRefreshPopUp', 'simpleBoxPortRefresh',
    'openPortRefreshPopUp', 'closePortRefreshPopUp', 'updateBooking', 'createBooking',
  ],
  nfc: [
    'configureNFC', 'resetNFC', 'openBoxChangePopUp', 'closeBoxChangePopUp', 'openBoxChange', 'sendBoxChange',
    'refrescarControlesNFC', 'nfcMayShowConfiguration', 'leaveBoxChange',
  ],
  preActivation: ['checkAssuredIntervention', 'handlingPreActivationError'],
  moving: ['openPortMovingPopUp', 'closePortMovingPopUp', 'moving', 'cancelMudDiff', 'openFinalizeMovingPopUp', 'closeFinalizeMovingPopUp', 'finalizeMoving'],
  boxInformation: ['queryStatusNeighbor', 'retrieveMoreInfo'],
} as const);

export type ActivarIntFlow = keyof typeof ACTIVAR_INT_FLOWS;
export type FlowOperation<F extends ActivarIntFlow> = (typeof ACTIVAR_INT_FLOWS)[F][number];
export type ActivarIntOperation = FlowOperation<ActivarIntFlow>;

/** The buttons of the manual box and port edit's two confirmations; the close section's provisioning box has them too. */
export const MANUAL_EDIT_POP_UP_CONTROLS: readonly (readonly [id: string, operation: ActivarIntOperation])[] = Object.freeze([
  ['box-port-manually-change-confirmation-si', 'boxPortEdit'],
  ['box-port-manually-change-confirmation-no', 'closeManuallyBoxPortChangePopUp'],
  ['box-port-manually-change-confirmation-restore', 'restoreAllocatedBoxPort'],
  ['box-port-manually-change-send-confirmation-si', 'updateAllocation'],
  ['box-port-manually-change-send-confirmation-no', 'manuallyBoxPortChangePopUpSendCancelation'],
  ['box-port-manually-change-send-confirmation-restore', 'restoreAllocatedBoxPort'],
]);

/** The page's controls and what a tap (or, for a list, a change) starts. */
const CONTROLS: readonly (readonly [id: string, operation: ActivarIntOperation | 'seeSQF' | 'decodeQR'])[] = Object.freeze([
  ['btnDoActivate', 'confirmActivar'],
  ['btnSeeSQFAct', 'seeSQF'],
  ['scanDropQrButton', 'decodeQR'],
  ['availableButton', 'getAvailablePorts'],
  ['sendChangeBoxPortButton', 'sendChangeBoxPortInst'],
  ['comb_boxes', 'onChangeBox'],
  ['comb_ports', 'onChangePort'],
  ['comb_reasonchangeboxport', 'onChangeReasonBoxPort'],
  ['manuallyChangeBoxPortButton', 'openManuallyBoxPortChangePopUp'],
  ['changeBoxPortButton', 'manuallyBoxPortChangePopUpSendConfirmation'],
  ['bookingButton', 'createBooking'],
  ['refreshButton', 'openPortRefreshPopUp'],
  ['simpleRefreshButton', 'openSimpleBoxPortRefreshPopUp'],
  ['refreshBoxChangeButton', 'openBoxChangePopUp'],
  ['sendBoxChangeButton', 'sendBoxChange'],
  ['btn_configure_nfc', 'configureNFC'],
  ['btn_reset_nfc', 'resetNFC'],
  ['NeighborQuery', 'queryStatusNeighbor'],
  ['MoreInfoFeature', 'retrieveMoreInfo'],
  ['assuredi-moving', 'openPortMovingPopUp'],
  ['assuredi-finalize-moving', 'openFinalizeMovingPopUp'],
  ['port-refresh-confirmation-si', 'updateBooking'],
  ['port-refresh-confirmation-no', 'closePortRefreshPopUp'],
  ['moving-confirmation-si', 'moving'],
  ['moving-confirmation-no', 'closePortMovingPopUp'],
  ['finalize-moving-confirmation-si', 'finalizeMoving'],
  ['finalize-moving-confirmation-no', 'closeFinalizeMovingPopUp'],
  ...MANUAL_EDIT_POP_UP_CONTROLS,
  ['simple-port-refresh-confirmation-si', 'simpleBoxPortRefresh'],
  ['simple-port-refresh-confirmation-no', 'closeSimpleBoxPortRefreshPopUp'],
  ['box-change-confirmation-si', 'openBoxChange'],
  ['box-change-confirmation-no', 'closeBoxChangePopUp'],
  ['activation-confirmation-si', 'checkAssuredIntervention'],
  ['activation-confirmation-no', 'cancelActivation'],
  ['activar-confirmacion-si', 'checkAssuredIntervention'],
  ['activar-confirmacion-no', 'cancelActivar'],
  ['mud-diff-confirmacion-si', 'moving'],
  ['mud-diff-confirmacion-no', 'cancelMudDiff'],
]);

const WIRED = 'data-act-wired';

/** The section's input fields by the name the checks give them. */
const FIELD_IDS: Readonly<Record<FieldName, string>> = Object.freeze({
  series: 'textSeries',
  box: 'textBoxNumber',
  port: 'textPortNumber',
  buc: 'textbuc',
  simcard: 'textSimcard',
  qrDrop: 'textQrDrop',
});

const CLOSED_STATUSES: readonly number[] = [COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO];
const MOVING_GROUP = 'MNET';

/** The section's working values, shared with its flows. */
export interface ActivarIntState {
  activation_type: string;
  /** The ticket of the last accepted activation store request. */
  ticket: string | undefined;
  /** The modem's MAC address of the last physical-resource answer (written to the log only). */
  mac: string | undefined;
  /** The modem's model: the device id of the physical-resource answer, else its model name. */
  model: string;
  latitud: Coordinate | undefined;
  longitud: Coordinate | undefined;
  /** A failed can-create check lets the activation go on in contingency mode. */
  hasHSMOffFeature: boolean;
  /** The free boxes and ports were received since the section was last built. */
  call_to_getavailableports: boolean;
  /** The DROP tag read; empty while unread. */
  drop: string;
  /** The CTO tag read; in CTO-change mode also the new CTO. */
  cto: string;
  /** The new CTO read in CTO-change mode. */
  cto_box_change: string;
  /** CTO-change mode: the next tag read is the new CTO. */
  boxChange: boolean;
}

function initialState(): ActivarIntState {
  return {
    activation_type: ACTIVATION_TYPE.SATELITAL,
    ticket: undefined,
    mac: undefined,
    model: '',
    latitud: undefined,
    longitud: undefined,
    hasHSMOffFeature: false,
    call_to_getavailableports: false,
    drop: '',
    cto: '',
    cto_box_change: '',
    boxChange: false,
  };
}

/** The configuration values the section reads. */
export interface ActivarIntSettings {
  serialLengthRepWiFi(): number;
  validBucLength(): number;
  updateDropFeature(): boolean;
}

const PAGE_SETTINGS: ActivarIntSettings = Object.freeze({
  serialLengthRepWiFi: () => configManager().getSerialLengthRepWiFi(),
  validBucLength: () => configManager().getValidBucSLength(),
  updateDropFeature: () => configManager().getUpdateDropAvailability(),
});

type Tables = Pick<MasterTableManager, 'getTechnologyGroup' | 'internetProviderHasFeature' | 'isInGroupServices'>;

/** The drop-down lists the section fills. */
export interface ActivarIntLists {
  loadCombReasonChangeBoxPort(): void;
  loadCombBoxes(boxes: unknown): void;
}

export interface ActivarIntOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Tables;
  settings?: () => ActivarIntSettings;
  lists?: () => ActivarIntLists;
  /** Whether BUSCAR was answered during the current visit of the Internet screen. */
  pressUpdateBoxes?: () => boolean;
  /** VER SQF: joins the modem's Wi-Fi and shows its signal-quality factor. */
  seeSQF?: () => void;
  /** The drop's "QR Scanner": reads a QR code. */
  decodeQR?: () => void;
  showOkDialog?: (message: string, title: string) => void;
  /** The screen on show, which tells whether a run's order is on screen. */
  screen?: () => string | undefined;
}

export class ActivarInt {
  readonly state: ActivarIntState = initialState();
  /** Where the visit's orders are, for the section's runs. */
  private readonly visit: SectionOrders;
  /** The section's runs, one slot per handle. */
  readonly runs: ActivarIntRuns;
  /** The section's page, which its flows change too. */
  readonly page: SectionPage;
  private readonly wo: () => WoManager;
  private readonly tables: () => Tables;
  private readonly settings: () => ActivarIntSettings;
  private readonly lists: () => ActivarIntLists;
  private readonly pressUpdateBoxes: () => boolean;
  private readonly sqf: () => void;
  private readonly decodeQR: () => void;
  private readonly okDialog: (message: string, title: string) => void;
  private readonly operations: Partial<Record<ActivarIntOperation, () => void>> = {};
  /** The activation run, which holds the busy flag and the ticket's timers, once its flow is registered. */
  private activationRun: { isActivating(): boolean } | undefined;
  /** The number of the order the section was last built for. */
  private builtFor: string | undefined;

  constructor(options: ActivarIntOptions = {}) {
    this.page = new SectionPage(options.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.settings = options.settings ?? (() => PAGE_SETTINGS);
    this.lists = options.lists ?? getComboManager;
    this.pressUpdateBoxes = options.pressUpdateBoxes ?? (() => instInternet().getPressUpdateBoxes());
    this.sqf = options.seeSQF ?? seeSQF;
    this.decodeQR = options.decodeQR ?? (() => toolbarHooks().decodeQR());
    this.okDialog = options.showOkDialog ?? ((message, title) => showOkDialog(message, title));
    this.visit = new SectionOrders(this.wo, options.screen ?? (() => pageManager().getCurrentScreen()));
    this.runs = new ActivarIntRuns(this.visit.orders);
  }

  /** The record of a run's order; none once it left the visit. */
  record(order: OrderKey | undefined): WorkOrder | undefined {
    return this.visit.record(order);
  }

  /** The order is current and one of its screens is on show. */
  isOnScreen(order: OrderKey): boolean {
    return this.visit.isOnScreen(order);
  }

  // The flows.

  /** A flow's operations, reached from then on by the controls and the build. */
  registerFlow<F extends ActivarIntFlow>(_flow: F, operations: Record<FlowOperation<F>, () => void>): void {
    Object.assign(this.operations, operations);
  }

  /** The activation flow's run: while it is busy or polling, a build keeps the working values. */
  registerActivationRun(run: { isActivating(): boolean }): void {
    this.activationRun = run;
  }

  /** An activation run is under way (busy, or its ticket still polled). */
  isActivating(): boolean {
    return this.activationRun?.isActivating() ?? false;
  }

  /** Runs an operation of a flow; one whose flow is not registered only writes a log line. */
  perform(operation: ActivarIntOperation): void {
    const run = this.operations[operation];
    if (run) run();
    else logg.info(`"${operation}" is not part of this build yet: nothing was done`, `ActivarInt.${operation}`);
  }

  /** Wires the section's controls, once per loaded fragment. */
  private wireControls(): void {
    for (const [id, operation] of CONTROLS) {
      const control = this.page.byId(id);
      if (!control || control.hasAttribute(WIRED)) continue;
      control.setAttribute(WIRED, '');
      const run = (): void => {
        if (operation === 'seeSQF') this.seeSQF();
        else if (operation === 'decodeQR') this.decodeQR();
        else this.perform(operation);
      };
      control.addEventListener(control.tagName === 'SELECT' ? 'change' : 'click', run);
    }
  }

  /** VER SQF: the modem's signal-quality factor in a dialog; the order is not touched. */
  seeSQF(): void {
    this.sqf();
  }

  // Getters and setters read by other subsystems.

  getActivationType(): string {
    return this.state.activation_type;
  }

  getNFCDrop(): string {
    return this.state.drop;
  }

  getNFCCto(): string {
    return this.state.cto;
  }

  getNFCCtoBoxChange(): string {
    return this.state.cto_box_change;
  }

  limpiarDropCto(): void {
    this.state.drop = '';
    this.state.cto = '';
  }

  getModel(): string {
    return this.state.model;
  }

  setModel(model: string): void {
    this.state.model = model;
  }

  getLat(): Coordinate | undefined {
    return this.state.latitud;
  }

  setLat(lat: Coordinate): void {
    this.state.latitud = lat;
  }

  getLong(): Coordinate | undefined {
    return this.state.longitud;
  }

  setLong(long: Coordinate): void {
    this.state.longitud = long;
  }

  isWoInHSMGroups(wo: WorkOrder = this.current()): boolean {
    return isWoInHSMGroups(wo, this.tables());
  }

  // The build.

  current(): WorkOrder {
    return this.wo().getWo();
  }

  modemi(): Modemi {
    return this.current().modemi ?? {};
  }

  /** The technology group of the order's modem (the current order's unless given); the empty text for none. */
  group(wo: WorkOrder = this.current()): string {
    return this.tables().getTechnologyGroup(wo.modemi?.technologyid);
  }

  /** Whether the operator of the order's modem (the current order's unless given) has a feature. */
  providerHas(feature: string, wo: WorkOrder = this.current()): boolean {
    const provider = wo.modemi?.providerid;
    return hasValue(provider) && this.tables().internetProviderHasFeature(provider, feature);
  }

  /**
   * ACTIVAR enabled where the end of a run says so. A fibre order of an operator with NFC
   * proves its drop and CTO first: without both read ACTIVAR stays disabled.
   */
  enableActivation(): void {
    const nfcProof = this.group() === TECHNOLOGY_GROUP.FTTH && this.providerHas(NET_PROVIDER.features.nfc);
    if (nfcProof && !nfcReadsComplete(this.state)) {
      logg.info('ACTIVAR stays disabled: the drop and the CTO are not both read by NFC', 'ActivarInt.enableActivation');
      disableActivationButton(this.page);
      return;
    }
    enableActivationButton(this.page);
  }

  hideElements(): void {
    this.wireControls();
    this.page.hide(...ACT_HIDDEN_ELEMENTS);
  }

  /**
   * Another order than the last one built starts from fresh working values, so that no
   * ticket, model, position or NFC read of an earlier order reaches its requests. A run
   * still under way keeps what it holds.
   */
  private startAfreshFor(wo: WorkOrder): void {
    const number = String(wo.nroWO ?? '');
    const changed = this.builtFor !== undefined && this.builtFor !== number;
    this.builtFor = number;
    if (!changed || this.runUnderWay()) return;
    const fresh = initialState();
    Object.assign(this.state, {
      ticket: fresh.ticket,
      mac: fresh.mac,
      model: fresh.model,
      latitud: fresh.latitud,
      longitud: fresh.longitud,
      hasHSMOffFeature: fresh.hasHSMOffFeature,
    });
    this.forgetNfcReads();
  }

  private runUnderWay(): boolean {
    return this.isActivating() || this.runs.isAsking();
  }

  private forgetNfcReads(): void {
    Object.assign(this.state, { drop: '', cto: '', cto_box_change: '', boxChange: false });
  }

  private showFacts(wo: WorkOrder, group: string): ShowFacts {
    const modemi = wo.modemi ?? {};
    const existing = wo.existente?.modem;
    return {
      group,
      hsm: this.isWoInHSMGroups(wo),
      has: (feature) => this.providerHas(feature),
      closed: CLOSED_STATUSES.includes(Number(wo.status)),
      moving: this.tables().isInGroupServices(wo.serviceLine, MOVING_GROUP),
      isUpdatableBooking: Boolean(wo.isUpdatableBooking),
      bookingCreated: wo.bookingCreated === true,
      assuredInterventionStatus: wo.assuredInterventionStatus,
      canCreateActivated: wo.canCreateActivated === true,
      boxAndPort: hasValue(modemi.box) && hasValue(modemi.ftthport),
      boxPortEdition: modemi.boxPortEdition === true,
      updateDropFeature: this.settings().updateDropFeature(),
      existingSerial: existing ? String(existing.serie ?? '') : undefined,
    };
  }

  showElements(): void {
    const wo = this.current();
    this.startAfreshFor(wo);
    this.state.call_to_getavailableports = false;
    logg.info('Habilitando elementos de la pantalla', 'ActivarInt.showElements');
    const plan = showPlan(this.showFacts(wo, this.group()));
    if (plan.activationType !== undefined) this.state.activation_type = plan.activationType;
    for (const step of plan.steps) this.apply(step, wo);
  }

  private apply(step: ShowStep, wo: WorkOrder): void {
    switch (step.op) {
      case 'log':
        logg[step.level](step.text, 'ActivarInt.showElements');
        return;
      case 'effect':
        this.runEffect(step.effect, wo);
        return;
      default:
        this.page.apply(step);
    }
  }

  private runEffect(effect: ShowEffect, wo: WorkOrder): void {
    switch (effect) {
      case 'notUpdatableBooking':
        wo.isUpdatableBooking = false;
        return;
      case 'preActivationError':
        this.perform('handlingPreActivationError');
        return;
      case 'forgetNfcReads':
        // A build in CTO-change mode gives back first what entering the mode hid or disabled.
        if (this.state.boxChange) this.perform('leaveBoxChange');
        this.forgetNfcReads();
        return;
      case 'refreshNfc':
        this.perform('refrescarControlesNFC');
        this.perform('nfcMayShowConfiguration');
        return;
      case 'canCreatePassed':
        controlsManagementAfterSuccessfulCanCreate(this.page);
    }
  }

  /** Fills the section from the current order; runs after the show step and may overwrite what it wrote. */
  loadData(): void {
    const wo = this.current();
    const modemi = wo.modemi ?? {};
    this.showStored('textTechnology', modemi.technologyname);
    this.showStored('textVelocity', modemi.speedname);
    this.showStored('textOperator', modemi.providerid);
    const G = TECHNOLOGY_GROUP;
    const hsm = this.isWoInHSMGroups(wo);
    switch (this.group()) {
      case G.GROUP_C:
      case G.GROUP_D:
      case G.REP_WIFI:
        this.fill('textSeries', modemi.serie);
        return;
      case G.LTE_OR_5G_NO_ODU:
        this.fill('textSeries', modemi.serie);
        if (hsm) this.fill('textSimcard', modemi.imsi);
        return;
      case G.G5_ODU:
        this.fill('textSeries', modemi.serie);
        this.fill('textbuc', modemi.buc);
        if (hsm) this.fill('textSimcard', modemi.imsi);
        return;
      case G.NET_SATELITAL:
        this.fillStored('textSeries', modemi.serie);
        this.fillStored('textbuc', modemi.buc);
        return;
      case G.FTTH:
        this.loadFibreData(wo, modemi);
        return;
      default:
        logg.error('Error de tecnologia de modem que no deberia suceder', 'ActivarInt.loadData');
    }
  }

  private loadFibreData(wo: WorkOrder, modemi: Modemi): void {
    const location = 'ActivarInt.loadData';
    const locked = Boolean(wo.isUpdatableBooking);
    this.lists().loadCombReasonChangeBoxPort();
    this.fillStored('textSeries', modemi.serie);
    if (hasValue(modemi.box) || modemi.boxPortEdition === true) this.fillBooking('textBoxNumber', modemi.box, locked);
    if (hasValue(modemi.ftthport) || modemi.boxPortEdition === true) this.fillBooking('textPortNumber', modemi.ftthport, locked);
    if (modemi.aboxes !== undefined && this.pressUpdateBoxes() && wo.assuredInterventionStatus !== true) {
      showBoxAndPortSelects(this.page);
      this.lists().loadCombBoxes(modemi.aboxes);
    }
    if (modemi.noretry === true) {
      logg.info('Se proceden a desactivar los botones, NoRetry hallado', location);
      this.page.disable('availableButton', 'sendChangeBoxPortButton', 'assuredi-moving', 'btnDoActivate');
    }
    if (hasValue(modemi.newbox)) {
      this.fillBooking('textBoxNumber', modemi.newbox, locked);
      hidingBoxAndPortSelects(this.page);
    }
    if (hasValue(modemi.newftthport)) {
      this.fillBooking('textPortNumber', modemi.newftthport, locked);
      hidingBoxAndPortSelects(this.page);
    }
    if (modemi.cancreate === true) {
      logg.info('Se proceden a desactivar los botones de cambio de caja y puerto', location);
      disableUpdateBoxAndPortButtons(this.page);
    }
    this.fillStored('textQrDrop', modemi.qr_drop);
  }

  /** A value of the order as stored; an absent one leaves the field empty. */
  private fill(id: string, value: unknown): void {
    this.page.setValue(id, hasValue(value) ? String(value) : '');
  }

  /** A value of the order only when stored: an absent one keeps what the show step put there. */
  private fillStored(id: string, value: unknown): void {
    if (hasValue(value)) this.page.setValue(id, String(value));
  }

  private fillBooking(id: string, value: unknown, locked: boolean): void {
    this.fill(id, value);
    if (locked) this.page.disable(id);
  }

  private showStored(id: string, value: unknown): void {
    if (hasValue(value)) this.page.setText(id, String(value));
  }

  // The input checks.

  private fields(): InputFields {
    const read = (name: FieldName): string => this.page.value(FIELD_IDS[name]);
    return { series: read('series'), box: read('box'), port: read('port'), buc: read('buc'), simcard: read('simcard'), qrDrop: read('qrDrop') };
  }

  /** Writes the cleaned fields back and stores what the check accepted; true when the entry is complete. */
  private settle(result: CheckResult, location: string): boolean {
    for (const [name, value] of Object.entries(result.writeBack) as [FieldName, string][]) this.page.setValue(FIELD_IDS[name], value);
    const wo = this.current();
    if (Object.keys(result.store).length > 0) wo.modemi = Object.assign(wo.modemi ?? {}, result.store);
    if (result.errorLog !== undefined) logg.error(result.errorLog, location);
    if (result.dialog) this.okDialog(result.dialog.message, result.dialog.title);
    return result.valid;
  }

  /** The check of the order's group, run before an activation or a pre-activation. */
  areValidInputs(): boolean {
    const wo = this.current();
    const group = this.group();
    const result = checkInputs(
      {
        group,
        hsm: this.isWoInHSMGroups(wo),
        qrDropApplies: this.providerHas(NET_PROVIDER.features.qrDropScan) || this.settings().updateDropFeature(),
        serialLengthRepWiFi: this.settings().serialLengthRepWiFi(),
        validBucLength: this.settings().validBucLength(),
        modemi: this.modemi(),
      },
      this.fields(),
    );
    return this.settle(result, 'ActivarInt.areValidInputs');
  }

  /** The box-and-port check of a booking. */
  isValidBoxPort(): boolean {
    return this.settle(checkBoxPort(this.fields()), 'ActivarInt.isValidBoxPort');
  }
}

let shared: ActivarInt | undefined;

/** The page's one ActivarInt, created on first use. */
export function activarInt(): ActivarInt {
  shared ??= new ActivarInt();
  return shared;
}
