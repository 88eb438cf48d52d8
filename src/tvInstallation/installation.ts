// The decoder installation screen of a TV work order: an accordion of seven sections
// (decoder, antenna, LNB, quality, activation, swap, close) of which one is open at a time.
// Closing an equipment section saves it; the quality, activation, swap and close sections
// open only when the work before them is good. Each header carries a mark: green for
// good, red for bad, none for not judged.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { matches } from '../backend/masterTables/matching';
import { afterNextFrame, pageDocument, scrollToElement } from '../platform/dom';
import { closeModal, openModal } from '../platform/modalDialog';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, ESTADO_BIEN, ESTADO_MAL, isCommercialCustomer, RECHAZADA, SERVICEN, type SectionState } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { hasValue } from '../shell/toaTypes';
import { isApprovedQuality } from '../workorders/closeTypes';
import { finalization } from '../workorders/finalization';
import { finalizationHooks } from '../workorders/finalizationHooks';
import { SECTION } from '../workorders/screenIds';
import { sPageManager } from '../workorders/sPageManager';
import type { IrdQuality } from '../workorders/woHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import type { Antena, CableQr, CloseReason, Lnb, WorkOrder } from '../shell/woTypes';
import { FIELD, InstallationFields } from './installationFields';
import { InstallationPage } from './installationPage';
import { fieldText, isWithoutQuality, SECTIONS, sectionsShown, type SectionName } from './installationRules';
import { InstallationSave, type LnbActivity } from './installationSave';
import { instCalidad } from './instCalidad';
import type { QualitySection } from './qualitySection';
import { txpRegion } from './txpRegion';

/** A section's header, body and mark. */
const PARTS = Object.freeze({
  ird: { header: 'ird-colapse', body: 'ird-data', mark: 'status-ird' },
  antena: { header: 'antena-colapse', body: 'antena-data', mark: 'status-antena' },
  lnb: { header: 'lnb-colapse', body: 'lnb-data', mark: 'status-lnb' },
  quality: { header: 'quality-colapse', body: 'quality-colapse-data', mark: 'status-calidad' },
  activacion: { header: 'act-colapse', body: 'act-data', mark: 'status-act' },
  swap: { header: 'swap-colapse', body: 'swap-data', mark: 'status-swap' },
  fin: { header: 'fin-colapse', body: 'fin-data', mark: 'status-fin' },
} satisfies Record<SectionName, { header: string; body: string; mark: string }>);

/** The sections a header's press closes, in the order their close routines run. */
const CLOSES = Object.freeze({
  ird: ['antena', 'lnb', 'quality', 'fin', 'activacion', 'swap'],
  antena: ['ird', 'lnb', 'fin', 'quality', 'activacion', 'swap'],
  lnb: ['ird', 'antena', 'quality', 'fin', 'activacion', 'swap'],
  quality: ['antena', 'lnb', 'ird', 'fin', 'activacion', 'swap'],
  activacion: ['ird', 'lnb', 'antena', 'quality', 'fin'],
  swap: ['ird', 'lnb', 'antena', 'quality', 'fin'],
  fin: ['ird', 'lnb', 'antena', 'quality', 'swap', 'activacion'],
} satisfies Record<SectionName, readonly SectionName[]>);

type Equipment = 'ird' | 'antena' | 'lnb';

/** Each equipment section's lists, which wait for their first use when the screen is built. */
const LISTS = Object.freeze({
  ird: [FIELD.MODEL, FIELD.WIRE1, FIELD.WIRE2],
  antena: [FIELD.ANT_BRAND, FIELD.ANT_MODEL],
  lnb: [FIELD.LNB_BRAND, FIELD.LNB_MODEL],
} satisfies Record<Equipment, readonly string[]>);

export const MARK_GOOD = 'valid';
export const MARK_BAD = 'invalid';
type Mark = 'good' | 'bad' | 'clear';

