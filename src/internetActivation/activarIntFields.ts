// The activation section's field rules per technology group: which rows, buttons and
// pop-ups a build hides and then shows (by the group and, for fibre, the operator's
// features and the order's booking), and the input checks run before an activation.
// Pure: both return what to do, and the section applies it to the page and the order.
import { NET_PROVIDER } from '../shell/globals';
import type { Modemi } from '../shell/woTypes';
import type { ControlStep } from './sectionPage';
import { ACTIVATION_TYPE, removeBlanks, SATELLITE_BUC_LENGTH, TECHNOLOGY_GROUP } from './internetGroups';

/** What a build hides before it shows what the order calls for. */
export const ACT_HIDDEN_ELEMENTS: readonly string[] = Object.freeze([
  'rowSeries', 'rowBoxNumber', 'rowPort', 'rowBUC', 'rowSIMCARD', 'rowQRDrop',
  'btnSeeSQFAct', 'assuredi-moving', 'assuredi-finalize-moving', 'MoreInfoFeature', 'NeighborQuery', 'sendChangeBoxPortButton', 'btn_configure_nfc',
  'refresh-button-cell', 'booking-button-cell', 'refresh-boxchange-button-cell', 'send-boxchange-button-cell',
  'available-button-cell', 'simple-refresh-button-cell', 'send-change-box-port-cell', 'manually-change-box-port-cell',
  'NFCLabel', 'NFCStatus', 'NFCInstructionBoxChange', 'NFCInstruction',
  'comb_boxes', 'comb_ports',
  'port-refresh-confirmation', 'box-change-confirmation', 'moving-confirmation', 'finalize-moving-confirmation',
  'activation-confirmation', 'simple-port-refresh-confirmation', 'box-port-manually-change-confirmation', 'box-port-manually-change-send-confirmation',
]);

const ACTIVAR = 'btnDoActivate';
const BOX_AND_PORT = ['textBoxNumber', 'textPortNumber'] as const;
const SERIES = 'textSeries';

/** What the section does once it has applied a step's page changes. */
export type ShowEffect =
  /** The order's `isUpdatableBooking` becomes false. */
  | 'notUpdatableBooking'
  /** The pre-activation's error handling, run without a reply. */
  | 'preActivationError'
  /** The DROP, CTO and new-CTO reads are forgotten and CTO-change mode is left. */
  | 'forgetNfcReads'
  /** The NFC labels, ACTIVAR and the NFC instruction follow the reads and the phone. */
  | 'refreshNfc'
  /** The controls of a passed can-create check. */
  | 'canCreatePassed';

export type ShowStep =
  | Exclude<ControlStep, { readonly op: 'text' }>
  | { readonly op: 'log'; readonly level: 'info' | 'error'; readonly text: string }
  | { readonly op: 'effect'; readonly effect: ShowEffect };

/** What the show step knows of the order when it runs. */
export interface ShowFacts {
  group: string;
  /** The order's service line is in the HSM groups. */
  hsm: boolean;
  /** The order's operator lists the feature. */
  has(feature: string): boolean;
  /** Completed, rejected or completed by other means. */
  closed: boolean;
  /** The service line is in the moving group "MNET". */
  moving: boolean;
  isUpdatableBooking: boolean;
  bookingCreated: boolean;
  assuredInterventionStatus: boolean | undefined;
  canCreateActivated: boolean;
  /** The order holds both a box and a port. */
  boxAndPort: boolean;
  boxPortEdition: boolean;
  /** The setting `updateDropFeature`. */
  updateDropFeature: boolean;
  /** The serial of the customer's existing modem; none when the order has no existing modem. */
  existingSerial: string | undefined;
}

export interface ShowPlan {
  /** None for a group outside the seven: the activation type stays as it was. */
  activationType?: string;
  steps: ShowStep[];
}

const show = (...ids: string[]): ShowStep => ({ op: 'show', ids });
const hide = (...ids: string[]): ShowStep => ({ op: 'hide', ids });
const enable = (...ids: string[]): ShowStep => ({ op: 'enable', ids });
const disable = (...ids: string[]): ShowStep => ({ op: 'disable', ids });
const effect = (name: ShowEffect): ShowStep => ({ op: 'effect', effect: name });
const info = (text: string): ShowStep => ({ op: 'log', level: 'info', text });

const F = NET_PROVIDER.features;

export const CLOSED_NEIGHBORHOOD_LOG = 'El proveedor es de barrio cerrado. Se muestra botón de RESERVAR y se deshabilita el de ACTIVAR.';
export const MOVING_WITHOUT_MODEM_LOG = 'La orden de mudanza no tiene modem existente: el campo de serie queda vacío';

