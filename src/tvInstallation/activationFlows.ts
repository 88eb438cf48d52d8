// The flows that send an approved quality on (the TV activation, the decoder swap), each
// registered by name with whether a request of theirs is under way: while one is, the
// quality's approval must not expire under it.

const flows = new Map<string, () => boolean>();

/** A later registration of the same name replaces the earlier one. */
export function registerActivationFlow(name: string, isActivating: () => boolean): void {
  flows.set(name, isActivating);
}

/** True while any registered flow reports a request under way. */
export function isAnyActivationRunning(): boolean {
  for (const isActivating of flows.values()) if (isActivating()) return true;
  return false;
}

/** Forgets every registration (tests). */
export function resetActivationFlows(): void {
  flows.clear();
}
