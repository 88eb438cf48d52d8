// The runs of the Internet activation section, one slot per handle: the pre-activation of an
// assured intervention (at activation or at a moving), the automatic repetition of a box and
// port change (from the lists or by NFC), and the can-create check (at activation or for a
// moving's new location). Each run is started for the order on show, with the values its
// replies act on taken at the start; the activation ticket's own run is the ticket routine's.
import type {
  AllocationUpdate,
  FtthPreActivationRequest,
  HsmQualityRequest,
  InterventionRequest,
  NeighborQuery,
  PreActivationCheckRequest,
  ResourceSpecification,
} from '../backend/jsonManager';
import { boxPortSlot } from '../fibre/allocationRetry';
import { RunSlot, type RunOrders } from '../shell/pollingRuns';

/** What a can-create check sends and how its replies act, taken when it starts. */
export interface CanCreateValues {
  /** The HSM quality query of the run's order, sent again at every attempt. */
  readonly request: HsmQualityRequest;
  /** The check of a moving's new location: no lock before the reply, no activation, the order completed on approval. */
  readonly moving: boolean;
  /** Contingency mode: a refusal still activates (on a moving, still completes). */
  readonly contingency: boolean;
  /** One query only: the operator allows no automatic repeat. */
  readonly once: boolean;
  /** The moving's resource update, sent when the new location is approved. */
  readonly resource?: ResourceSpecification;
}

/** The pre-activation's requests and whose answers it gives, taken at the press. */
export interface PreActivationValues {
  /** ACTIVAR's pre-activation, or the moving's. */
  readonly flow: 'activation' | 'moving';
  readonly check: PreActivationCheckRequest;
  readonly request: FtthPreActivationRequest;
  /** The moving's finalization of the intervention, sent once the modem is pre-activated. */
  readonly finalize?: InterventionRequest;
}

/** A box and port change's requests, taken at the press. */
export type BoxPortValues =
  /** From the lists: the first request, its repeat (marked as a query), and the neighbour query of a booking. */
  | { readonly change: 'lists'; readonly first: AllocationUpdate; readonly repeat: AllocationUpdate; readonly neighbours: NeighborQuery }
  /** By the new CTO's tag: the one request, sent again as it is, and the tags read. */
  | { readonly change: 'nfc'; readonly record: AllocationUpdate; readonly serial: string; readonly drop: string; readonly cto: string };

export class ActivarIntRuns {
  /** A new press replaces the run in progress. */
  readonly thread_p_r_ai: RunSlot<PreActivationValues>;
  /** One change at a time: no change starts while a run asks again. */
  readonly thread_caja_puerto: RunSlot<BoxPortValues>;
  /** A new press replaces the run in progress. */
  readonly thread_p_r_cancreate: RunSlot<CanCreateValues>;

  constructor(orders: RunOrders) {
    this.thread_p_r_ai = new RunSlot('thread_p_r_ai', 'ActivarInt.thread_p_r_ai', { orders });
    this.thread_caja_puerto = boxPortSlot('ActivarInt.thread_caja_puerto', orders);
    this.thread_p_r_cancreate = new RunSlot('thread_p_r_cancreate', 'ActivarInt.thread_p_r_cancreate', { orders });
  }

  /** A run of the section still asks the back end. */
  isAsking(): boolean {
    return this.thread_p_r_ai.isAsking() || this.thread_caja_puerto.isAsking() || this.thread_p_r_cancreate.isAsking();
  }
}
