// The swap section's input checks, run before a swap or up/downgrade is sent and before a
// fibre order is closed without one. Each check reads the section's fields, removes the
// blanks (writing the cleaned text back), tests them by the new equipment's group and
// copies what it accepted into the order's `modemi`. What was stored before a later rule
// failed stays stored. They reach the page through a small field interface, so they run
// without one.
import { NET_PROVIDER } from '../shell/globals';
import { hasValue } from '../shell/toaTypes';
import { removeBlanks, SATELLITE_BUC_LENGTH, TECHNOLOGY_GROUP } from '../internetActivation/internetGroups';
import type { Modemi, WorkOrder } from '../shell/woTypes';

export const SWAP_FIELD = Object.freeze({
  SERIES: 'textSeriesS',
  BOX: 'textBoxNumberS',
  PORT: 'textPortNumberS',
  DROP: 'textDropA',
  BUC: 'textBucS',
  SIM: 'textSimcardAct',
  /** The extender taken out, chosen in its list. */
  EXTENDER: 'comb_ret_existent_net',
});

/** The section's fields as the checks read and write them; a missing field reads as the empty text. */
export interface SwapFields {
  value(id: string): string;
  setValue(id: string, value: string): void;
}

export interface SwapCheckContext {
  fields: SwapFields;
  wo: WorkOrder;
  /** The group code of a technology id; the empty text for an id without one. */
  groupOf(technologyid: unknown): string;
  /** The order's operator lists the feature; an order without operator lists none. */
  providerHas(feature: string): boolean;
  /** The order's service line is in the service group "HSM" itself. */
  inHsmGroup(): boolean;
  serialLengthRepWiFi(): number;
  validBucLength(): number;
  updateDropFeature(): boolean;
  logError(message: string, location: string): void;
  okDialog(message: string, title: string): void;
}

export const RESERVA_TITLE = 'Reserva';
export const UNSENT_RESERVATION_MESSAGE = 'Antes de realizar SWAP debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada.';
export const UNKNOWN_TECHNOLOGY_LOG = 'Tecnología desconocida';

/** Removes the blanks of a field and writes the result back. */
function clean(ctx: SwapCheckContext, id: string): string {
  const cleaned = removeBlanks(ctx.fields.value(id));
  ctx.fields.setValue(id, cleaned);
  return cleaned;
}

function modemi(ctx: SwapCheckContext): Modemi {
  return (ctx.wo.modemi ??= {});
}

/**
 * A recorded value (from a back-end reply: text or number) against typed text. It is
 * compared as text, so 7 equals "7"; a value that is not recorded equals nothing.
 */
function equalsRecorded(recorded: unknown, typed: string): boolean {
  return hasValue(recorded) && String(recorded) === typed;
}

/** The SIM rule of an "HSM" line: an empty SIM fails; a SIM given is stored whatever else fails. */
function simCard(ctx: SwapCheckContext, sim: string): boolean {
  if (!ctx.inHsmGroup()) return true;
  if (sim === '') return false;
  modemi(ctx).imsi = sim;
  return true;
}

export function isValidIGroupC(ctx: SwapCheckContext): boolean {
  const series = clean(ctx, SWAP_FIELD.SERIES);
  if (series === '') return false;
  modemi(ctx).serie = series;
  return true;
}

export function isValidBoxPort(ctx: SwapCheckContext): boolean {
  const box = clean(ctx, SWAP_FIELD.BOX);
  const port = clean(ctx, SWAP_FIELD.PORT);
  const record = modemi(ctx);
  // An open manual edit passes only with the reservation it sent and had confirmed.
  if (record.boxPortEdition === true && !(equalsRecorded(record.allocatedBox, box) && equalsRecorded(record.allocatedPort, port))) return false;
  record.box = box;
  record.ftthport = port;
  return true;
}

