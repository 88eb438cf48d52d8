// The quality section of the decoder installation screen: the region buttons, the quality
// type (one for the whole page, kept from order to order), the stored result of tuner 1
// with the order's quality status, the discard of the result, the two manual entry
// screens, the tuner whose values are sent, and the expiry of an approval.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { peorBajada, type CableRun } from '../backend/requests/screenSources';
import { readJson, storage, StoreFullError, writeJson, type KeyValueStore } from '../platform/storage';
import { pageDocument } from '../platform/dom';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, showOkDialog } from '../shell/dialogs';
import { AUTOMATICA, type SectionState, ESTADO_BIEN, ESTADO_MAL, ESTADO_NO_MODIFICADO } from '../shell/globals';
import { goPage } from '../shell/helpers';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { registeredPageManager } from '../shell/shellRegistry';
import { listWO } from '../workorders/listwo';
import { SCREEN } from '../workorders/screenIds';
import { STORAGE_MANUAL_QUALITY } from '../workorders/sPageManager';
import { woManager, type WoManager } from '../workorders/woManager';
import type { QualityResult, WorkOrder } from '../shell/woTypes';
import { isAnyActivationRunning } from './activationFlows';
import { QualityExpiry } from './qualityExpiry';
import { pageQualityRequestDependencies, QualityRequest, type QualitySectionPart } from './qualityRequest';
import { qualityStatusOf, type QualitySection } from './qualitySection';

/** The smart card of the decoder whose matrix code is typed. */
const SMART_CARD_LENGTH = 12;
/** At most this many region buttons fit the section. */
const MAX_REGION_BUTTONS = 4;
const NORTH_REGIONS: readonly number[] = [5, 6];
/** The south regions are left out when a north one is offered. */
const SOUTH_REGIONS: readonly number[] = [7, 8];

const ID = Object.freeze({
  REGION_BUTTONS: 'div_btns_txps',
  QUALITY_TYPE: 'comb_type_quality',
  MANUAL_ENTRY: 'btn_get_bluetooth_m',
  MANUAL_CODE: 'btn_manual_quality',
  MANUAL_CODE_TICK: 'quality_success',
  REQUEST: 'btn_request_quality',
  TICKET: 'ticket_value',
  STATUS: 'status__quality_value',
  CAUSES_BLOCK: 'quality_causes_and_sugg',
  CAUSES: 'quality_causes_value',
  SUGGESTIONS: 'suggestions_value',
  COMMENTS: 'comments_value',
});
const RESULT_TEXTS = [ID.STATUS, ID.CAUSES, ID.SUGGESTIONS, ID.COMMENTS, ID.TICKET] as const;
const WIRED = 'data-quality-wired';

/** The texts shown should the language file lack them. */
const TEXTS = Object.freeze({
  missing_sc: 'IRD: SC incompleta o vacía',
  timeout_pq: 'El tiempo de la consulta de calidad ha caducado',
});

/** The result's status text, and whether the causes block is shown (unchanged for an unknown status). */
function statusText(approvedStatus: unknown): { text: string; causes?: boolean } {
  switch (Number(approvedStatus)) {
    case 1:
      return { text: 'APROBADA', causes: false };
    case 2:
      return { text: 'APROBADA (condicional)', causes: true };
    case 3:
      return { text: 'DESAPROBADA', causes: true };
    default:
      return { text: `ESTADO DESCONOCIDO: ${String(approvedStatus)}` };
  }
}

/** A stored status that stands for a result (0 is pending; "null" is how an empty one was kept). */
const hasStatus = (approvedStatus: unknown): boolean => approvedStatus !== undefined && approvedStatus !== 'null' && Number(approvedStatus) !== 0;

const isSectionState = (value: unknown): value is SectionState => value === ESTADO_BIEN || value === ESTADO_MAL || value === ESTADO_NO_MODIFICADO;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** What the section asks of the installation screen it stands in. */
export interface QualityInstallation {
  /** Opens the transponder table of a region over the screen. */
  openTxpsModal(region: number): void;
  /** Recolours the section marks from the current order. */
  refreshStatus(): void;
  /** For "activacion" and "swap": true while that section is open. */
  getCollapsable(name: string): boolean | undefined;
  closeAct(): void;
  closeSwap(): void;
}