/** The fibre rows by the operator's features and the booking, in order: a later step overrides an earlier one. */
function fibreSteps(facts: ShowFacts): ShowStep[] {
  const steps: ShowStep[] = [show('rowSeries', 'rowBoxNumber', 'rowPort')];
  let updatable = facts.isUpdatableBooking;

  if (facts.has(F.assuredIntervention) && !facts.closed) {
    steps.push(show('NeighborQuery', 'available-button-cell'), disable(...BOX_AND_PORT), enable(ACTIVAR), effect('notUpdatableBooking'));
    updatable = false;
    if (facts.moving) {
      steps.push(facts.has(F.moreinfo) ? show('MoreInfoFeature') : hide('MoreInfoFeature'), show('assuredi-moving'), hide('assuredi-finalize-moving', ACTIVAR));
      if (facts.existingSerial === undefined) steps.push({ op: 'log', level: 'error', text: MOVING_WITHOUT_MODEM_LOG });
      steps.push({ op: 'value', id: SERIES, value: facts.existingSerial ?? '' }, disable(SERIES));
    }
  }

  if (facts.assuredInterventionStatus === true) steps.push(disable(SERIES));
  else if (facts.assuredInterventionStatus === false) steps.push(effect('preActivationError'));

  const nfc = facts.has(F.nfc);
  if ((facts.boxAndPort && updatable && !nfc) || facts.boxPortEdition) {
    if (facts.has(F.automaticUpdateAllocation)) steps.push(show('refresh-button-cell'));
    else steps.push(disable(...BOX_AND_PORT), show('manually-change-box-port-cell'));
  }

  steps.push(info(`El proveedor tiene NFC: ${String(nfc)}`));
  if (nfc) {
    steps.push(
      effect('forgetNfcReads'),
      show('NFCLabel', 'NFCStatus', 'refresh-boxchange-button-cell'),
      hide('manually-change-box-port-cell'),
      disable(ACTIVAR),
      effect('refreshNfc'),
    );
  }

  if (!facts.bookingCreated && facts.has(F.closedNeighborhood)) {
    steps.push(show('booking-button-cell'), disable(ACTIVAR), hide('manually-change-box-port-cell'), enable(...BOX_AND_PORT), info(CLOSED_NEIGHBORHOOD_LOG));
  }
  if (facts.bookingCreated) steps.push(hide('manually-change-box-port-cell'), disable(...BOX_AND_PORT));

  steps.push(facts.has(F.moreinfo) ? show('MoreInfoFeature') : hide('MoreInfoFeature'));
  steps.push(facts.has(F.qrDropScan) || facts.updateDropFeature ? show('rowQRDrop') : hide('rowQRDrop'));

  if (facts.has(F.simpleUpdateBoxPort) && updatable) steps.push(hide('refresh-button-cell', 'manually-change-box-port-cell'), show('simple-refresh-button-cell'));
  if (facts.canCreateActivated) steps.push(effect('canCreatePassed'));
  return steps;
}

/** What the show step of a build does for the order's group. */
export function showPlan(facts: ShowFacts): ShowPlan {
  const G = TECHNOLOGY_GROUP;
  const sim = facts.hsm ? ['rowSIMCARD'] : [];
  switch (facts.group) {
    case G.GROUP_C:
    case G.GROUP_D:
      return { activationType: ACTIVATION_TYPE.ADSL, steps: [show('rowSeries')] };
    case G.FTTH:
      return { activationType: ACTIVATION_TYPE.FTTH, steps: fibreSteps(facts) };
    case G.LTE_OR_5G_NO_ODU:
      return { activationType: ACTIVATION_TYPE.LTE, steps: [show('rowSeries', ...sim)] };
    case G.G5_ODU:
      return { activationType: ACTIVATION_TYPE.LTE, steps: [show('rowSeries', 'rowBUC', ...sim)] };
    case G.NET_SATELITAL:
      return { activationType: ACTIVATION_TYPE.SATELITAL, steps: [show('rowSeries', 'rowBUC', 'btnSeeSQFAct')] };
    case G.REP_WIFI:
      return {
        activationType: ACTIVATION_TYPE.REP_WIFI,
        steps: [show('rowSeries'), hide('velocityAct', 'textVelocity', 'port-refresh-confirmation', 'moving-confirmation', 'finalize-moving-confirmation')],
      };
    default:
      return { steps: [] };
  }
}

// The input checks.

/** The section's input fields as the checks read them. */
export interface InputFields {
  series: string;
  box: string;
  port: string;
  buc: string;
  simcard: string;
  qrDrop: string;
}

export type FieldName = keyof InputFields;