/** The page is scrolled so that the pressed header lies this far below the top of the view. */
const SCROLL_OFFSET_PX = 65;
const WIRED = 'data-installation-wired';
const INFO_BUTTON = 'info-btn';
const SWAP_ADVICE = 'modal-swap';
const SWAP_ADVICE_OK = 'modal-swap-ok';
const TXPS_MODAL = 'modal-txps';
const TXPS_CLOSE = 'modal-closure';
const TXPS_CONTAINER = 'txp_container';
const TXPS_TABLE = 'txp_regions_table';
/** Full width, centred text. */
const TXPS_TABLE_STYLE = 'txp-table';
const DOWNLINK_1 = 'radioBajada1';
const BOX_PORT_CONFIRMATIONS = ['box-port-manually-change-send-confirmation', 'box-port-manually-change-confirmation'];
/** Hidden again on every press of the close header. */
const CLOSE_PANELS = ['div_zone_buttons', 'irdToRecover', 'div_provisioning'];
const CLOSE_REASON_CONTROLS = ['cierre_service_lbl', 'div_comb_service_line', 'container_sllist'];
const PROVISIONING_GROUP = 'NET-PROVISIONING';
const PROVISIONING_HIDDEN = ['scanDropQrButton', 'manuallyChangeBoxPortButton', 'container_sllist', 'div_comb_service_line', 'cierre_service_lbl', 'btnProvisioning'];
const ANTENNA_BRAND_CODE_AS_READ = '06';
const ANTENNA_BRAND_CODE = '6';

export const COMMERCIAL_PARK_NOTICE = 'Es posible que el parque del cliente se encuentre incompleto';

/** The transponder table of the region pop-up. */
export interface TxpTable {
  setRegion(region: number): void;
  buildPage(): void;
}

const NO_TXP_TABLE: TxpTable = Object.freeze({ setRegion: () => undefined, buildPage: () => undefined });

/** What the screen reads and writes of the activity record. */
export interface InstallationActivity extends LnbActivity {
  customerClass(): unknown;
}

export interface InstallationOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => MasterTableManager;
  /** The configured decoder serial length. */
  serialLength?: () => number | null | undefined;
  activity?: () => InstallationActivity;
  /** Builds a section by its id. */
  builder?: () => { create(id: string): void };
  quality?: () => QualitySection;
  txps?: () => TxpTable;
  /** Lists a stored close's reasons as rows of the close section. */
  storedReasons?: (razones: readonly CloseReason[] | null | undefined) => void;
  showProvisioningBox?: (wo: WorkOrder) => void;
  toast?: (kind: string, text: string) => void;
  /** A text of the language file's `toasts`. */
  toastText?: (key: string) => string;
  scroll?: (element: HTMLElement) => void;
  /** Runs its argument once the next frame is on screen. */
  afterFrame?: (run: () => void) => void;
}

const PAGE_ACTIVITY: InstallationActivity = Object.freeze({
  customerClass: () => activityManager().getActivity()?.customerClass,
  setLnbBrand: (brand: string) => activityManager().setLnbBrand(brand),
  setLnbModel: (model: string) => activityManager().setLnbModel(model),
});

const isClosedByFlow = (status: unknown): boolean => Number(status) === COMPLETADA || Number(status) === RECHAZADA;

export class Installation {
  /** The field checks; the swap section's retired-decoder lookup runs them too. */
  readonly fields: InstallationFields;
  private readonly saving: InstallationSave;
  private readonly page: InstallationPage;
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: () => MasterTableManager;
  private readonly activity: () => InstallationActivity;
  private readonly builder: () => { create(id: string): void };
  private readonly quality: () => QualitySection;
  private readonly txps: () => TxpTable;
  private readonly storedReasons: NonNullable<InstallationOptions['storedReasons']>;
  private readonly showProvisioningBox: (wo: WorkOrder) => void;
  private readonly toast: (kind: string, text: string) => void;
  private readonly toastText: (key: string) => string;
  private readonly scroll: (element: HTMLElement) => void;
  private readonly afterFrame: (run: () => void) => void;

  // Collapsed flags of the equipment sections; open flags of the others.
  private irdColapsado = false;
  private antenaColapsado = false;
  private lnbColapsado = false;
  private isQCollapsible = false;
  private isActCollapsible = false;
  private isSwapCollapsible = false;
  private isFCollapsible = false;
  private dropdownActive = false;
  /** The type of the order whose buttons were built last. */
  private type = '';

