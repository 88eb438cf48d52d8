// The allocation of a fibre box and port at the network operator: update, change by NFC,
// change by the technician on the activation and swap sections, creation, and creation
// for a moving.
import { INSTINTERNET, NET_PROVIDER } from '../../shell/globals';
import { logg } from '../../shell/loggerQnd';
import { hasValue, type PlatformValue } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import type { RequestContext } from './context';
import { compact, isFilled, newModem } from './record';
import type { ScreenFieldId, ScreenListId } from './screenSources';

/** The operator whose first installations ask the back end to ship the booking. */
export const ONF_PROVIDER = 'ONF';
/** Box and port given for an NFC box change of a work order that holds none. */
const NO_BOX = '-1';

/**
 * The old_ fields tell the booking the order holds, the new_ fields the box and port chosen or
 * typed. A builder fills just its own part, so everything is optional. The flags are typed `true`:
 * one that does not apply is absent, not false.
 */
export interface AllocationUpdate {
  technician_id?: PlatformValue;
  wo_number?: WorkOrder['nroWO'];
  customer_id?: PlatformValue;
  old_box?: string | null;
  old_port?: string | null;
  reserve_id?: string | null;
  site_id?: string | null;
  operator_id?: string | null;
  plan?: string | null;
  nfc_cto?: string;
  new_box?: string;
  new_port?: string;
  connectorization?: string | null;
  reason_port_change?: string | null;
  update_shipping?: true;
  is_query?: true;
}

/**
 * Returns a fresh record that is not yet compacted, so `changed` can add fields before its callers
 * compact it. A missing activity or modem gives undefined fields instead of an error.
 */
function booked(ctx: RequestContext): AllocationUpdate {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  return {
    technician_id: activity?.technicianId,
    wo_number: wo.nroWO,
    customer_id: activity?.customerId,
    old_box: modemi?.box,
    old_port: modemi?.ftthport,
    reserve_id: modemi?.bookingid,
    site_id: modemi?.siteid,
    operator_id: modemi?.providerid,
  };
}

export function getUpdateAllocationRequest(ctx: RequestContext): AllocationUpdate {
  return compact(booked(ctx));
}

/** Writes "-1" into the work order for a box or port it does not hold (null stays null). */
export function getNFCUpdateAllocationRequest(ctx: RequestContext): AllocationUpdate {
  const activity = ctx.activity();
  const wo = ctx.wo();
  // The "-1" below needs a record to land in, so an order without a modem record gets an empty one
  // first.
  wo.modemi ??= {};
  const modemi = newModem(wo);
  // Tests for undefined alone: with box undefined and port null, old_box goes out as "-1" and
  // old_port as null. The value stays in the order, so a later record built by `booked` sends "-1"
  // as the old box too.
  if (modemi && modemi.box === undefined) modemi.box = NO_BOX;
  if (modemi && modemi.ftthport === undefined) modemi.ftthport = NO_BOX;
  return compact({
    technician_id: activity?.technicianId,
    wo_number: wo.nroWO,
    customer_id: activity?.customerId,
    old_box: modemi?.box,
    old_port: modemi?.ftthport,
    operator_id: modemi?.providerid,
    plan: modemi?.speedid,
    nfc_cto: ctx.screens().ActivarInt.getNFCCtoBoxChange(),
  });
}

/**
 * The screen ids of one section's box and port, which let `changed` run the same steps for both
 * sections.
 */
interface BoxPortFields {
  lists: { box: ScreenListId; port: ScreenListId };
  typed: { box: ScreenFieldId; port: ScreenFieldId };
}

const ACTIVATION_FIELDS: BoxPortFields = {
  lists: { box: 'comb_boxes', port: 'comb_ports' },
  typed: { box: 'textBoxNumber', port: 'textPortNumber' },
};
const SWAP_FIELDS: BoxPortFields = {
  lists: { box: 'comb_boxes_at', port: 'comb_ports_at' },
  typed: { box: 'textBoxNumberS', port: 'textPortNumberS' },
};

/** The booking with the new box and port chosen in the lists (or typed, for the one not chosen). */
function changed(ctx: RequestContext, on: BoxPortFields, connectorization: string | null | undefined): AllocationUpdate {
  const fields = ctx.screens().fields;
  const record = booked(ctx);
  // A list that is not on screen answers undefined and counts as one with nothing selected.
  let newBox: string | undefined = fields.selectedText(on.lists.box) ?? '';
  let newPort: string | undefined = fields.selectedText(on.lists.port) ?? '';
  // One selection is enough for a change, and the typed field fills the other half: box list
  // "CTO-3000-B", empty port list and typed port "4" give that box with port "4". With neither
  // list selected the typed texts are ignored and the record has no new_box or new_port.
  if (newBox !== '' || newPort !== '') {
    if (newBox === '') newBox = fields.value(on.typed.box);
    if (newPort === '') newPort = fields.value(on.typed.port);
    record.new_box = newBox;
    record.new_port = newPort;
  }
  record.connectorization = connectorization;
  record.reason_port_change = newModem(ctx.wo())?.idreasonchangeboxport;
  return record;
}

export function getUpdateAllocationRequestWithBoxAndPort(ctx: RequestContext, isQuery = false): AllocationUpdate {
  const wo = ctx.wo();
  const modemi = newModem(wo);
  // A filled connectorization_aux wins over the booked value, so "N2" goes out instead of "S".
  const chosen = isFilled(modemi?.connectorization_aux) ? modemi?.connectorization_aux : modemi?.connectorization;
  const record = changed(ctx, ACTIVATION_FIELDS, chosen);
  // Both conditions must hold: an ONF order of another installation type goes without the flag.
  if (modemi?.providerid === ONF_PROVIDER && wo.tipoInstalacion === INSTINTERNET) record.update_shipping = true;
  if (isQuery === true) record.is_query = true;
  return compact(record);
}

