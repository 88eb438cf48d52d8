// The parts of each screen and section that its own controller supplies to the screen
// builder, registered by id when that controller is built. The builder keeps the order
// of the steps; a screen or section whose controller is not registered is not built.
// Also the drop-down lists' manager and the configuration values the builders read.
import { configManager } from '../shell/configManager';

type Run = () => void;

export interface ScreenControllers {
  listwo: { createListTasks: Run };
  instalacion: {
    loadExistentData: Run;
    initStatus: Run;
    initButtons: Run;
    /** Hides the box-and-port confirmations of the close section. */
    hideElements: Run;
  };
  instInternet: { initButtons: Run };
  instPivra: { loadExistentData: Run; initButtons: Run };
  existente: { loadData: Run };
  bluetooth: { loadData: Run };
  /** The sky photo's preview: "Descartar" and "Sacar Foto". */
  previews: { initButtons: Run };
  cargaManual: { init: Run };
  /** The manual matrix code: its rows' input rules, their delete icons and GUARDAR. */
  calidadManual: { initButtons: Run };
  autogestion: { initData: Run };
  termsAndConditions: { openElectricityValues: Run };
  ftthStatus: { initPlugin: Run };
  contractStatus: { initPlugin: Run };
  ftthPlugin: { initPlugin: Run };
  contingencia: { initPlugin: Run };
  instContingencia: { initInstContingencia: Run };
  instCalidad: {
    /** Draws the region buttons, then runs `done`. */
    loadBtnsRegions(done: Run): void;
    loadData: Run;
  };
  instActivacion: { cargarValores: Run };
  instSwap: { loadScreenData: Run };
  finalizacion: { initData: Run };
  actInternet: { hideElements: Run; showElements: Run; loadData: Run };
  swapInternet: { hideElements: Run; loadData: Run; showElements: Run };
  recoveryInternet: { hideElements: Run; showElements: Run; loadData: Run };
  actPivra: { hideElements: Run; showElements: Run; loadData: Run };
  swapPivra: { loadScreenData: Run };
}

export type ControlledId = keyof ScreenControllers;

let controllers: Partial<ScreenControllers> = {};

export function registerScreenController<K extends ControlledId>(id: K, controller: ScreenControllers[K]): void {
  controllers = { ...controllers, [id]: controller };
}

export function screenController<K extends ControlledId>(id: K): ScreenControllers[K] | undefined {
  return controllers[id];
}

/** The drop-down lists' manager. */
export interface ComboHooks {
  /** Fills the drop-down lists of a screen or section from the master tables. */
  loadCombScreen(id: string): void;
  /** What a change of the chosen entry of the list with that id does. */
  selectChange(listId: string): void;
}

const NO_COMBOS: ComboHooks = Object.freeze({ loadCombScreen: () => undefined, selectChange: () => undefined });

let combos: ComboHooks = NO_COMBOS;

export function registerComboManager(hooks: Partial<ComboHooks>): void {
  combos = { ...combos, ...hooks };
}

export function comboManager(): ComboHooks {
  return combos;
}

/** The configuration values the screens read (tests put their own in place). */
export interface ScreenSettings {
  /** `showShareLog`: which dump icons the toolbar shows. */
  showShareLog(): unknown;
  /** `manualQuality`: whether the quality section offers the manual matrix code. */
  manualQualityAvailable(): boolean;
}

const PAGE_SETTINGS: ScreenSettings = Object.freeze({
  showShareLog: () => configManager().getShowShareLog(),
  manualQualityAvailable: () => configManager().getManualQualityAvailability(),
});

let settings: ScreenSettings = PAGE_SETTINGS;

export function registerScreenSettings(next: Partial<ScreenSettings>): void {
  settings = { ...settings, ...next };
}

export function screenSettings(): ScreenSettings {
  return settings;
}

/** Forgets every registration (tests). */
export function resetScreenControllers(): void {
  controllers = {};
  combos = NO_COMBOS;
  settings = PAGE_SETTINGS;
}