/** The manual matrix-code screen: the card whose digits the code must carry. */
export interface ManualCodeScreen {
  setSmartCard(card: string): void;
}

let installationScreen: () => QualityInstallation | undefined = () => undefined;
let manualCodeScreen: () => ManualCodeScreen | undefined = () => undefined;

/** The installation screen the page's section stands in. */
export function registerQualityInstallation(screen: () => QualityInstallation): void {
  installationScreen = screen;
}

/** The manual matrix-code screen, once it has a controller. */
export function registerManualCodeScreen(screen: () => ManualCodeScreen): void {
  manualCodeScreen = screen;
}

export interface InstCalidadOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Pick<MasterTableManager, 'getRegionsTxpsAvailable'>;
  installation?: () => QualityInstallation | undefined;
  manualCode?: () => ManualCodeScreen | undefined;
  currentScreen?: () => string | undefined;
  goPage?: (dest: string, origin: string) => void;
  store?: () => KeyValueStore;
  /** An information toast. */
  toast?: (text: string) => void;
  okDialog?: (text: string) => void;
  /** A text of the language file's screen texts; the empty text when it has none. */
  text?: (screen: string, key: string) => string;
  /** How long an approval stays valid, in seconds. */
  lifetimeSeconds?: () => number;
  activationRunning?: () => boolean;
  deleteTaskQuality?: (nroWO: unknown) => void;
  now?: () => number;
  /** The request half, over what it asks of the section. */
  request?: (section: QualitySectionPart) => QualityRequest;
}

export class InstCalidad implements QualitySection {
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: NonNullable<InstCalidadOptions['tables']>;
  private readonly installation: () => QualityInstallation | undefined;
  private readonly manualCode: () => ManualCodeScreen | undefined;
  private readonly currentScreen: () => string | undefined;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly store: () => KeyValueStore;
  private readonly toast: (text: string) => void;
  private readonly okDialog: (text: string) => void;
  private readonly text: (screen: string, key: string) => string;
  private readonly expiry: QualityExpiry;
  /** 1 automatic, 2 assisted; none until the section is first built. */
  private qualityType: number | undefined;
  private readonly makeRequest: (section: QualitySectionPart) => QualityRequest;
  private requestHalf: QualityRequest | undefined;