/**
 * Unlike the activation form, this one does not consult connectorization_aux and sets no
 * update_shipping, even for ONF.
 */
export function getUpdateAllocationRequestWithBoxAndPortAT(ctx: RequestContext, isQuery = false): AllocationUpdate {
  const record = changed(ctx, SWAP_FIELDS, newModem(ctx.wo())?.connectorization);
  if (isQuery === true) record.is_query = true;
  return compact(record);
}

/** The box and port typed by the technician; on a moving, those of the close section's provisioning. */
export function getUpdateAllocationGenericOperatorsRequest(ctx: RequestContext): AllocationUpdate {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  const fields = ctx.screens().fields;
  const moving = modemi?.isFtthMoving === true;
  let newBox: string | undefined;
  let newPort: string | undefined;
  let operator: string | null | undefined;
  if (moving) {
    newBox = fields.value('textBoxNumberFinalization');
    newPort = fields.value('textPortNumberFinalization');
    operator = modemi?.new_operator;
    logg.info('MUDANZA NET: Se utiliza OPERADOR_MUDANZA para operador', 'JsonManager.getUpdateAllocationGenericOperatorsRequest');
  } else {
    newBox = fields.value('textBoxNumber');
    newPort = fields.value('textPortNumber');
    operator = modemi?.providerid;
  }
  // Old box and old port fall back to the typed values separately. An order that holds neither,
  // with "CTO-5000" and "3" typed, sends them as both old and new. update_shipping is set here
  // whatever the operator.
  return compact({
    technician_id: activity?.technicianId,
    wo_number: wo.nroWO,
    customer_id: activity?.customerId,
    old_box: isFilled(modemi?.box) ? modemi?.box : newBox,
    old_port: isFilled(modemi?.ftthport) ? modemi?.ftthport : newPort,
    operator_id: operator,
    new_box: newBox,
    new_port: newPort,
    update_shipping: true,
  });
}

/**
 * Two forms share this type: the check form sets check_factibility and has no box, port or
 * work-order number, while the booking form carries those and no flag.
 */
export interface AllocationCreation {
  technician_id?: PlatformValue;
  wo_number?: WorkOrder['nroWO'];
  customer_id?: PlatformValue;
  new_box?: string | null;
  new_port?: string | null;
  reserve_id?: string | null;
  site_id?: string | null;
  operator_id?: unknown;
  check_factibility?: true;
}

/**
 * The check form for an operator that creates allocations itself; otherwise the booking
 * form, which names the operator as the back end knows it.
 */
export function getCreateAllocationRequest(ctx: RequestContext): AllocationCreation {
  const location = 'JsonManager.getCreateAllocationRequest';
  const activity = ctx.activity();
  const wo = ctx.wo();
  const tables = ctx.tables();
  const modemi = newModem(wo);
  // Here the activity's movingOperator marks a moving, not the modem's isFtthMoving as in the
  // builder above.
  const moving = hasValue(activity?.movingOperator);
  const operator = moving ? activity?.movingOperator : activity?.operatorId;
  if (moving) logg.info(`RECUPERAR RESERVA DE MUDANZA NET: Se utiliza el valor de OPERADOR_MUDANZA: ${String(operator)}`, location);
  else logg.info(`RECUPERAR RESERVA: Se utiliza el valor ${String(operator)}`, location);
  // The feature is looked up for the operator picked above, so on a moving the moving's operator
  // decides which form is sent.
  if (tables.internetProviderHasFeature(operator, NET_PROVIDER.features.allocationCreation)) {
    return compact({
      technician_id: activity?.technicianId,
      customer_id: activity?.customerId,
      operator_id: operator,
      check_factibility: true,
    });
  }
  // operator_id is the provider table's name for the order's modem, not `operator`: a modem of
  // "BARRIOS CONECTADOS" goes out as "BCX".
  return compact({
    technician_id: activity?.technicianId,
    wo_number: wo.nroWO,
    customer_id: activity?.customerId,
    new_box: modemi?.box,
    new_port: modemi?.ftthport,
    reserve_id: modemi?.bookingid,
    site_id: modemi?.siteid,
    operator_id: tables.getInternetProvider(modemi)?.real_name,
  });
}

export interface MovingAllocationRequest {
  technician_id?: PlatformValue;
  wo_number?: PlatformValue;
  customer_id?: PlatformValue;
  reserve_id?: PlatformValue;
  operator_id?: PlatformValue;
  new_box?: PlatformValue;
  new_port?: PlatformValue;
}

/** The customer number stands as the reservation id of a moving. */
export function getCreateAllocationForMovingRequest(ctx: RequestContext): MovingAllocationRequest {
  const activity = ctx.activity();
  // The work-order number, box and port come from this screen's getters, not from ctx.wo(), so the
  // number may be another order's or undefined.
  const reserve = ctx.screens().CreateNewReserve;
  return compact({
    technician_id: activity?.technicianId,
    wo_number: reserve.getNroWO(),
    customer_id: activity?.customerId,
    reserve_id: activity?.customerId,
    operator_id: activity?.operatorId,
    new_box: reserve.getActBox(activity),
    new_port: reserve.getActPort(activity),
  });
}
