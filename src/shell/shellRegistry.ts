// Hooks through which the shell reaches subsystems built after it. The composition
// root registers them at start; tests register fakes and clear them.

/** What the shell forwards to the screen manager. */
export interface PageManagerHooks {
  goPage(destPage: string, originPage: string): void;
  goBack(): void;
  /** The id of the screen shown now, if any. */
  getCurrentScreen(): string | undefined;
}

/** The connection questions, answered by the connection manager. */
export interface ConnectionChecks {
  isAirplaneModeOn(): boolean | undefined;
  isConnectedViaWIFI(): boolean | undefined;
  /** True when a data connection exists. */
  isConnected(): boolean | undefined;
}

interface Slots {
  pageManager?: PageManagerHooks;
  connection?: ConnectionChecks;
  startUp?: () => void;
}

let slots: Slots = {};

export function registerPageManager(hooks: PageManagerHooks): void {
  slots.pageManager = hooks;
}

export function registeredPageManager(): PageManagerHooks | undefined {
  return slots.pageManager;
}

export function registerConnectionChecks(checks: ConnectionChecks): void {
  slots.connection = checks;
}

export function registeredConnectionChecks(): ConnectionChecks | undefined {
  return slots.connection;
}

/** The start-up sequence that `loadApp` runs. */
export function registerStartUp(run: () => void): void {
  slots.startUp = run;
}

export function registeredStartUp(): (() => void) | undefined {
  return slots.startUp;
}

export function clearShellRegistry(): void {
  slots = {};
}