  constructor(options: InstCalidadOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.installation = options.installation ?? (() => installationScreen());
    this.manualCode = options.manualCode ?? (() => manualCodeScreen());
    this.currentScreen = options.currentScreen ?? (() => registeredPageManager()?.getCurrentScreen());
    this.goPage = options.goPage ?? goPage;
    this.store = options.store ?? storage;
    this.toast = options.toast ?? ((text) => dialogs.toast(TOAST_TYPE.INFO, text));
    this.okDialog = options.okDialog ?? ((text) => showOkDialog(text));
    this.text = options.text ?? ((screen, key) => LanguajeManager().getText('screens', screen, key));
    const lifetimeSeconds = options.lifetimeSeconds ?? (() => configManager().getPQualityTimeOut());
    const activationRunning = options.activationRunning ?? isAnyActivationRunning;
    const deleteTaskQuality = options.deleteTaskQuality ?? ((nroWO) => listWO().deleteTaskQuality(nroWO));
    const now = options.now ?? (() => Date.now());
    this.makeRequest = options.request ?? ((section) => new QualityRequest(pageQualityRequestDependencies(() => section)));
    this.expiry = new QualityExpiry({
      wo: () => this.current(),
      lifetimeSeconds,
      activationRunning,
      deleteTaskQuality,
      expireCurrent: () => this.expireCurrent(),
      now,
    });
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private textOf(screen: string, key: keyof typeof TEXTS): string {
    return this.text(screen, key) || TEXTS[key];
  }

  // Building the section.

  /** One button per region the order's decoder receives, at most four, then `done`. */
  loadBtnsRegions(done: () => void): void {
    const location = 'InstCalidad.loadBtnsRegions';
    const available = this.tables()
      .getRegionsTxpsAvailable(this.current().ird?.modelo)
      .map(Number)
      .filter((region) => Number.isInteger(region))
      .sort((a, b) => a - b);
    logg.info(`Regiones disponibles antes: ${available.join(',')}`, location);
    const north = available.some((region) => NORTH_REGIONS.includes(region));
    const regions = available.filter((region) => !north || !SOUTH_REGIONS.includes(region)).slice(0, MAX_REGION_BUTTONS);
    logg.info(`Regiones disponibles despues: ${regions.join(',')}`, location);
    const row = this.byId(ID.REGION_BUTTONS);
    if (row) {
      const doc = row.ownerDocument;
      row.replaceChildren(
        ...regions.map((region) => {
          const button = doc.createElement('button');
          button.type = 'button';
          button.id = `btn_region_${region}`;
          button.addEventListener('click', () => this.installation()?.openTxpsModal(region));
          return button;
        }),
      );
    }
    done();
  }

  /** Selects the page's quality type, shows the stored result and sets the status from it. */
  loadData(): void {
    const list = this.qualityTypeList();
    if (this.qualityType === undefined) this.qualityType = AUTOMATICA;
    if (list) list.selectedIndex = this.qualityType - 1;
    this.wireButtons();
    this.insertDataScreen();
    this.validateQuality();
  }

  private qualityTypeList(): HTMLSelectElement | undefined {
    const list = this.byId(ID.QUALITY_TYPE);
    return list?.tagName === 'SELECT' ? (list as HTMLSelectElement) : undefined;
  }

  /** The section is part of the installation fragment: each new fragment is wired once. */
  private wireButtons(): void {
    const wire = (id: string, press: () => void): void => {
      const button = this.byId(id);
      if (!button || button.hasAttribute(WIRED)) return;
      button.setAttribute(WIRED, '');
      button.addEventListener('click', press);
    };
    wire(ID.MANUAL_ENTRY, () => this.btnGetBluetoothM());
    wire(ID.MANUAL_CODE, () => this.getManualQualityScreen());
    wire(ID.REQUEST, () => this.request.sendQuality());
  }

  /** The chosen position plus one; no choice leaves no type. */
  changeQualityType(): void {
    const position = this.qualityTypeList()?.selectedIndex ?? -1;
    this.qualityType = position < 0 ? undefined : position + 1;
  }

  getQualityType(): number | undefined {
    return this.qualityType;
  }

  // The result and the status.

  /** Shows tuner 1's stored result, when there is one. */
  insertDataScreen(): void {
    const record: QualityResult | null | undefined = this.current().calidad?.[1];
    if (!record) return;
    this.setText(ID.TICKET, textOf(record.mensajeID));
    if (!hasStatus(record.approvedStatus) || !this.byId(ID.STATUS)) return;
    const status = statusText(record.approvedStatus);
    if (status.causes !== undefined) this.byId(ID.CAUSES_BLOCK)?.classList.toggle(HIDE, !status.causes);
    this.setText(ID.STATUS, status.text);
    this.setText(ID.CAUSES, textOf(record.brokenRuleText));
    this.setText(ID.SUGGESTIONS, textOf(record.suggestion));
    this.setText(ID.COMMENTS, textOf(record.comments));
  }

  private setText(id: string, text: string): void {
    const element = this.byId(id);
    if (element) element.textContent = text;
  }

  /** Tuner 1's result: approved or conditionally approved is good, anything else stored bad, nothing not judged. */
  validateQuality(): void {
    const wo = this.current();
    wo.statusQuality = qualityStatusOf(wo.calidad);
  }

  getStatusQuality(): SectionState {
    const status = this.current().statusQuality;
    return isSectionState(status) ? status : ESTADO_NO_MODIFICADO;
  }

  /** Discards the current order's result; with the flag its measured and optimum values too. */
  destroyQuality(withTransponders = false): void {
    const wo = this.current();
    this.wo().setCalidad(null, 1);
    logg.info(`el nro de wo: ${textOf(wo.nroWO)}`, 'InstCalidad.destroyQuality');
    this.validateQuality();
    this.borrarDatosPantalla();
    this.expiry.clearPQTimeout();
    if (withTransponders) this.emptyTransponders(wo);
  }

  private emptyTransponders(wo: WorkOrder): void {
    wo.transponders = { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] };
  }

