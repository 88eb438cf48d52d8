// What the close section needs of the flows built after it: the fibre provisioning box
// and the assured-intervention requests of fibre orders, and the expiry timer of an
// approved quality. A hook that nothing registered does nothing.
import type { WorkOrder } from '../shell/woTypes';

export interface FinalizationHooks {
  /** Offers the provisioning box of a fibre moving completed without reasons. */
  showProvisioningBox(wo: WorkOrder): void;
  /** Starts the finalize request of an order's assured intervention (the current order's when none is named); not waited for. */
  finalizeIntervention(wo?: WorkOrder): void;
  /** Starts the cancel request of an assured intervention; not waited for. */
  cancelIntervention(entity?: string): void;
  /** Stops the expiry timer of an order's approved quality (the current order's when none is named). */
  clearPQTimeout(wo?: WorkOrder): void;
}

const NONE: FinalizationHooks = Object.freeze({
  showProvisioningBox: () => undefined,
  finalizeIntervention: () => undefined,
  cancelIntervention: () => undefined,
  clearPQTimeout: () => undefined,
});

let registered: FinalizationHooks = NONE;

/** Registers some of the hooks; the others keep what they had. */
export function registerFinalizationHooks(hooks: Partial<FinalizationHooks>): void {
  registered = { ...registered, ...hooks };
}

export function finalizationHooks(): FinalizationHooks {
  return registered;
}

/** Forgets every registration (tests). */
export function resetFinalizationHooks(): void {
  registered = NONE;
}
