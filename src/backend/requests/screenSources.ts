// What the request builders read of the screens of later subsystems: their controllers'
// getters and a few of their input fields. Each screen registers its getters when it is
// built into the app; until then a getter answers from the work order or with what the
// screen answers before it has anything (no value, the empty text, the default choice).
import type { ActivityRecord, PlatformValue } from '../../shell/toaTypes';
import { AUTOMATICA } from '../../shell/globals';
import { matches } from '../masterTables/matching';
import type { Transponders, WorkOrder } from '../../shell/woTypes';

/** A coordinate as the position answer gave it: decimal degrees as text, "0" or 0 when it failed. */
export type Coordinate = string | number;

/** Cable run whose readings go into the quality request. */
export type CableRun = 1 | 2;

export interface InstCalidadGetters {
  /** 1 automatic (`AUTOMATICA`), 2 assisted (`ASISTIDA`). */
  getQualityType(): number;
  getPeorBajada(): CableRun;
}

export interface ActivarIntGetters {
  /** "net-adsl", "net-ftth", "net-lte", "net-satelital" or "rep-wifi"; "net-satelital" before the section is first shown. */
  getActivationType(): string;
  /** No value before the position answer. */
  getLat(): Coordinate | undefined;
  getLong(): Coordinate | undefined;
  /** The modem model of the physical-resource answer; the empty text until one arrived. */
  getModel(): string;
  /** DROP and CTO serials read by NFC; the empty text when none. */
  getNFCDrop(): string;
  getNFCCto(): string;
  /** The new CTO read by NFC in CTO-change mode; the empty text when none. */
  getNFCCtoBoxChange(): string;
}

export interface SwapIntGetters {
  /** "net-wimax", "net-ftth", "net-lte", "net-satelital", "rep-wifi", or "upgrade-net" for an up/downgrade; no value before the section is shown. */
  getActivationType(): string | undefined;
  getLat(): Coordinate | undefined;
  getLong(): Coordinate | undefined;
  getNFCDrop(): string;
  getNFCCto(): string;
}

export interface CreateNewReserveGetters {
  /** The visit's "MNET" work-order number; no value when there is none. */
  getNroWO(): PlatformValue | undefined;
  /** The first activity field whose name begins with "XI_BOX" (respectively "XI_PORT"). */
  getActBox(activity: ActivityRecord | undefined): PlatformValue | undefined;
  getActPort(activity: ActivityRecord | undefined): PlatformValue | undefined;
}

export interface FtthStatusGetters {
  /** True when the visit holds an Internet swap work order; otherwise no value. */
  hasSwapNetWo(): boolean | undefined;
}

/** Lists whose selected option's text is read: the free boxes and ports of the activation and swap sections. */
export type ScreenListId = 'comb_boxes' | 'comb_ports' | 'comb_boxes_at' | 'comb_ports_at';

/** Inputs and lists whose value is read. */
export type ScreenFieldId =
  | 'textBoxNumber'
  | 'textPortNumber'
  | 'textBoxNumberS'
  | 'textPortNumberS'
  | 'textBoxNumberFinalization'
  | 'textPortNumberFinalization'
  | 'comb_ret_existent'
  | 'textSerieRet'
  | 'textCardRet'
  | 'comb_ret_existent_pv';

export interface ScreenFieldGetters {
  /** The text of the selected option; the empty text when nothing is selected; no value when the list is not on screen. */
  selectedText(id: ScreenListId): string | undefined;
  /** The field's value; no value when the field is not on screen. */
  value(id: ScreenFieldId): string | undefined;
}

export interface RequestScreens {
  InstCalidad: InstCalidadGetters;
  ActivarInt: ActivarIntGetters;
  SwapInt: SwapIntGetters;
  CreateNewReserve: CreateNewReserveGetters;
  FtthStatus: FtthStatusGetters;
  fields: ScreenFieldGetters;
}

export type RequestScreenName = keyof RequestScreens;

/**
 * Run 2 when the work order holds readings of run 2 and the sum, over the transponders
 * read on both runs, of (run-1 value minus run-2 value) is above 0; otherwise run 1. The
 * values are paired by transponder number: the lists need not stand in the same order,
 * and a transponder read on one run only counts for neither.
 */
export function peorBajada(transponders: Transponders | null | undefined): CableRun {
  const run1 = transponders?.bajada1 ?? [];
  const run2 = transponders?.bajada2;
  if (!Array.isArray(run2) || run2.length === 0) return 1;
  let sum = 0;
  for (const entry of run1) {
    const partner = run2.find((other) => matches(other.nTxp, entry.nTxp));
    if (partner) sum += Number(entry.value) - Number(partner.value);
  }
  return sum > 0 ? 2 : 1;
}

function defaults(wo: () => WorkOrder): RequestScreens {
  return {
    InstCalidad: { getQualityType: () => AUTOMATICA, getPeorBajada: () => peorBajada(wo().transponders) },
    ActivarInt: {
      getActivationType: () => 'net-satelital',
      getLat: () => undefined,
      getLong: () => undefined,
      getModel: () => '',
      getNFCDrop: () => '',
      getNFCCto: () => '',
      getNFCCtoBoxChange: () => '',
    },
    SwapInt: { getActivationType: () => undefined, getLat: () => undefined, getLong: () => undefined, getNFCDrop: () => '', getNFCCto: () => '' },
    CreateNewReserve: { getNroWO: () => undefined, getActBox: () => undefined, getActPort: () => undefined },
    FtthStatus: { hasSwapNetWo: () => undefined },
    fields: { selectedText: () => undefined, value: () => undefined },
  };
}

type Registered = { [K in RequestScreenName]?: Partial<RequestScreens[K]> };

let registered: Registered = {};

/** Registers some getters of one screen (called unbound); its other getters keep what they had. */
export function registerRequestScreen<K extends RequestScreenName>(name: K, getters: Partial<RequestScreens[K]>): void {
  registered = { ...registered, [name]: { ...registered[name], ...getters } };
}

/** Every screen's getters: the registered ones over the defaults, which read `wo`. */
export function requestScreens(wo: () => WorkOrder): RequestScreens {
  const base = defaults(wo);
  return {
    InstCalidad: { ...base.InstCalidad, ...registered.InstCalidad },
    ActivarInt: { ...base.ActivarInt, ...registered.ActivarInt },
    SwapInt: { ...base.SwapInt, ...registered.SwapInt },
    CreateNewReserve: { ...base.CreateNewReserve, ...registered.CreateNewReserve },
    FtthStatus: { ...base.FtthStatus, ...registered.FtthStatus },
    fields: { ...base.fields, ...registered.fields },
  };
}

/** Forgets every registration (tests). */
export function resetRequestScreens(): void {
  registered = {};
}