  /** Empties the result texts on screen, then recolours the installation screen's marks when it is shown. */
  borrarDatosPantalla(): void {
    if (this.byId(ID.STATUS)) for (const id of RESULT_TEXTS) this.setText(id, '');
    if (this.currentScreen() === SCREEN.INSTALACION) this.installation()?.refreshStatus();
  }

  // The manual entry screens.

  /** "CARGA MANUAL": the matrix-code screen, for a decoder whose smart card is complete. */
  getManualQualityScreen(): void {
    this.keepManualQualityRecord();
    const card = textOf(this.current().ird?.card);
    if (card.length !== SMART_CARD_LENGTH) {
      this.toast(this.textOf('manual_quality', 'missing_sc'));
      return;
    }
    this.goPage(SCREEN.CALIDAD_MANUAL, textOf(this.currentScreen()));
    this.emptyTransponders(this.current());
    this.manualCode()?.setSmartCard(card);
    this.byId(ID.MANUAL_CODE_TICK)?.classList.add(HIDE);
  }

  /** The record the matrix-code screen marks once a valid code is in. */
  private keepManualQualityRecord(): void {
    const store = this.store();
    if (readJson(STORAGE_MANUAL_QUALITY, isRecord, store) !== undefined) return;
    try {
      writeJson(STORAGE_MANUAL_QUALITY, { hasValidStatus: false }, store);
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(e.message, 'InstCalidad.getManualQualityScreen');
    }
  }

  /** "TXP MANUAL": the per-transponder entry. */
  btnGetBluetoothM(): void {
    this.goPage(SCREEN.CARGA_MANUAL, textOf(this.currentScreen()));
  }

  // What is sent, and the approval's lifetime.

  /** The tuner whose measured values the quality request carries. */
  getPeorBajada(): CableRun {
    return peorBajada(this.current().transponders);
  }

  /** Counts down the current order's approval, stored with its time. */
  startQualityTimeout(): void {
    this.expiry.startQualityTimeout();
  }

  // The request: "CONSULTAR CALIDAD" and what answers it.

  /** The request half of the section, created on first use. */
  get request(): QualityRequest {
    this.requestHalf ??= this.makeRequest({
      getQualityType: () => this.qualityType,
      destroyQuality: (wo) => this.destroyOrderQuality(wo),
      insertDataScreen: () => this.insertDataScreen(),
      showTicket: (ticket) => this.setText(ID.TICKET, String(ticket)),
      startQualityTimeout: (wo) => this.expiry.startQualityTimeout(wo),
      refreshStatus: () => this.installation()?.refreshStatus(),
    });
    return this.requestHalf;
  }

  /** The result of a request's order goes before a new request; an order no longer current is not shown. */
  private destroyOrderQuality(wo: WorkOrder): void {
    if (wo === this.current()) {
      this.destroyQuality(false);
      return;
    }
    wo.calidad = [];
    wo.statusQuality = ESTADO_NO_MODIFICADO;
    this.expiry.clearPQTimeout(wo);
  }

  /** An order's approval (the current order's when none is named) stays: its activation, swap or close came in time. */
  clearPQTimeout(wo?: WorkOrder): void {
    this.expiry.clearPQTimeout(wo);
  }

  private expireCurrent(): void {
    this.destroyQuality(false);
    this.okDialog(this.textOf('quality', 'timeout_pq'));
    const installation = this.installation();
    if (!installation) return;
    if (installation.getCollapsable('activacion') || installation.getCollapsable('swap')) {
      installation.closeAct();
      installation.closeSwap();
    }
  }
}

let shared: InstCalidad | undefined;

/** The page's one InstCalidad, created on first use. */
export function instCalidad(): InstCalidad {
  shared ??= new InstCalidad();
  return shared;
}