  constructor(options: InstallationOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.page = new InstallationPage(this.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.activity = options.activity ?? (() => PAGE_ACTIVITY);
    this.builder = options.builder ?? sPageManager;
    this.quality = options.quality ?? instCalidad;
    this.txps = options.txps ?? (() => NO_TXP_TABLE);
    this.storedReasons = options.storedReasons ?? ((razones) => finalization().showStoredReasons(razones));
    this.showProvisioningBox = options.showProvisioningBox ?? ((wo) => finalizationHooks().showProvisioningBox(wo));
    this.toast = options.toast ?? ((kind, text) => dialogs.toast(kind, text));
    this.toastText = options.toastText ?? ((key) => LanguajeManager().getText('toasts', key));
    this.scroll = options.scroll ?? ((element) => scrollToElement(element, SCROLL_OFFSET_PX));
    this.afterFrame = options.afterFrame ?? afterNextFrame;
    const serialLength = options.serialLength ?? (() => configManager().getSerialLength());
    this.fields = new InstallationFields({ page: this.page, wo: this.wo, tables: this.tables, serialLength });
    this.saving = new InstallationSave({ page: this.page, wo: this.wo, tables: this.tables, serialLength, activity: this.activity, quality: this.quality });
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  // Building the accordion.

  /** Builds the accordion on a freshly loaded fragment. */
  initButtons(): void {
    this.irdColapsado = true;
    this.antenaColapsado = true;
    this.lnbColapsado = true;
    // Their bodies start hidden in a new fragment: a kept flag would make the first press close only.
    this.isActCollapsible = false;
    this.isSwapCollapsible = false;
    this.isFCollapsible = false;
    const wo = this.current();
    this.type = fieldText(wo.tipoInstalacion);
    // The quality section stays open over a visit to another screen.
    if (this.isQCollapsible) this.builder().create(SECTION.INST_CALIDAD);
    else this.page.setHidden(PARTS.quality.body, true);
    this.wireHeaders();
    this.fields.wire();
    this.showSections(wo);
    this.wire(INFO_BUTTON, () => openModal(SWAP_ADVICE, this.doc()));
    this.wire(SWAP_ADVICE_OK, () => closeModal(SWAP_ADVICE, this.doc()));
    this.wire(TXPS_CLOSE, () => this.closeTxpsModal());
  }

  private wire(id: string, listener: (element: HTMLElement) => void): void {
    const element = this.page.byId(id);
    if (!element || element.hasAttribute(WIRED)) return;
    element.setAttribute(WIRED, '');
    element.addEventListener('click', () => listener(element));
  }

  private wireHeaders(): void {
    for (const name of ['ird', 'antena', 'lnb'] as const) this.wire(PARTS[name].header, (header) => this.pressEquipment(name, header));
    this.wire(PARTS.quality.header, (header) => this.pressQuality(header));
    this.wire(PARTS.activacion.header, (header) => this.pressActivation(header));
    this.wire(PARTS.swap.header, (header) => this.pressSwap(header));
    this.wire(PARTS.fin.header, (header) => this.pressFin(header));
  }

  private showSections(wo: WorkOrder): void {
    const line = wo.serviceLine;
    const shown = sectionsShown(this.type, () => hasValue(line) && this.tables().isATSS(line));
    for (const [name, block] of Object.entries(SECTIONS) as [SectionName, string][]) this.page.setHidden(block, !shown.sections[name]);
    this.page.setHidden('wiretitle', !shown.cable1);
    this.page.setHidden('divBajada1', !shown.cable1);
  }

  // The headers.

  private openBody(name: SectionName): void {
    this.page.setHidden(PARTS[name].body, false);
    this.setMark(name, 'clear');
  }

  private refuse(key: string): void {
    this.toast(TOAST_TYPE.INFO, this.toastText(key));
  }

  /** The decoder is the first section: opening it scrolls nothing. */
  private pressEquipment(name: Equipment, header: HTMLElement): void {
    if (!this.getCollapsable(name)) {
      this.closeSection(name);
      return;
    }
    this.page.fillLists(LISTS[name]);
    this.openBody(name);
    this.setCollapsable(name, false);
    this.closeOthers(name);
    if (name !== 'ird') this.scroll(header);
  }

  private closeOthers(name: SectionName): void {
    for (const other of CLOSES[name]) this.closeSection(other);
  }

  /** The equipment sections are closed, so saved, before their statuses are read. */
  private pressQuality(header: HTMLElement): void {
    if (this.isQCollapsible) {
      this.closeQuality();
      return;
    }
    this.closeOthers('quality');
    const statuses = [this.saving.statusIRD, this.saving.statusLNB, this.saving.statusAntenna];
    if (this.type !== SERVICEN && statuses.some((status) => status !== ESTADO_BIEN)) {
      this.refuse('without_access_quality');
      return;
    }
    this.builder().create(SECTION.INST_CALIDAD);
    this.openBody('quality');
    this.isQCollapsible = true;
    this.scroll(header);
  }

  /** Closes the sections before activation or swap; a closed order's stored quality is loaded first. */
  private beforeActivationOrSwap(name: 'activacion' | 'swap'): void {
    this.closeOthers(name);
    if (isClosedByFlow(this.current().status)) this.quality().loadData();
  }

  private pressActivation(header: HTMLElement): void {
    if (this.isActCollapsible) {
      this.closeAct();
      return;
    }
    this.beforeActivationOrSwap('activacion');
    if (this.quality().getStatusQuality() !== ESTADO_BIEN) {
      this.refuse('without_access_activation');
      return;
    }
    this.page.setHidden(PARTS.activacion.body, false);
    this.isActCollapsible = true;
    this.builder().create(SECTION.INST_ACTIVACION);
    this.setMark('activacion', 'clear');
    this.scroll(header);
  }

  /** A swap without quality needs a good decoder or a good quality; any other swap a good quality. */
  private pressSwap(header: HTMLElement): void {
    if (this.isSwapCollapsible) {
      this.closeSwap();
      return;
    }
    this.beforeActivationOrSwap('swap');
    const qualityGood = this.quality().getStatusQuality() === ESTADO_BIEN;
    const open = isWithoutQuality(this.type) ? this.saving.statusIRD === ESTADO_BIEN || qualityGood : qualityGood;
    if (!open) {
      this.refuse('without_access_swap');
      return;
    }
    if (isCommercialCustomer(this.activity().customerClass())) this.toast(TOAST_TYPE.INFO, COMMERCIAL_PARK_NOTICE);
    this.page.setHidden(PARTS.swap.body, false);
    this.isSwapCollapsible = true;
    this.builder().create(SECTION.INST_SWAP);
    this.setMark('swap', 'clear');
    if (isClosedByFlow(this.current().status)) this.showStoredSwap();
    // Read right after the section's build, the header's place would cost a layout of its own.
    this.afterFrame(() => this.scroll(header));
  }

  /** A closed order shows the swap it made. */
  private showStoredSwap(): void {
    const swap = this.current().swap;
    if (!swap) return;
    this.page.showChoice('comb_ret_existent', fieldText(swap.serie));
    this.page.setValue('textSerieRet', fieldText(swap.serie));
    this.page.setValue(FIELD.RID_RET, fieldText(swap.rid));
    this.page.setValue(FIELD.CARD_RET, fieldText(swap.card));
    this.page.showChoice(FIELD.MODEL_RET, fieldText(swap.modelo));
    this.page.showChoice('comb_sreason', fieldText(swap.razon));
  }

  private pressFin(header: HTMLElement): void {
    const wo = this.current();
    for (const id of CLOSE_PANELS) this.page.setHidden(id, true);
    this.page.chooseAt('comb_service_line', -1);
    this.page.setDisabled('comb_service_line', true);
    delete wo.razones;
    if (this.isFCollapsible) {
      this.closeFin();
      return;
    }
    // Completed by its activation or swap: there is no close to show or make.
    if (Number(wo.status) === COMPLETADA && !wo.finalizacion) {
      this.refuse('without_access_fin');
      return;
    }
    this.page.setHidden(PARTS.fin.body, false);
    this.isFCollapsible = true;
    this.builder().create(SECTION.FINALIZACION);
    this.closeOthers('fin');
    if (wo.finalizacion) this.showStoredClose(wo);
    this.scroll(header);
  }

  private showStoredClose(wo: WorkOrder): void {
    const stored = wo.finalizacion;
    if (!stored) return;
    this.page.chooseText('comb_task_status', fieldText(stored.status));
    if (Number(stored.status) === COMPLETADA_OTRO_MEDIO) for (const id of CLOSE_REASON_CONTROLS) this.page.setHidden(id, true);
    else this.storedReasons(stored.razones);
    if (Number(stored.status) !== COMPLETADA || !this.tables().isInGroupServices(wo.serviceLine, PROVISIONING_GROUP)) return;
    this.showProvisioningBox(wo);
    this.page.setDisabled('textDropNumberFinalization', true);
    for (const id of PROVISIONING_HIDDEN) this.page.setHidden(id, true);
  }

  // Closing a section.

  private closeSection(name: SectionName): void {
    const close: Record<SectionName, () => void> = {
      ird: () => this.closeIRD(),
      antena: () => this.closeAntenna(),
      lnb: () => this.closeLNB(),
      quality: () => this.closeQuality(),
      activacion: () => this.closeAct(),
      swap: () => this.closeSwap(),
      fin: () => this.closeFin(),
    };
    close[name]();
  }

  private closeEquipment(name: Equipment, save: () => void, status: () => SectionState): void {
    this.page.setHidden(PARTS[name].body, true);
    save();
    this.setMark(name, status() === ESTADO_BIEN ? 'good' : 'bad');
  }

  closeIRD(): void {
    if (this.irdColapsado) return;
    this.irdColapsado = true;
    this.closeEquipment('ird', () => this.saving.saveDataIRD(), () => this.saving.statusIRD);
  }

  closeAntenna(): void {
    if (this.antenaColapsado) return;
    this.antenaColapsado = true;
    this.closeEquipment('antena', () => this.saving.saveDataAntenna(), () => this.saving.statusAntenna);
  }

  closeLNB(): void {
    if (this.lnbColapsado) return;
    this.lnbColapsado = true;
    this.closeEquipment('lnb', () => this.saving.saveDataLNB(), () => this.saving.statusLNB);
  }

  closeQuality(): void {
    if (!this.isQCollapsible) return;
    this.page.setHidden(PARTS.quality.body, true);
    this.isQCollapsible = false;
    this.setMark('quality', this.quality().getStatusQuality() === ESTADO_BIEN ? 'good' : 'bad');
  }

  /** The activation and swap marks follow the order's activation status, which no flow sets yet. */
  private activationMark(): Mark | undefined {
    const status = this.current().statusActivacion;
    if (status === ESTADO_BIEN) return 'good';
    if (status === ESTADO_MAL) return 'bad';
    return undefined;
  }

  closeAct(): void {
    if (!this.isActCollapsible) return;
    this.page.setHidden(PARTS.activacion.body, true);
    this.isActCollapsible = false;
    const mark = this.activationMark();
    if (mark) this.setMark('activacion', mark);
  }

  closeSwap(): void {
    if (!this.isSwapCollapsible) return;
    this.page.setHidden(PARTS.swap.body, true);
    this.page.setHidden(INFO_BUTTON, true);
    this.isSwapCollapsible = false;
    const mark = this.activationMark();
    if (mark) this.setMark('swap', mark);
  }

  closeFin(): void {
    if (!this.isFCollapsible) return;
    this.page.setHidden(PARTS.fin.body, true);
    this.page.byId('sl_list')?.replaceChildren();
    this.isFCollapsible = false;
  }

  /** Leaving for the task list: the quality, close, activation and swap sections count as closed. */
  close(): void {
    this.isQCollapsible = false;
    this.isFCollapsible = false;
    this.isActCollapsible = false;
    this.isSwapCollapsible = false;
  }

  // The flags.

  /** For "ird", "antena" and "lnb" true means collapsed; for the others true means open. */
  getCollapsable(name: string): boolean | undefined {
    switch (name) {
      case 'ird':
        return this.irdColapsado;
      case 'antena':
        return this.antenaColapsado;
      case 'lnb':
        return this.lnbColapsado;
      case 'quality':
        return this.isQCollapsible;
      case 'fin':
        return this.isFCollapsible;
      case 'activacion':
        return this.isActCollapsible;
      case 'swap':
        return this.isSwapCollapsible;
      default:
        console.log('Colapsable not found');
        return undefined;
    }
  }

  setCollapsable(name: string, collapsed: boolean): void {
    if (name === 'ird') this.irdColapsado = collapsed;
    else if (name === 'antena') this.antenaColapsado = collapsed;
    else if (name === 'lnb') this.lnbColapsado = collapsed;
    else console.log('Colapsable not available');
  }

  setDropdownActive(open: boolean): void {
    this.dropdownActive = open;
  }

  getDropdownActive(): boolean {
    return this.dropdownActive;
  }

  // Statuses and marks.

  private setMark(name: SectionName, mark: Mark): void {
    const element = this.page.byId(PARTS[name].mark);
    element?.classList.toggle(MARK_GOOD, mark === 'good');
    element?.classList.toggle(MARK_BAD, mark === 'bad');
  }

  private markStatus(name: Equipment, status: SectionState): void {
    if (status === ESTADO_BIEN) this.setMark(name, 'good');
    else if (status === ESTADO_MAL) this.setMark(name, 'bad');
  }

  /** The statuses of the order's stored records, then the marks. */
  initStatus(): void {
    this.saving.initStatus();
    this.refreshStatus();
  }

  /**
   * Recolours every mark. The quality mark follows tuner 1's stored result itself: the quality
   * section stores a result and asks for this before it sets its own status.
   */
  refreshStatus(): void {
    this.markStatus('ird', this.saving.statusIRD);
    this.markStatus('antena', this.saving.statusAntenna);
    this.markStatus('lnb', this.saving.statusLNB);
    if (!this.isQCollapsible) {
      const calidad = this.current().calidad;
      this.setMark('quality', !calidad?.[1] ? 'clear' : isApprovedQuality(calidad) ? 'good' : 'bad');
    }
    const activation = this.activationMark() ?? 'clear';
    this.setMark('activacion', activation);
    this.setMark('swap', activation);
  }

  // The fields, their saving and change detection.

  loadExistentData(cb?: () => void): void {
    this.fields.loadExistentData(cb);
  }

  saveData(cb?: () => void): void {
    this.saving.saveData(cb);
  }

  isThereChange(): boolean {
    return this.saving.isThereChange();
  }

  enableIRDBajadas(): void {
    this.fields.enableIRDBajadas();
  }

  loadIRDManufacturers(): void {
    this.fields.loadIRDManufacturers();
  }

  loadIRDBrands(): void {
    this.fields.loadIRDBrands();
  }

  // Scanned codes.

  /** A new serial is another decoder's: the quality taken goes, the measured transponders stay. */
  loadIrdQr(serie: string): void {
    this.page.setValue(FIELD.SERIE, serie);
    this.quality().destroyQuality(false);
  }

  loadIrdCalidad(quality: IrdQuality): void {
    this.page.setValue(FIELD.RID, quality.rid);
    this.page.setValue(FIELD.CARD, quality.smartCard);
  }

  loadIrdModel(model: string): void {
    this.page.chooseText(FIELD.MODEL, model);
  }

  /** Off the installation screen the codes stay in the order alone: there are no fields to save from. */
  loadAntenaQr(antena: Antena): void {
    const code = fieldText(antena.marca) === ANTENNA_BRAND_CODE_AS_READ ? ANTENNA_BRAND_CODE : antena.marca;
    const table = this.tables().getAntennas();
    const brand = table.brands.find((row) => matches(row.code, code));
    const model = table.models.find((row) => matches(row.code, antena.modelo));
    if (this.page.has(FIELD.ANT_BRAND)) {
      this.page.chooseText(FIELD.ANT_BRAND, fieldText(brand?.brand));
      this.page.chooseText(FIELD.ANT_MODEL, fieldText(model?.model));
      this.saving.saveDataAntenna();
    }
    this.quality().destroyQuality(false);
  }

  loadLnbQr(lnb: Lnb): void {
    const table = this.tables().getLNBs();
    const brand = table.brands.find((row) => matches(row.brandcode, lnb.marca));
    const model = table.models.find((row) => matches(row.code, lnb.modelo));
    if (this.page.has(FIELD.LNB_BRAND)) {
      this.page.chooseText(FIELD.LNB_BRAND, fieldText(brand?.brand));
      this.page.chooseText(FIELD.LNB_MODEL, fieldText(model?.model));
      this.page.setValue(FIELD.LOT, fieldText(lnb.lote));
      this.saving.saveDataLNB();
    }
    this.quality().destroyQuality(false);
  }

  /** The decoder is saved when its section closes or the screen is left. */
  loadCableQr(cable: CableQr): void {
    const types = this.tables().getIRDs().wires?.types ?? [];
    const wire = types.find((row) => matches(row.code, cable.modelo));
    if (wire) this.page.chooseText(FIELD.WIRE1, fieldText(wire.type));
    this.quality().destroyQuality(false);
  }

  // The transponder pop-up and the close section's confirmations.

  openTxpsModal(region: number): void {
    this.txps().setRegion(region);
    const downlink1 = this.page.input(DOWNLINK_1);
    if (downlink1) downlink1.checked = true;
    openModal(TXPS_MODAL, this.doc());
    this.txps().buildPage();
  }

  /** The next opening builds on an empty table. */
  closeTxpsModal(): void {
    closeModal(TXPS_MODAL, this.doc());
    this.page.byId(TXPS_TABLE)?.remove();
    const table = this.doc().createElement('table');
    table.id = TXPS_TABLE;
    table.className = TXPS_TABLE_STYLE;
    this.page.byId(TXPS_CONTAINER)?.append(table);
  }

  hideElements(): void {
    for (const id of BOX_PORT_CONFIRMATIONS) this.page.setHidden(id, true);
  }
}

let shared: Installation | undefined;

/** The page's one Installation, created on first use. */
export function installation(): Installation {
  shared ??= new Installation({ txps: txpRegion });
  return shared;
}
