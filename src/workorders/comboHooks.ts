// What the drop-down lists need of the screens and sections built after them: the
// customer's existing equipment, the swap sections' service codes, the installation,
// quality and Bluetooth screens' answers to a change, the self-service lines, and the
// close section. Each owner registers its part at start; a hook that nothing registered
// does nothing (or answers as an empty one would).
import type { ReasonRow } from '../backend/masterTables/tables';
import type { ExistingModem } from '../shell/woTypes';

/** A decoder of the customer's existing equipment, or one installed earlier in the visit. */
export interface DecoderCandidate {
  model?: unknown;
  serie?: unknown;
  rid?: unknown;
  card?: unknown;
  financial_option?: unknown;
  [field: string]: unknown;
}

/** A streaming box or a Wi-Fi extender of the existing equipment. */
export interface SerialEquipment {
  serie?: unknown;
  [field: string]: unknown;
}

/** The customer's existing equipment: the owner's own lists, handed out by reference. */
export interface ExistentInventory {
  irds: DecoderCandidate[];
  modems: ExistingModem[];
  pivra: SerialEquipment[];
  extensor: SerialEquipment[];
}

/** A service line offered by the self-service screen. */
export interface SelfServiceLine {
  servicecode?: unknown;
  description?: unknown;
}

export interface ComboScreenHooks {
  /** Existing equipment: the customer's equipment, built once and kept. */
  getExistentInventory(): ExistentInventory;
  /** Decoder swap: the swap's service code, or none. */
  setSwapServiceCode(code: string | undefined): void;
  /** Decoder swap: fills the retired decoder from the type-ahead's choice, or from the retired-decoder list without one. */
  updateSIRDExistent(decoder?: DecoderCandidate): void;
  /** Streaming-box swap: the swap's service code, or none. */
  setPivraSwapServiceCode(code: string | undefined): void;
  /** Internet swap: the swap's service code, or none. */
  setInternetSwapServiceCode(code: string | undefined): void;
  /** Internet swap: takes the chosen extender as the equipment to retire. */
  loadExtensor(): void;
  /** Installation screen: one or two downlinks by the chosen model. */
  enableIRDBajadas(): void;
  /** Installation screen: the decoder's manufacturer from the catalogue. */
  loadIRDManufacturers(): void;
  /** Installation screen: the decoder's brand from the catalogue. */
  loadIRDBrands(): void;
  /** Quality section: the chosen quality type. */
  changeQualityType(): void;
  /** Bluetooth screen: the chosen decoder model. */
  loadModel(): void;
  /** Self-service screen: the service lines it offers, in the services' order. */
  getAvailableServiceLines(): Iterable<SelfServiceLine>;
}

const emptyInventory = (): ExistentInventory => ({ irds: [], modems: [], pivra: [], extensor: [] });

function noScreens(): ComboScreenHooks {
  // Kept, so that what the lists add to it stays for the page's life as the owner's would.
  const inventory = emptyInventory();
  return {
    getExistentInventory: () => inventory,
    setSwapServiceCode: () => undefined,
    updateSIRDExistent: () => undefined,
    setPivraSwapServiceCode: () => undefined,
    setInternetSwapServiceCode: () => undefined,
    loadExtensor: () => undefined,
    enableIRDBajadas: () => undefined,
    loadIRDManufacturers: () => undefined,
    loadIRDBrands: () => undefined,
    changeQualityType: () => undefined,
    loadModel: () => undefined,
    getAvailableServiceLines: () => [],
  };
}

let screens: ComboScreenHooks = noScreens();

/** Registers some of the hooks; the others keep what they had. */
export function registerComboScreenHooks(hooks: Partial<ComboScreenHooks>): void {
  screens = { ...screens, ...hooks };
}

export function comboScreenHooks(): ComboScreenHooks {
  return screens;
}

/** The close section's side of the close-type and close-reason lists. */
export interface CloseSection {
  /** The chosen close type, -1 for none. */
  setCloseType(value: number): void;
  /** Shows or hides the reason controls for the chosen close type. */
  enableOrDisableSLs(): void;
  /** Empties the rows and enables adding. */
  reloadCloseServices(): void;
  /** Completion reasons of the current order. */
  getRCloseService(): readonly ReasonRow[];
  /** Rejection reasons of the current order. */
  getPCloseService(): readonly ReasonRow[];
  /** Motives of a close by other means. */
  getMotives(): readonly string[];
  /** The rows listed now. */
  countRows(): number;
}

const NO_CLOSE_SECTION: CloseSection = Object.freeze({
  setCloseType: () => undefined,
  enableOrDisableSLs: () => undefined,
  reloadCloseServices: () => undefined,
  getRCloseService: () => [],
  getPCloseService: () => [],
  getMotives: () => [],
  countRows: () => 0,
});

let closeSection: () => CloseSection = () => NO_CLOSE_SECTION;

/** The close section's controller, asked for each time it is needed. */
export function registerCloseSection(section: () => CloseSection): void {
  closeSection = section;
}

export function registeredCloseSection(): CloseSection {
  return closeSection();
}

/** Forgets every registration (tests). */
export function resetComboHooks(): void {
  screens = noScreens();
  closeSection = () => NO_CLOSE_SECTION;
}
