// What screen navigation needs of the screens built after it, by screen id, and what the
// top toolbar needs of the device and dump managers. Each screen's controller registers
// its part at start; a hook that nothing registered does nothing, and a screen that
// registered no `mayLeave` may always be left.

/** One screen's part in navigation. */
export interface ScreenNavigationHooks {
  /** Forgets the screen's open sections; run when navigation leaves it for the task list. */
  close(): void;
  /** True when the fields on screen differ from the order's stored values (the save prompt). */
  isThereChange(): boolean;
  /** Stores the fields into the order, then runs the continuation. */
  saveData(then: () => void): void;
  /** The order's quality status (the installation screen's save prompt asks it). */
  getStatusQuality(): number | undefined;
  /** Discards the quality result, leaving the transponder values. */
  destroyQuality(): void;
  /** Back on the screen: ends the plugin (its close message). */
  onBack(): void;
  /** Whether Back may end the plugin now. */
  mayLeave(): boolean;
}

const screens = new Map<string, Partial<ScreenNavigationHooks>>();

/** Registers some of a screen's hooks; the others keep what they had. */
export function registerNavigationHooks(screenId: string, hooks: Partial<ScreenNavigationHooks>): void {
  screens.set(screenId, { ...screens.get(screenId), ...hooks });
}

export function navigationHooks(screenId: string): Partial<ScreenNavigationHooks> {
  return screens.get(screenId) ?? {};
}

/** What the toolbar's icons start in the subsystems that own them. */
export interface ToolbarHooks {
  /** Whether the camera menu is open (the installation screen keeps it). */
  getDropdownActive(): boolean;
  setDropdownActive(open: boolean): void;
  /** The camera menu's "Captura de QR": reads a QR code. */
  decodeQR(): void;
  /** The camera menu's "Foto del Cielo": takes the sky photo. */
  initCamera(): void;
  /** The GPS icon: asks the phone's position to show it on screen. */
  showPosition(): void;
  /** The dump icons: shares or uploads the dump of back-end interactions. */
  handleVelstraDumpOperation(action: string): void;
}

function defaultToolbar(): ToolbarHooks {
  let dropdownActive = false;
  return {
    getDropdownActive: () => dropdownActive,
    setDropdownActive: (open) => {
      dropdownActive = open;
    },
    decodeQR: () => undefined,
    initCamera: () => undefined,
    showPosition: () => undefined,
    handleVelstraDumpOperation: () => undefined,
  };
}

let toolbar: ToolbarHooks = defaultToolbar();

/** Registers some of the toolbar's hooks; the others keep what they had. */
export function registerToolbarHooks(hooks: Partial<ToolbarHooks>): void {
  toolbar = { ...toolbar, ...hooks };
}

export function toolbarHooks(): ToolbarHooks {
  return toolbar;
}

/** Forgets every registration (tests). */
export function resetNavigationHooks(): void {
  screens.clear();
  toolbar = defaultToolbar();
}