/** What the checks of a group know besides the fields. */
export interface CheckFacts {
  group: string;
  hsm: boolean;
  /** The operator scans the drop's QR, or the setting `updateDropFeature` is on. */
  qrDropApplies: boolean;
  serialLengthRepWiFi: number;
  validBucLength: number;
  modemi: Pick<Modemi, 'boxPortValidation' | 'boxPortEdition' | 'allocatedBox' | 'allocatedPort'>;
}

export type StoredValues = Partial<Pick<Modemi, 'serie' | 'box' | 'ftthport' | 'buc' | 'imsi' | 'qr_drop'>>;

export interface CheckResult {
  valid: boolean;
  /** The cleaned values that replace the fields' content. */
  writeBack: Partial<InputFields>;
  /** What goes into the order's modem record. */
  store: StoredValues;
  errorLog?: string;
  dialog?: { message: string; title: string };
}


export const UNKNOWN_TECHNOLOGY_LOG = 'Tecnología desconocida';
export const RESERVA_TITLE = 'Reserva';
export const UNSENT_EDIT_MESSAGE = 'Antes de ACTIVAR debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada.';

const filled = (text: string): boolean => text !== '';

/** The SIM rule of the HSM groups: an empty SIM refuses at once; a SIM is kept even when the rest fails. */
function simRule(facts: CheckFacts, fields: InputFields, store: StoredValues): boolean {
  if (!facts.hsm) return true;
  const sim = removeBlanks(fields.simcard);
  if (!filled(sim)) return false;
  store.imsi = sim;
  return true;
}

function checkFibre(facts: CheckFacts, fields: InputFields, series: string, result: CheckResult): CheckResult {
  const drop = facts.qrDropApplies ? removeBlanks(fields.qrDrop) : undefined;
  if (drop !== undefined) result.writeBack.qrDrop = drop;
  if (!filled(series) || !filled(fields.box) || !filled(fields.port)) return result;
  if (drop !== undefined) {
    if (!filled(drop)) return result;
    result.store.qr_drop = drop;
  }
  const { boxPortValidation, boxPortEdition, allocatedBox, allocatedPort } = facts.modemi;
  if (boxPortValidation === true && boxPortEdition === true && (fields.box !== allocatedBox || fields.port !== allocatedPort)) {
    return { ...result, dialog: { message: UNSENT_EDIT_MESSAGE, title: RESERVA_TITLE } };
  }
  Object.assign(result.store, { serie: series, box: fields.box, ftthport: fields.port });
  return { ...result, valid: true };
}

/** The check of the order's group: the cleaned fields, whether the entry is complete, and what to store. */
export function areValidInputs(facts: CheckFacts, fields: InputFields): CheckResult {
  const G = TECHNOLOGY_GROUP;
  const series = removeBlanks(fields.series);
  const buc = removeBlanks(fields.buc);
  const result: CheckResult = { valid: false, writeBack: { series }, store: {} };
  const accept = (store: StoredValues): CheckResult => ({ ...result, valid: true, store: { ...result.store, ...store } });
  switch (facts.group) {
    case G.GROUP_C:
    case G.GROUP_D:
      return filled(series) ? accept({ serie: series }) : result;
    case G.FTTH:
      return checkFibre(facts, fields, series, result);
    case G.LTE_OR_5G_NO_ODU:
      if (!simRule(facts, fields, result.store)) return result;
      return filled(series) ? accept({ serie: series }) : result;
    case G.G5_ODU:
      result.writeBack.buc = buc;
      if (!simRule(facts, fields, result.store)) return result;
      return filled(series) && buc.length === facts.validBucLength ? accept({ serie: series, buc }) : result;
    case G.NET_SATELITAL:
      result.writeBack.buc = buc;
      return filled(series) && buc.length === SATELLITE_BUC_LENGTH ? accept({ serie: series, buc }) : result;
    case G.REP_WIFI:
      if (series.length === facts.serialLengthRepWiFi) return accept({ serie: series });
      return { ...result, errorLog: `Formato incorrecto. Cantidad de caracteres ingresado: ${series.length}. Caracteres requeridos: ${facts.serialLengthRepWiFi}` };
    default:
      return { valid: false, writeBack: {}, store: {}, errorLog: UNKNOWN_TECHNOLOGY_LOG };
  }
}

/** The box-and-port check of a booking: both cleaned, written back, and not empty. */
export function isValidBoxPort(fields: Pick<InputFields, 'box' | 'port'>): CheckResult {
  const box = removeBlanks(fields.box);
  const port = removeBlanks(fields.port);
  const valid = filled(box) && filled(port);
  return { valid, writeBack: { box, port }, store: valid ? { box, ftthport: port } : {} };
}
