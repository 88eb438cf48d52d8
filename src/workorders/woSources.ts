// What WoManager reads of other subsystems while it builds the task list: the platform
// link's work orders, the master tables' services, technologies and speeds, and the
// customer's existing modems. Each owner registers its part at start; until then a source
// answers as an empty one would.
import type { ExistingModem, WorkOrder } from './woTypes';

export interface ServiceEntry {
  servicecode?: string;
  description?: string;
  /** The installation-type code of the service line. */
  servicetype?: string | null;
  group?: string[];
}

export interface TechnologyEntry {
  groupid?: string;
  technologyname?: string;
}

export interface WoSources {
  /** The platform link's list of the visit's work orders: the list itself, not a copy. */
  platformWorkOrders(): WorkOrder[];
  /** The master tables' services keyed by service code; undefined when the tables hold none. */
  services(): Readonly<Record<string, ServiceEntry>> | undefined;
  /** The technology's group code; the empty text for an unknown id. */
  technologyGroup(technologyId: string): string;
  /** The master tables' technologies keyed by id. */
  technologies(): Readonly<Record<string, TechnologyEntry>> | undefined;
  /** The master tables' speed names keyed by speed id. */
  speeds(): Readonly<Record<string, string>> | undefined;
  /** The modems of the customer's existing equipment, in inventory order. */
  existingModems(): readonly ExistingModem[];
}

const EMPTY: WoSources = Object.freeze({
  platformWorkOrders: () => [],
  services: () => undefined,
  technologyGroup: () => '',
  technologies: () => undefined,
  speeds: () => undefined,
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
