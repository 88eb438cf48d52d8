// Test fixtures of the Internet screen: master tables with a technology of every group,
// operators with the features that shape the fibre rows, the screen's fragment in the
// shell page, and the two controllers over them with what they do outside the page
// recorded.
import { vi } from 'vitest';
import { LanguajeManager, LanguajeTexts } from '../../shell/languajeManager';
import { CloseRig, loadedTables, MASTER_TABLES, showScreen, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { CloseSectionScreen } from '../../workorders/closeSectionScreens';
import { InterfaceManager } from '../../workorders/interfaceManager';
import { registerScreenController } from '../../workorders/screenControllers';
import { SPageManager } from '../../workorders/sPageManager';
import type { WorkOrder } from '../../shell/woTypes';
import { ActivarInt, type ActivarIntSettings } from '../activarInt';
import { InstInternet } from '../instInternet';

/**
 * Wraps each name in the record shape the tables use: features('NFC', 'MORE_INFO') gives [{
 * feature: 'NFC' }, { feature: 'MORE_INFO' }].
 */
const features = (...names: string[]) => names.map((feature) => ({ feature }));
/**
 * The code doubles as the description. With no groups named, as for SWAP-5G, the list is empty
 * rather than absent.
 */
const service = (servicecode: string, servicetype: string, ...groups: string[]) => ({ servicecode, servicetype, description: servicecode, groups: groups.map((group) => ({ group })) });

/**
 * Services and technologies are added after the master ones, while the operators and retry codes
 * below stand as whole lists and take the place of any master list of that name. BOX_PORT_TABLES
 * spreads this object, so a row added here also reaches the tables built on it.
 */
export const INTERNET_TABLES = {
  ...MASTER_TABLES,
  services: [
    ...MASTER_TABLES.services,
    service('INLTE', '1I', 'HSM'),
    service('IN5G', '1I', 'HSM-AUTOINSTALL'),
    service('MNFTTH', '1I', 'MNET'),
    service('SWAP-5G', 'SI'),
    service('UPG-NET', '3I'),
  ],
  technologies: [
    ...MASTER_TABLES.technologies,
    { technologyid: 'LTE', groupid: 'A', name: 'LTE' },
    { technologyid: '5GODU', groupid: '5G', name: '5G con ODU' },
    { technologyid: 'SAT', groupid: 'E', name: 'Satelital' },
    { technologyid: 'ADSL', groupid: 'C', name: 'ADSL' },
    { technologyid: 'WIMAX', groupid: 'D', name: 'WiMAX' },
    { technologyid: 'OLD', groupid: 'X', name: 'Sin grupo' },
  ],
  internet_providers: [
    { name: 'FIBRANET', features: features('NFC', 'ASSURED_INTERVENTION', 'DROP_RECOVERY', 'MORE_INFO', 'QR_DROP_SCAN') },
    { name: 'BARRIOS', features: features('CLOSED_NEIGHBORHOOD') },
    { name: 'ANDINA', features: features('AUTOMATIC_UPDATE_ALLOCATION', 'SIMPLE_UPDATE_BOX_PORT') },
    { name: 'QUENDAR', features: [] },
    // The can-create check by the operator's features.
    { name: 'REINTENTOS', features: features('RETRY_CODE') },
    { name: 'CONTINGENCIA', features: features('RETRY_CODE', 'QUALITY_OFF') },
    { name: 'SINCODIGOS', features: features('QUALITY_OFF') },
    { name: 'UNICA', features: features('SYNC_CAN_CREATE') },
    { name: 'LIBRE', features: features('CHANGE_BOX_PORT_AFTER_CANCREATE') },
  ],
  retry_codes: [
    { code: '4001', features: [{ feature: 'BOXPORT_UPDATE_AFTER_CC_BY_CODES', providers: [{ name: 'REINTENTOS' }, { name: 'CONTINGENCIA' }] }] },
    { code: 4002, features: [] },
  ],
};

/**
 * The given fields are spread last, so a caller can replace even the FTTH technology.
 */
export const FIBRE = (fields: Partial<NonNullable<WorkOrder['modemi']>> = {}): WorkOrder['modemi'] => ({ technologyid: 'FTTH', ...fields });

/** The Internet screen's fragment in the shell page, the order current, and both controllers over the fixture tables. */
export class InternetRig extends CloseRig {
  /**
   * The controllers below ask for the tables through functions, so a subclass that redeclares this
   * field has its own tables read once it is constructed.
   */
  override readonly tables = loadedTables(INTERNET_TABLES);
  readonly alerts: string[] = [];
  readonly dialogs: [string, string][] = [];
  readonly events: string[] = [];
  /**
   * The 15 for validBucLength is given to inst separately below; changing it here alone leaves the
   * two controllers with different lengths.
   */
  readonly config: ActivarIntSettings = { serialLengthRepWiFi: () => 15, validBucLength: () => 15, updateDropFeature: () => false };
  readonly builder = new SPageManager({ wo: () => this.wo, ui: () => new InterfaceManager(() => document), doc: () => document });
  readonly inst = new InstInternet({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    builder: () => this.builder,
    closeSection: new CloseSectionScreen('instInternet', { doc: () => document, wo: () => this.wo, builder: () => this.builder, section: () => this.section, toast: (_kind, text) => this.toasts.push(text) }),
    alert: (message) => this.alerts.push(message),
    toast: (_kind, text) => this.toasts.push(text),
    // A key outside these two gives an empty text, never undefined.
    text: (key) => ({ modem_ivalid: 'La tecnologia del modem no es válida', modem_data_invalid: 'Datos de modems inválidos' })[key] ?? '',
    validBucLength: () => 15,
  });
  readonly act = new ActivarInt({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    settings: () => this.config,
    // Each list call is noted first and then passed to the real combos, so a test can check the
    // order of the calls as well as what they put on the page.
    lists: () => ({
      loadCombReasonChangeBoxPort: () => {
        this.events.push('loadCombReasonChangeBoxPort');
        this.combos.loadCombReasonChangeBoxPort();
      },
      loadCombBoxes: (boxes) => {
        // The boxes are turned into text at the time of the call, so later changes to the array
        // leave the event as it was; an empty list reads "loadCombBoxes []".
        this.events.push(`loadCombBoxes ${JSON.stringify(boxes)}`);
        this.combos.loadCombBoxes(boxes);
      },
    }),
    // The flag is kept by inst, and act only reads it from there when it needs it.
    pressUpdateBoxes: () => this.inst.getPressUpdateBoxes(),
    seeSQF: () => this.events.push('seeSQF'),
    decodeQR: () => this.events.push('decodeQR'),
    showOkDialog: (message, title) => this.dialogs.push([message, title]),
    screen: () => this.screen,
  });

  constructor(private readonly read: WwwReader) {
    super();
    // The field is inherited, so it can be set only after super() has run.
    this.screen = 'instInternet';
    registerScreenController('instInternet', { initButtons: () => this.inst.initButtons() });
    registerScreenController('actInternet', { hideElements: () => this.act.hideElements(), showElements: () => this.act.showElements(), loadData: () => this.act.loadData() });
  }

  /** Loads the screen's fragment afresh and builds it for the order, as the task list does. */
  async open(fields: WorkOrder): Promise<WorkOrder> {
    await showScreen('instInternet', this.read);
    // The defaults come first, so the caller's fields win. Two orders opened without their own
    // nroWO would both be 2001.
    const record: WorkOrder = { nroWO: '2001', toaId: '1', status: '1', ...fields };
    // The order must be current before the build, because the builder and both controllers read it
    // through wo().
    this.wo.setWO(record);
    this.builder.create('instInternet');
    return record;
  }

  /** Builds the screen again over the order in place, as Back from a stacked screen does. */
  async reenter(): Promise<void> {
    // No order is set here: the fragment is new, but the work order keeps whatever was changed on
    // it.
    await showScreen('instInternet', this.read);
    this.builder.create('instInternet');
  }
}

/** The app's language texts, read from its language file. */
export async function useLanguageTexts(read: WwwReader): Promise<void> {
  const texts = new LanguajeTexts(async () => read('js/languaje/esp.json'));
  // The texts have to be loaded before the spy below starts answering from them.
  await texts.initLanguaje();
  // The spy stays on the manager until the test's mocks are restored.
  vi.spyOn(LanguajeManager(), 'getText').mockImplementation(((...path: Parameters<LanguajeTexts['getText']>) => texts.getText(...path)) as LanguajeTexts['getText']);
}

export const byId = <T extends HTMLElement = HTMLInputElement>(id: string): T => {
  const element = document.getElementById(id);
  // A missing id fails here by name instead of later as a null. The element type is the caller's
  // word, not checked at run time.
  if (!element) throw new Error(`no element ${id}`);
  return element as T;
};

/** Shown: neither it nor a container of it carries the hide mark. */
export function isShown(id: string): boolean {
  // The climb starts at the element itself and ends past the root, so an unmarked field inside a
  // hidden section counts as hidden. Only the class is looked at, not inline styles.
  for (let element: HTMLElement | null = byId(id); element; element = element.parentElement) {
    if (element.classList.contains('hide')) return false;
  }
  return true;
}

export const type = (id: string, value: string): void => {
  // Setting the value from code fires no input or change event; a test that relies on a listener
  // has to dispatch the event itself.
  byId(id).value = value;
};
