// The drop-down lists of the work-order screens and sections, filled from the master
// tables, the current work order, the customer's equipment and the configuration, and
// what a change of the chosen entry of each list sets off. Every list is rebuilt from
// its source each time it is loaded.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import type { ReasonRow } from '../backend/masterTables/tables';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { configManager } from '../shell/configManager';
import { COMPLETADA_OTRO_MEDIO, DESCON_GROUP, isCommercialCustomer, NET_PROVIDER, SERVICENQNET } from '../shell/globals';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { isDevelopment } from '../shell/modes';
import { hasValue } from '../shell/toaTypes';
import { boxOptions, freeBoxes, portOptions, type FreeBox } from './boxPortLists';
import { closeServiceOptions, hasTag, reasonList, tagsOf, textOf, type CloseEntry } from './closeReasons';
import { CLOSE_TYPE_NONE, CLOSE_TYPE_TEXT, isApprovedQuality, isSettingOn, offeredCloseTypes, type CloseTypeFacts } from './closeTypes';
import { comboScreenHooks, registeredCloseSection, type CloseSection, type ComboScreenHooks, type DecoderCandidate, type SerialEquipment } from './comboHooks';
import { SCREEN, SECTION } from './screenIds';
import { asSelect, fillList, fillListAtFirstUse, newOption, type Choice, type ListOption } from './selectLists';
import { autocompleteType, TypeAhead } from './typeAhead';
import { woManager, type WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

const GROUP_WIFI_EXTENDER = 'RWF';
const EXT_WIFI = 'EXT-WIFI';
const BOX_PORT_CHANGE = 'CCTO';
const SWAP_ZONE_PREFIX = 'ZS';
const GROUP_ATR_SEPARATOR = ' - ';

/** The configuration values the lists read. */
export interface ComboSettings {
  /** `closureProtocol`: decoder swaps under the zone protocol. */
  closureProtocol(): boolean;
  showCPOM(): unknown;
  showRN15(): unknown;
}

const PAGE_SETTINGS: ComboSettings = Object.freeze({
  closureProtocol: () => configManager().getZoneReasonsAvailability(),
  showCPOM: () => configManager().getShowCPOM(),
  showRN15: () => configManager().getShowRN15(),
});

export interface ComboManagerOptions {
  doc?: () => Document;
  tables?: () => MasterTableManager;
  wo?: () => WoManager;
  activity?: () => { getActivity(): { customerClass?: unknown } | undefined; getInstalledIrds(): DecoderCandidate[] };
  settings?: () => ComboSettings;
  /** Development mode, or the host reports a network connection. */
  online?: () => boolean;
  screens?: () => ComboScreenHooks;
  closeSection?: () => CloseSection;
  /** A text of the screens' language texts. */
  text?: (subsection: string, key: string) => string;
}

/** Sorts the decoder models in place by name, character by character by code (capitals first). */
export function sortByModel<T extends { readonly model?: unknown }>(models: T[]): T[] {
  return models.sort((a, b) => {
    const x = textOf(a.model);
    const y = textOf(b.model);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const serialKey = (decoder: DecoderCandidate): string => textOf(decoder.serie).toLowerCase();

/** Appends to `existing` itself the installed decoders whose serial it does not hold yet, letter case aside. */
export function mergeInstalledIrds(existing: DecoderCandidate[], installed: readonly DecoderCandidate[]): DecoderCandidate[] {
  const serials = new Set(existing.map(serialKey));
  for (const decoder of installed) {
    const key = serialKey(decoder);
    if (serials.has(key)) continue;
    serials.add(key);
    existing.push(decoder);
  }
  return existing;
}

/** The Internet swap reasons for the modem's group: a Wi-Fi extender takes the extender reasons alone. */
export function internetSwapReasons(reasons: readonly ReasonRow[], group: string): ReasonRow[] {
  if (group === GROUP_WIFI_EXTENDER) return reasons.filter((reason) => hasTag(reason, EXT_WIFI));
  return reasons.filter((reason) => tagsOf(reason).some((tag) => tag !== EXT_WIFI));
}

const reasonOption = (reason: ReasonRow, withValue: boolean): ListOption => {
  const text = `${textOf(reason.reasonid)} - ${textOf(reason.n_reason)}`;
  return withValue ? { text, value: textOf(reason.reasonid) } : { text };
};

/**
 * Whether the phone is online for the close types: always in development mode, else the
 * host's answer through the guarded facade, where no answer (or no such operation) is offline.
 */
function pageOnline(): boolean {
  return isDevelopment() || JSInterfaceWrapper.checkConnection() === true;
}

/** Drop recovery: the order's provider recovers drops and its service line is of group "RCPR". */
export function isRecovAvailable(wo: WorkOrder, tables: Pick<MasterTableManager, 'internetProviderHasFeature' | 'isInGroupServices'>): boolean {
  const provider = wo.modemi?.providerid;
  return (
    hasValue(provider) &&
    tables.internetProviderHasFeature(provider, NET_PROVIDER.features.desconnectionAndRecovery) &&
    tables.isInGroupServices(wo.serviceLine, DESCON_GROUP)
  );
}

const serialOptions = (equipment: readonly SerialEquipment[]): ListOption[] => equipment.map((item) => ({ text: textOf(item.serie) }));

export class ComboManager {
  private readonly doc: () => Document;
  private readonly tables: () => MasterTableManager;
  private readonly wo: () => WoManager;
  private readonly activity: NonNullable<ComboManagerOptions['activity']>;
  private readonly settings: () => ComboSettings;
  private readonly online: () => boolean;
  private readonly screens: () => ComboScreenHooks;
  private readonly closeSection: () => CloseSection;
  private readonly text: (subsection: string, key: string) => string;
  /** The free boxes last given to a box loader. */
  private boxes: FreeBox[] = [];
  /** The reason or motive behind each option of the close-reason list. */
  private readonly closeEntries = new WeakMap<HTMLOptionElement, CloseEntry>();
  private readonly typeAhead = new TypeAhead();

  constructor(options: ComboManagerOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.tables = options.tables ?? masterTableManager;
    this.wo = options.wo ?? woManager;
    this.activity = options.activity ?? activityManager;
    this.settings = options.settings ?? (() => PAGE_SETTINGS);
    this.online = options.online ?? pageOnline;
    this.screens = options.screens ?? comboScreenHooks;
    this.closeSection = options.closeSection ?? registeredCloseSection;
    this.text = options.text ?? ((subsection, key) => LanguajeManager().getText('screens', subsection, key));
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  /** The drop-down list of that id; a missing one is logged and left alone. */
  private list(id: string): HTMLSelectElement | undefined {
    const list = asSelect(this.byId(id));
    if (!list) logg.warn(`No se encontro la lista: ${id}`, 'ComboManager');
    return list;
  }

  private fill(id: string, options: readonly ListOption[], choice: Choice = 'none'): HTMLOptionElement[] {
    const list = this.list(id);
    return list ? fillList(list, options, choice) : [];
  }

  private fillAtFirstUse(id: string, options: readonly ListOption[]): void {
    const list = this.list(id);
    if (list) fillListAtFirstUse(list, options);
  }

  private setHidden(id: string, hidden: boolean): void {
    this.byId(id)?.classList.toggle(HIDE, hidden);
  }

  private setDisabled(id: string, disabled: boolean): void {
    const element = this.byId(id) as (HTMLElement & { disabled?: boolean }) | null;
    if (element && 'disabled' in element) element.disabled = disabled;
  }

  /** The text a field shows: an input's value, else its text. */
  private fieldText(id: string): string {
    const element = this.byId(id) as (HTMLElement & { value?: unknown }) | null;
    if (!element) return '';
    return typeof element.value === 'string' ? element.value : (element.textContent ?? '');
  }

  private currentWo(): WorkOrder {
    return this.wo().getWo();
  }

  private type(): string {
    return textOf(this.currentWo().tipoInstalacion);
  }

  /** Loads every list of a screen or section; any other id does nothing. */
  loadCombScreen(id: string): void {
    switch (id) {
      case SCREEN.INSTALACION:
        // The equipment sections open closed: their lists wait for their first use.
        this.fillAtFirstUse('combIRDModel', this.irdModelOptions());
        this.fillAtFirstUse('combB1', this.wireOptions());
        this.fillAtFirstUse('combB2', this.wireOptions());
        this.fillAtFirstUse('combAntBrand', this.antennaBrandOptions());
        this.fillAtFirstUse('combAntModel', this.antennaModelOptions());
        this.fillAtFirstUse('combLNBModel', this.lnbModelOptions());
        this.fillAtFirstUse('combLNBBrand', this.lnbBrandOptions());
        return;
      case SECTION.INST_CALIDAD:
        this.loadCombQualityType();
        return;
      case SECTION.INST_SWAP:
        this.loadSwapDComb();
        this.loadCombIRDModelRet();
        return;
      case SECTION.FINALIZACION:
        this.loadTaskStatus();
        return;
      case SECTION.SWAP_INTERNET:
        this.loadRSwapInternet();
        return;
      case SCREEN.BLUETOOTH:
        this.loadCombIRDModel('modelos');
        return;
      case SCREEN.AUTOGESTION:
        this.loadSelfServiceComb();
        return;
      case SECTION.SWAP_PIVRA:
        this.loadSwapPivraComb();
        return;
      default:
    }
  }

  /** What a change of the chosen entry of the list does; nothing for a list without an action or not on the page. */
  selectChange(listId: string): void {
    if (!this.byId(listId)) return;
    const screens = this.screens();
    switch (listId) {
      case 'combIRDModel':
        screens.enableIRDBajadas();
        screens.loadIRDManufacturers();
        screens.loadIRDBrands();
        return;
      case 'comb_type_quality':
        screens.changeQualityType();
        return;
      case 'comb_ret_existent':
        screens.updateSIRDExistent();
        return;
      case 'comb_task_status':
        this.loadCloseService();
        return;
      case 'modelos':
        screens.loadModel();
        return;
      case 'comb_sreason':
        this.changeReasonSD();
        return;
      case 'comb_isreason':
        this.changeReasonSInternet();
        return;
      case 'comb_pvsreason':
        this.changeReasonSPivra();
        return;
      case 'comb_ret_existent_net':
        screens.loadExtensor();
        return;
      default:
    }
  }

  // The catalogue of the decoder installation.

  /** Sorts the catalogue's decoder models in place, so every later reader sees them sorted, and lists them. */
  private irdModelOptions(): ListOption[] {
    const models = this.tables().getIRDs().models;
    const sorted = Array.isArray(models) ? sortByModel(models) : [];
    return sorted.map((model) => ({ text: textOf(model.model) }));
  }

  private wireOptions(): ListOption[] {
    const types = this.tables().getIRDs().wires?.types;
    return (Array.isArray(types) ? types : []).map((wire) => ({ text: textOf(wire.type) }));
  }

  private antennaBrandOptions(): ListOption[] {
    const brands = this.tables().getAntennas().brands;
    return (Array.isArray(brands) ? brands : []).map((brand) => ({ text: textOf(brand.brand) }));
  }

  private antennaModelOptions(): ListOption[] {
    const models = this.tables().getAntennas().models;
    return (Array.isArray(models) ? models : []).map((model) => ({ text: textOf(model.model) }));
  }

  private lnbBrandOptions(): ListOption[] {
    const brands = this.tables().getLNBs().brands;
    return (Array.isArray(brands) ? brands : []).map((brand) => ({ text: textOf(brand.brand) }));
  }

  private lnbModelOptions(): ListOption[] {
    const models = this.tables().getLNBs().models;
    return (Array.isArray(models) ? models : []).map((model) => ({ text: textOf(model.model) }));
  }

  loadCombIRDModel(listId: string): void {
    this.fill(listId, this.irdModelOptions());
  }

  loadCombIRDModelRet(): void {
    this.loadCombIRDModel('combIRDModelRet');
  }

  /** The quality type is the chosen position plus one: 1 automatic, 2 assisted. */
  loadCombQualityType(): void {
    this.fill('comb_type_quality', [{ text: this.text('quality', 'automatic') }, { text: this.text('quality', 'asist') }]);
  }

  // The decoder swap section.

  private loadSwapDComb(): void {
    this.loadCombExistentIRDs();
    const screens = this.screens();
    screens.setSwapServiceCode(undefined);
    if (!this.offerServiceLineOnly('comb_sreason', (code) => screens.setSwapServiceCode(code))) this.loadSwapReason();
  }

  /**
   * On a service line of group "ATR" the line itself is the only swap reason: it is listed,
   * chosen and locked, and becomes the swap's service code. False for any other line.
   */
  private offerServiceLineOnly(listId: string, setServiceCode: (code: string) => void): boolean {
    const line = this.currentWo().serviceLine;
    if (!hasValue(line) || !this.tables().isATR(line)) return false;
    const code = String(line);
    const service = this.tables().getDataTable('services').get(code);
    this.fill(listId, [{ text: `${code}${GROUP_ATR_SEPARATOR}${textOf(service?.description)}` }], 0);
    setServiceCode(code);
    this.setDisabled(listId, true);
    return true;
  }

  /** The decoder swap reasons: the zone services ("ZS...") under the zone protocol, the others otherwise. */
  loadSwapReason(): void {
    const zones = this.settings().closureProtocol();
    const services = this.tables().getDataTable('services');
    const codes = this.tables()
      .getATSServiceLines()
      .filter((code) => code.startsWith(SWAP_ZONE_PREFIX) === zones);
    this.fill('comb_sreason', codes.map((code) => ({ text: textOf(services.get(code)?.description), value: code })));
  }

  loadSwapReasonOnly(): void {
    this.loadSwapReason();
  }

  /** The decoders to retire: the existing ones and those installed earlier in the visit. */
  private loadCombExistentIRDs(): void {
    const irds = this.screens().getExistentInventory().irds;
    const installed = this.activity().getInstalledIrds();
    logg.info(`Decodificadores existentes: ${logText(irds)}`, 'ComboManager.loadCombExistentIRDs');
    logg.info(`Decodificadores instalados en la visita: ${logText(installed)}`, 'ComboManager.loadCombExistentIRDs');
    mergeInstalledIrds(irds, installed);
    if (isCommercialCustomer(this.activity().getActivity()?.customerClass)) {
      this.setHidden('comb_ret_existent', true);
      const choose = (decoder: DecoderCandidate): void => this.screens().updateSIRDExistent(decoder);
      for (const [id, kind] of [
        ['textSerieRet', autocompleteType.returnIrd],
        ['textRIDRet', autocompleteType.returnRid],
        ['textCardRet', autocompleteType.returnSC],
      ] as const) {
        const field = this.byId(id);
        if (field?.tagName === 'INPUT') this.typeAhead.attach(field as HTMLInputElement, irds, kind, choose);
      }
      return;
    }
    this.setHidden('textSerieRet', true);
    for (const id of ['textRIDRet', 'textCardRet']) {
      this.byId(id)?.setAttribute('placeholder', '');
      this.setDisabled(id, true);
    }
    this.setDisabled('combIRDModelRet', true);
    this.setHidden('btn_validate', true);
    this.fill('comb_ret_existent', serialOptions(irds));
  }

  private changeReasonSD(): void {
    const value = this.chosenValue('comb_sreason', 'ComboManager.changeReasonSD');
    if (value !== undefined) this.screens().setSwapServiceCode(value);
  }

  /** The chosen option's value, or nothing (logged) when no option is chosen. */
  private chosenValue(listId: string, location: string): string | undefined {
    const list = asSelect(this.byId(listId));
    const option = list && list.selectedIndex >= 0 ? list.options[list.selectedIndex] : undefined;
    if (!option) {
      logg.error('Error', location);
      return undefined;
    }
    return option.value;
  }

  // The streaming-box swap section.

  private loadSwapPivraComb(): void {
    this.loadCombExistentSeries();
    const screens = this.screens();
    screens.setPivraSwapServiceCode(undefined);
    if (!this.offerServiceLineOnly('comb_pvsreason', (code) => screens.setPivraSwapServiceCode(code))) this.loadSwapPivraReason();
  }

  private loadCombExistentSeries(): void {
    this.setHidden('textSerieRet', true);
    this.fill('comb_ret_existent_pv', serialOptions(this.screens().getExistentInventory().pivra));
  }

  /** The streaming-box swap reasons; the zone protocol plays no part here. */
  loadSwapPivraReason(): void {
    const services = this.tables().getDataTable('services');
    const codes = this.tables().getATSPVServiceLines();
    this.fill('comb_pvsreason', codes.map((code) => ({ text: `${code} - ${textOf(services.get(code)?.description)}`, value: code })));
  }

  loadSwapPivraReasonOnly(): void {
    this.loadSwapPivraReason();
  }

  private changeReasonSPivra(): void {
    const value = this.chosenValue('comb_pvsreason', 'ComboManager.changeReasonSPivra');
    if (value !== undefined) this.screens().setPivraSwapServiceCode(value);
  }

  // The Internet swap section.

  private swapCloseReasons(): ReasonRow[] {
    return reasonList(this.tables().getReasons().allreasons, 'SI', 'Close');
  }

  private modemGroup(): string {
    return this.tables().getTechnologyGroup(this.currentWo().modemi?.technologyid);
  }

  private loadRSwapInternet(): void {
    const group = this.modemGroup();
    const reasons = internetSwapReasons(this.swapCloseReasons(), group);
    this.screens().setInternetSwapServiceCode(undefined);
    if (group === GROUP_WIFI_EXTENDER) {
      this.setHidden('textSeriesRet', true);
      this.fill('comb_ret_existent_net', serialOptions(this.screens().getExistentInventory().extensor));
    }
    this.fill('comb_isreason', reasons.map((reason) => reasonOption(reason, false)));
  }

  /** The reason at the chosen position of the list, filtered again by the modem's current group. */
  private changeReasonSInternet(): void {
    const list = asSelect(this.byId('comb_isreason'));
    const reason = list ? internetSwapReasons(this.swapCloseReasons(), this.modemGroup())[list.selectedIndex] : undefined;
    if (!reason) {
      logg.error('Error', 'ComboManager.changeReasonSInternet');
      return;
    }
    this.screens().setInternetSwapServiceCode(textOf(reason.reasonid));
  }

  /** The contingency's extender reasons: the reason id as value, the first one chosen. */
  loadExtensorReasons(): void {
    const reasons = this.swapCloseReasons().filter((reason) => hasTag(reason, EXT_WIFI));
    this.fill('comb_isreason', reasons.map((reason) => reasonOption(reason, true)), 0);
  }

  /** The contingency's Internet swap reasons for other equipment: the reason id as value, the first one chosen. */
  loadSwapInternetReasons(): void {
    this.screens().setInternetSwapServiceCode(undefined);
    const reasons = internetSwapReasons(this.swapCloseReasons(), '');
    this.fill('comb_isreason', reasons.map((reason) => reasonOption(reason, true)), 0);
  }

  // The self-service screen.

  /** Each line goes to the head of the list, which is not emptied first. */
  private loadSelfServiceComb(): void {
    const list = this.list('comb_service_line');
    if (!list) return;
    for (const line of this.screens().getAvailableServiceLines()) {
      const code = textOf(line.servicecode);
      list.insertBefore(newOption(list.ownerDocument, { text: `${code} - ${textOf(line.description)}`, value: code }), list.firstChild);
    }
  }

  // The close section: close types and close reasons.

  /** The close types the current order may take now; none chosen. */
  loadTaskStatus(): void {
    const location = 'ComboManager.loadTaskStatus';
    const wo = this.currentWo();
    const type = this.type();
    const online = this.online();
    const showCPOM = this.settings().showCPOM();
    const showRN15 = this.settings().showRN15();
    logg.info(
      `Tipo de instalacion: ${type} | Online: ${String(online)} | serviceFailed: ${String(wo.serviceFailed)} | showCPOM: ${String(showCPOM)} | showRN15: ${String(showRN15)}`,
      location,
    );
    if (wo.modemi) logg.info(`Proveedor de red: ${String(wo.modemi.providerid)}`, location);
    const facts: CloseTypeFacts = {
      type,
      online,
      showCPOM: isSettingOn(showCPOM),
      serviceFailed: wo.serviceFailed === true,
      nfcProvider: this.providerHas(wo, NET_PROVIDER.features.nfc),
      approvedQuality: isApprovedQuality(wo.calidad),
      recovAvailable: type === SERVICENQNET && isRecovAvailable(wo, this.tables()),
    };
    const types = offeredCloseTypes(facts);
    if (types.includes(COMPLETADA_OTRO_MEDIO)) logg.info('showing CPOM', location);
    this.fill('comb_task_status', types.map((closeType) => ({ text: CLOSE_TYPE_TEXT[closeType], value: String(closeType) })));
    this.closeSection().setCloseType(CLOSE_TYPE_NONE);
  }

  private providerHas(wo: WorkOrder, feature: string): boolean {
    const provider = wo.modemi?.providerid;
    return hasValue(provider) && this.tables().internetProviderHasFeature(provider, feature);
  }

  /** The reasons or motives of the chosen close type (and zone); none chosen. */
  loadCloseService(zone?: string): void {
    const statusList = asSelect(this.byId('comb_task_status'));
    const chosen = statusList && statusList.selectedIndex >= 0 ? Number.parseInt(statusList.value, 10) : Number.NaN;
    const closeType = Number.isNaN(chosen) ? CLOSE_TYPE_NONE : chosen;
    const section = this.closeSection();
    if (zone === undefined) {
      section.setCloseType(closeType);
      section.enableOrDisableSLs();
    }
    const options = closeServiceOptions(
      closeType,
      { realized: section.getRCloseService(), pending: section.getPCloseService(), motives: section.getMotives() },
      { type: this.type(), ...(zone === undefined ? {} : { zone }), closureProtocol: this.settings().closureProtocol(), showRN15: isSettingOn(this.settings().showRN15()) },
    );
    this.fill('comb_service_line', options).forEach((element, index) => {
      const option = options[index];
      if (option) this.closeEntries.set(element, option.entry);
    });
    if (zone === undefined) section.reloadCloseServices();
  }

  /** A zone button: the list takes that zone's reasons, and is enabled again while fewer than `maximum` are added. */
  loadZoneReasons(zone: string, maximum: number): void {
    const list = asSelect(this.byId('comb_service_line'));
    if (list && list.disabled && this.closeSection().countRows() < maximum) list.disabled = false;
    this.loadCloseService(zone);
  }

  /** The reason or motive behind an option of the close-reason list. */
  closeEntryOf(option: HTMLOptionElement | null | undefined): CloseEntry | undefined {
    return option ? this.closeEntries.get(option) : undefined;
  }

  // The fibre box and port lists.

  loadCombBoxes(boxes: unknown): void {
    this.loadBoxes(boxes, 'comb_boxes', 'textBoxNumber', () => this.loadCombPorts(this.fieldText('textBoxNumber'), true));
  }

  loadCombPorts(boxName: string, currentFirst: boolean): void {
    this.loadPorts(boxName, currentFirst, 'comb_ports', 'textPortNumber');
  }

  loadCombBoxesAT(boxes: unknown): void {
    this.setDisabled('availableButtonAt', true);
    this.setHidden('textBoxNumberS', true);
    this.setHidden('textPortNumberS', true);
    for (const id of ['comb_boxes_at', 'comb_ports_at']) {
      this.setHidden(id, false);
      this.setDisabled(id, false);
    }
    this.loadBoxes(boxes, 'comb_boxes_at', 'textBoxNumberS', () => this.loadCombPortsAT(this.fieldText('textBoxNumberS'), true));
  }

  loadCombPortsAT(boxName: string, currentFirst: boolean): void {
    this.loadPorts(boxName, currentFirst, 'comb_ports_at', 'textPortNumberS');
  }

  disableBoxPortCombos(): void {
    this.setDisabled('comb_boxes_at', true);
    this.setDisabled('comb_ports_at', true);
  }

  private loadBoxes(boxes: unknown, listId: string, currentField: string, thenPorts: () => void): void {
    this.boxes = freeBoxes(boxes);
    this.fill(listId, boxOptions(this.fieldText(currentField), this.boxes), 0);
    thenPorts();
  }

  /** With the current port first it is chosen; otherwise the page shows the first port as chosen. */
  private loadPorts(boxName: string, currentFirst: boolean, listId: string, currentField: string): void {
    this.fill(listId, portOptions(this.fieldText(currentField), this.boxes, boxName, currentFirst), currentFirst ? 0 : 'page');
  }

  loadCombReasonChangeBoxPort(): void {
    this.loadReasonChangeBoxPort('comb_reasonchangeboxport');
  }

  loadCombReasonChangeBoxPortAT(): void {
    this.loadReasonChangeBoxPort('comb_reasonchangeboxport_at');
  }

  /** The box/port change reasons ("CCTO" of the "SI" completion reasons), the first one chosen. */
  private loadReasonChangeBoxPort(listId: string): void {
    const reasons = reasonList(this.tables().getReasons().allreasons, 'SI', 'Done').filter((reason) => hasTag(reason, BOX_PORT_CHANGE));
    this.fill(listId, reasons.map((reason) => reasonOption(reason, true)), 0);
  }
}

let shared: ComboManager | undefined;

/** The page's one ComboManager, created on first use. */
export function getComboManager(): ComboManager {
  shared ??= new ComboManager();
  return shared;
}
