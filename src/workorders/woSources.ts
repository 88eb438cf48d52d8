// What WoManager reads of other subsystems while it builds the task list: the platform
// link's work orders, the master tables' services, technologies and speeds (one entry at a
// time, by its code), and the customer's existing modems. Each owner registers its part at start; until then a source
// answers as an empty one would.
import type { ExistingModem, WorkOrder } from '../shell/woTypes';

export interface ServiceEntry {
  servicecode?: string;
  description?: string;
  /** The installation-type code of the service line. */
  servicetype?: string | null;
  group?: readonly string[];
}

export interface TechnologyEntry {
  groupid?: string;
  technologyname?: string;
}

export interface WoSources {
  /** The platform link's list of the visit's work orders: the list itself, not a copy. */
  platformWorkOrders(): WorkOrder[];
  /** Whether the master tables hold any service: without them no order can be completed. */
  hasServices(): boolean;
  /** The service of a service code; undefined for a code the master tables do not hold. */
  service(code: string): ServiceEntry | undefined;
  /** The technology's group code; the empty text for an unknown id. */
  technologyGroup(technologyId: string): string;
  /** The technology of an id; undefined for an id the master tables do not hold. */
  technology(technologyId: string): TechnologyEntry | undefined;
  /** The name of a speed; undefined for an unknown id or a speed without a name. */
  speedName(speedId: string): string | undefined;
  /** The modems of the customer's existing equipment, in inventory order. */
  existingModems(): readonly ExistingModem[];
}

const EMPTY: WoSources = Object.freeze({
  platformWorkOrders: () => [],
  hasServices: () => false,
  service: () => undefined,
  technologyGroup: () => '',
  technology: () => undefined,
  speedName: () => undefined,
  existingModems: () => [],
});

let registered: WoSources = EMPTY;

/** Registers some of the sources; the others keep what they had. */
export function registerWoSources(sources: Partial<WoSources>): void {
  registered = { ...registered, ...sources };
}

export function woSources(): WoSources {
  return registered;
}

/** Forgets every registration (tests). */
export function resetWoSources(): void {
  registered = EMPTY;
}