export function isValidIFTTH(ctx: SwapCheckContext): boolean {
  const series = clean(ctx, SWAP_FIELD.SERIES);
  // The box and the port are tested as typed; the box-and-port check cleans them.
  if (series === '' || ctx.fields.value(SWAP_FIELD.BOX) === '' || ctx.fields.value(SWAP_FIELD.PORT) === '') return false;
  if (ctx.providerHas(NET_PROVIDER.features.qrDropScan) || ctx.updateDropFeature()) {
    const drop = clean(ctx, SWAP_FIELD.DROP);
    if (drop === '') return false;
    modemi(ctx).qr_drop = drop;
  }
  if (!isValidBoxPort(ctx)) {
    ctx.okDialog(UNSENT_RESERVATION_MESSAGE, RESERVA_TITLE);
    return false;
  }
  modemi(ctx).serie = series;
  return true;
}

export function isValidILTEor5gNoOdu(ctx: SwapCheckContext): boolean {
  const sim = removeBlanks(ctx.fields.value(SWAP_FIELD.SIM));
  const series = clean(ctx, SWAP_FIELD.SERIES);
  const valid = series !== '';
  if (valid) modemi(ctx).serie = series;
  return simCard(ctx, sim) && valid;
}

export function isValidI5gOdu(ctx: SwapCheckContext): boolean {
  const sim = removeBlanks(ctx.fields.value(SWAP_FIELD.SIM));
  const series = clean(ctx, SWAP_FIELD.SERIES);
  const odu = clean(ctx, SWAP_FIELD.BUC);
  // Either the modem or, with a complete serial, only the outdoor unit is swapped.
  const valid = series !== '' || odu.length === ctx.validBucLength();
  if (valid) Object.assign(modemi(ctx), { serie: series, buc: odu });
  return simCard(ctx, sim) && valid;
}

export function isValidINETS(ctx: SwapCheckContext): boolean {
  const series = clean(ctx, SWAP_FIELD.SERIES);
  const buc = clean(ctx, SWAP_FIELD.BUC);
  if (series === '' && buc === '') return false;
  if (buc !== '' && buc.length !== SATELLITE_BUC_LENGTH) return false;
  Object.assign(modemi(ctx), { serie: series, buc });
  return true;
}

export function isValidIRepWifi(ctx: SwapCheckContext): boolean {
  const required = ctx.serialLengthRepWiFi();
  const series = clean(ctx, SWAP_FIELD.SERIES);
  const retired = ctx.fields.value(SWAP_FIELD.EXTENDER);
  if (series.length !== required || retired === '') {
    ctx.logError(
      `Formato incorrecto. Cantidad de caracteres de la serie a activar ingresado: ${series.length}. Caracteres requeridos: ${required}`,
      'SwapInt.isValidIRepWifi',
    );
    return false;
  }
  // The extender taken out is already the order's existing modem.
  modemi(ctx).serie = series;
  return true;
}

/** The drop typed equals the existing modem's; without a drop recorded, only an empty field does. */
export function isValidDrop(ctx: SwapCheckContext): boolean {
  const drop = clean(ctx, SWAP_FIELD.DROP);
  const recorded = ctx.wo.existente?.modem?.drop;
  const valid = hasValue(recorded) ? equalsRecorded(recorded, drop) : drop === '';
  if (!valid) return false;
  modemi(ctx).qr_drop = drop;
  return true;
}

const G = TECHNOLOGY_GROUP;

const CHECK_BY_GROUP: Readonly<Record<string, (ctx: SwapCheckContext) => boolean>> = Object.freeze({
  [G.GROUP_C]: isValidIGroupC,
  [G.GROUP_D]: isValidIGroupC,
  [G.FTTH]: isValidIFTTH,
  [G.LTE_OR_5G_NO_ODU]: isValidILTEor5gNoOdu,
  [G.G5_ODU]: isValidI5gOdu,
  [G.NET_SATELITAL]: isValidINETS,
  [G.REP_WIFI]: isValidIRepWifi,
});

/** The check of the new equipment's group, also where the section was laid out by the existing modem's. */
export function areValidInputs(ctx: SwapCheckContext): boolean {
  const group = ctx.groupOf(ctx.wo.modemi?.technologyid);
  const check = Object.prototype.hasOwnProperty.call(CHECK_BY_GROUP, group) ? CHECK_BY_GROUP[group] : undefined;
  if (!check) {
    ctx.logError(UNKNOWN_TECHNOLOGY_LOG, 'Swap.checkInputs');
    return false;
  }
  return check(ctx);
}
