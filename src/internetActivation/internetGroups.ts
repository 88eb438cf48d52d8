// The Internet technology groups and the filters of the equipment inputs, which every
// Internet flow shares. A group code comes from the master tables' technology rows; the
// predicates compare group codes, never technology ids.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { changeBorderElementColor } from '../shell/dialogs';
import { COLOR_RED, EMPTY_STRING, HSM } from '../shell/globals';
import type { WorkOrder } from '../shell/woTypes';

export const TECHNOLOGY_GROUP = Object.freeze({
  LTE_OR_5G_NO_ODU: 'A',
  G5_ODU: '5G',
  FTTH: 'B',
  REP_WIFI: 'RWF',
  GROUP_C: 'C',
  GROUP_D: 'D',
  NET_SATELITAL: 'E',
});

const KNOWN_GROUPS: readonly string[] = Object.values(TECHNOLOGY_GROUP);

export const isLTEor5gNoOdu = (group: string): boolean => group === TECHNOLOGY_GROUP.LTE_OR_5G_NO_ODU;
export const is5gOdu = (group: string): boolean => group === TECHNOLOGY_GROUP.G5_ODU;
export const isFTTH = (group: string): boolean => group === TECHNOLOGY_GROUP.FTTH;
export const isRepWifi = (group: string): boolean => group === TECHNOLOGY_GROUP.REP_WIFI;
export const isGroupC = (group: string): boolean => group === TECHNOLOGY_GROUP.GROUP_C;
export const isGroupD = (group: string): boolean => group === TECHNOLOGY_GROUP.GROUP_D;
export const isNETSatelital = (group: string): boolean => group === TECHNOLOGY_GROUP.NET_SATELITAL;

/** The group code of a technology id; the empty text for an id without a group. */
export type GroupOf = (technologyid: unknown) => string;

export const tableGroupOf: GroupOf = (technologyid) => masterTableManager().getTechnologyGroup(technologyid);

/** True when the technology id belongs to one of the seven groups. */
export function isValidate(technologyid: unknown, groupOf: GroupOf = tableGroupOf): boolean {
  return KNOWN_GROUPS.includes(groupOf(technologyid));
}

export const ACTIVATION_TYPE = Object.freeze({
  ADSL: 'net-adsl',
  FTTH: 'net-ftth',
  LTE: 'net-lte',
  SATELITAL: 'net-satelital',
  REP_WIFI: 'rep-wifi',
});

const ACTIVATION_TYPE_BY_GROUP: Readonly<Record<string, string>> = Object.freeze({
  [TECHNOLOGY_GROUP.GROUP_C]: ACTIVATION_TYPE.ADSL,
  [TECHNOLOGY_GROUP.GROUP_D]: ACTIVATION_TYPE.ADSL,
  [TECHNOLOGY_GROUP.FTTH]: ACTIVATION_TYPE.FTTH,
  [TECHNOLOGY_GROUP.LTE_OR_5G_NO_ODU]: ACTIVATION_TYPE.LTE,
  [TECHNOLOGY_GROUP.G5_ODU]: ACTIVATION_TYPE.LTE,
  [TECHNOLOGY_GROUP.NET_SATELITAL]: ACTIVATION_TYPE.SATELITAL,
  [TECHNOLOGY_GROUP.REP_WIFI]: ACTIVATION_TYPE.REP_WIFI,
});

/** The activation type of a group; none for a group outside the seven. */
export function activationTypeOf(group: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ACTIVATION_TYPE_BY_GROUP, group) ? ACTIVATION_TYPE_BY_GROUP[group] : undefined;
}

type ServiceGroups = Pick<MasterTableManager, 'isInGroupServices'>;

/** The order's service line is in one of the HSM groups (HSM or HSM auto-install). */
export function isWoInHSMGroups(wo: WorkOrder, tables: ServiceGroups = masterTableManager()): boolean {
  return tables.isInGroupServices(wo.serviceLine, HSM.groups.hsm) || tables.isInGroupServices(wo.serviceLine, HSM.groups.autoInstall);
}

/** The blank, the only character the checks of the equipment inputs remove. */
const BLANK = ' ';

export function removeBlanks(text: string | null | undefined): string {
  return (text ?? '').split(BLANK).join('');
}

/** A key press as the filter reads it: the character code, else the key code. */
export interface KeyPress {
  charCode?: number;
  keyCode?: number;
}

const passes = (code: number): boolean => (code >= 44 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/** Whether a key press may reach a serial input: "," "-" "." "/", digits, letters and "_". */
export function validarKeySerieBBN(event: KeyPress): boolean {
  const code = event.charCode || event.keyCode || 0;
  return passes(code);
}

/** What leaving a serial, box or port input removes: blanks, markup characters and the full stop. */
const NOT_KEPT_ON_BLUR = /[ &<>'"[\]{}.]/g;

export function cleanOnBlur(text: string): string {
  return text.replace(NOT_KEPT_ON_BLUR, '');
}

type Filtered = HTMLInputElement | HTMLSelectElement;

const isList = (input: Filtered): input is HTMLSelectElement => input.tagName === 'SELECT';

/**
 * Cleans the field's value and resets its border. A list keeps its choice when the
 * cleaned value names none of its options: writing a value no option has would leave
 * the list with nothing chosen.
 */
export function onBlurInt(input: Filtered): void {
  const cleaned = cleanOnBlur(input.value);
  if (isList(input)) {
    if (Array.from(input.options).some((option) => option.value === cleaned)) input.value = cleaned;
  } else {
    input.value = cleaned;
  }
  changeBorderElementColor(input, EMPTY_STRING);
}

/** The fixed length of a satellite outdoor unit's serial. */
export const SATELLITE_BUC_LENGTH = 13;

/** The length of an outdoor-unit serial the check of the equipment's group wants: the satellite's own, else the configured one. */
export function oduLengthOf(group: string, validBucLength: number): number {
  return isNETSatelital(group) ? SATELLITE_BUC_LENGTH : validBucLength;
}

/** Removes the blanks of an outdoor-unit serial and marks it red unless it is empty or of the valid length. */
export function onBlurBuc(input: HTMLInputElement | null | undefined, validLength: number): void {
  if (!input) return;
  input.value = removeBlanks(input.value);
  changeBorderElementColor(input, EMPTY_STRING);
  const length = input.value.length;
  if (length !== 0 && length !== validLength) changeBorderElementColor(input, COLOR_RED);
}
