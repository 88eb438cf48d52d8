// The flows of later subsystems that send SMS, registered by kind, and the phone's
// position service the generator asks for the layouts that carry a position.
import type { SmsFlow, SmsKind } from './smsKinds';

/** Asks the phone's position for a callback code; the answer comes later to the generator's callback of that code. */
export type SmsPositionSource = (code: number) => void;

const flows = new Map<SmsKind, SmsFlow>();
let positionSource: SmsPositionSource | undefined;

/** The flow of a kind; a later registration of the kind replaces it. */
export function registerSmsFlow(kind: SmsKind, flow: SmsFlow): void {
  flows.set(kind, flow);
}

export function registeredSmsFlow(kind: SmsKind): SmsFlow | undefined {
  return flows.get(kind);
}

export function registerSmsPositionSource(source: SmsPositionSource): void {
  positionSource = source;
}

export function registeredSmsPositionSource(): SmsPositionSource | undefined {
  return positionSource;
}

/** Forgets every registration (tests). */
export function clearSmsRegistry(): void {
  flows.clear();
  positionSource = undefined;
}
