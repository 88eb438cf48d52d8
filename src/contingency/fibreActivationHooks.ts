// What the contingency plugin's Chilean fibre activation asks of the Internet activation: the
// modem's stock record, the pre-activation check and request, and the handling of a refused
// pre-activation. The composition root registers the Internet activation's operations; an
// operation that nothing registered fails with an error naming it, which the activation run
// reports as unexpected.
import type { Modemi } from '../shell/woTypes';

export interface FibreActivationOps {
  /** Asks the modem's record by its serial; the reply goes to `onReply`, a failed request to `onFail`. */
  getPhysycalResource(modem: Modemi, onReply: (reply: unknown) => void, onFail: (failure: unknown) => void): void;
  /** The reply, or no value when the request failed. */
  preActivationCheck(): Promise<unknown>;
  /** The reply, or no value when the request failed. */
  preActivate(): Promise<unknown>;
  /** A refused pre-activation (or none): clears the work order's intervention status and shows the operator's error. */
  handlingPreActivationError(reply?: unknown): void;
}

const missing = (operation: string): Error => new Error(`The Internet activation's ${operation} is not registered: the fibre activation cannot go on`);

const NONE: FibreActivationOps = Object.freeze({
  getPhysycalResource: () => {
    throw missing('getPhysycalResource');
  },
  preActivationCheck: () => Promise.reject(missing('preActivationCheck')),
  preActivate: () => Promise.reject(missing('preActivate')),
  handlingPreActivationError: () => {
    throw missing('handlingPreActivationError');
  },
});

let ops: FibreActivationOps = NONE;

export function registerFibreActivation(next: Partial<FibreActivationOps>): void {
  ops = { ...ops, ...next };
}

export function fibreActivation(): FibreActivationOps {
  return ops;
}

/** Forgets every registration (tests). */
export function resetFibreActivation(): void {
  ops = NONE;
}
