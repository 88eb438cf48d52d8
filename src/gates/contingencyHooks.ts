// What the fibre status plugin's contingency run calls back in the contingency plugin once
// the assured intervention is granted. The contingency plugin registers its part at start;
// a hook that nothing registered does nothing.

export interface ContingencyHooks {
  /** The grant of a run of the flow "Instalacion": the activation may go on. */
  enableActivationAfterAssuredInterv(): void;
  /** The grant of a run of the flow "Swap": the swap may go on. */
  enableSwapAfterAssuredInterv(): void;
}

const NONE: ContingencyHooks = Object.freeze({
  enableActivationAfterAssuredInterv: () => undefined,
  enableSwapAfterAssuredInterv: () => undefined,
});

let hooks: ContingencyHooks = NONE;

export function registerContingencyHooks(next: Partial<ContingencyHooks>): void {
  hooks = { ...hooks, ...next };
}

export function contingencyHooks(): ContingencyHooks {
  return hooks;
}

/** Forgets every registration (tests). */
export function resetContingencyHooks(): void {
  hooks = NONE;
}
