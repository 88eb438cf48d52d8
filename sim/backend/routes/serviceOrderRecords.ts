// POST activation/store and swap/store (`ActivateServiceOrder` of every activation and
// swap), the polls of the tickets they issue, and swap/localization-at (the start of an
// Internet swap without quality).
import type { TicketBook, TicketKind } from '../tickets';
import type { Route } from '../types';
import { fixed, jsonRoute, reply, scalar, text, type FieldRule, type Shape } from './bodyShape';
import { CHECK_ACTIVATION } from './supportChecks';

const ACTIVATION = fixed('operationType', 'activation');
const SWAP = fixed('operationType', 'swap');
/**
 * Spread into the shapes below at the place where the two fields must stand, since the order of a
 * shape's list is the order a body has to follow.
 */
const CUSTOMER_AND_ORDER: readonly FieldRule[] = [text('customerId'), text('woNumber')];
const PRODUCT = fixed('productId', '0');

export const TV_ACTIVATION: Shape = {
  name: 'a TV activation',
  fields: [ACTIVATION, fixed('activationType', 'tv'), ...CUSTOMER_AND_ORDER, text('serialIRDNew'), text('serialSmartCardNew'), text('technicianId')],
};

/**
 * The `added` fields come after all the base ones: a body with `oduNew` ahead of `serialModemNew`
 * is refused for its order.
 */
export const INTERNET_ACTIVATION: Shape = {
  name: 'an Internet activation',
  fields: [
    ACTIVATION,
    text('activationType', { required: true, values: ['net-adsl', 'net-ftth', 'net-lte', 'net-satelital', 'rep-wifi'] }),
    ...CUSTOMER_AND_ORDER,
    text('serialModemNew'),
    text('technicianId'),
  ],
  added: [text('oduNew'), text('serialSimCardNew')],
};

export const BOX_ACTIVATION: Shape = {
  name: 'a streaming-box activation',
  fields: [ACTIVATION, fixed('activationType', 'pivra'), ...CUSTOMER_AND_ORDER, text('serialNew'), text('technicianId')],
};

export const TV_SWAP: Shape = {
  name: 'a TV swap',
  fields: [
    SWAP,
    ...CUSTOMER_AND_ORDER,
    text('serialIRDReplaced'),
    text('serialSmartCardReplaced'),
    text('serialIRDNew'),
    text('serialSmartCardNew'),
    text('technicianId'),
    PRODUCT,
    text('activationType', { values: ['tv', 'upgrade-tv'] }),
    text('FullfilmentServiceCode'),
  ],
};

/**
 * "upgrade-tv" is accepted here and in `TV_SWAP`, so the type alone does not tell the two apart.
 * The serials do: `serialNew` here, `serialIRDNew` and `serialSmartCardNew` there.
 */
export const BOX_SWAP: Shape = {
  name: 'a streaming-box swap',
  fields: [
    SWAP,
    ...CUSTOMER_AND_ORDER,
    text('serialReplaced'),
    text('serialNew'),
    text('technicianId'),
    PRODUCT,
    text('activationType', { values: ['pivra', 'upgrade-tv'] }),
    text('FullfilmentServiceCode'),
  ],
};

/**
 * `activationType` stands second here, whereas the TV and box swaps have it after `productId`. The
 * accepted types also differ from those of an activation: "net-wimax" and "upgrade-net" are in,
 * "net-adsl" is not.
 */
export const INTERNET_SWAP: Shape = {
  name: 'an Internet swap',
  fields: [
    SWAP,
    text('activationType', { required: true, values: ['net-wimax', 'net-ftth', 'net-lte', 'net-satelital', 'rep-wifi', 'upgrade-net'] }),
    ...CUSTOMER_AND_ORDER,
    text('serialModemReplaced'),
    text('serialModemNew'),
    text('technicianId'),
    PRODUCT,
    text('FullfilmentServiceCode'),
  ],
  added: [text('oduNew'), text('oduReplaced'), text('serialSimCardNew'), text('serialSimCardReplaced')],
};

/**
 * The two constants of 3 are numbers, unlike `productId`, whose "0" is text. Only `technology` is
 * marked as one that may be left out.
 */
export const SWAP_LOCALIZATION: Shape = {
  name: 'a swap localization',
  fields: [
    text('woNumber'),
    text('technician'),
    scalar('latitude'),
    scalar('longitude'),
    text('customerId'),
    text('serviceLine'),
    fixed('quality_request_type', 3),
    fixed('status_id', 3),
    fixed('technology', 'FTTH', { required: false }),
    text('serialNumber'),
  ],
};

/**
 * The activation and swap tickets. A step's fields: `statusCode` ("200" when not given, text
 * or number), `status` inside `data` (1 when not given), `errors` of the reply and
 * `dataErrors` inside `data` (both left out when not given), `woNumber` (the order the
 * ticket was issued for when not given; null leaves it out), `data: false` (a reply without
 * `data`), or `body`, sent as it stands.
 */
export const SERVICE_ORDER_TICKETS: TicketKind = {
  presets: {
    pending: { status: 0 },
    approved: { status: 1 },
    'status-2': { status: 2 },
    rejected: { status: 3, dataErrors: ['Equipo no habilitado para el cliente'] },
    'outside-failure': { statusCode: '503' },
    'no-data': { data: false },
    'other-order': { woNumber: '99999999' },
    'errors-empty': { errors: [] },
  },
  defaultScript: ['pending', 'approved'],
  // The HTTP status stays 200 whatever the step says; a failure such as "503" travels in the body.
  // The preset "rejected", for a ticket 70001, gives `statusCode` "200" and a `data` with that
  // ticket, its order, status 3 and the list of errors.
  reply(step, issued) {
    if ('body' in step) return { status: 200, body: step.body };
    const envelope: Record<string, unknown> = { statusCode: step.statusCode ?? '200' };
    // Set before the check for `data: false`, so a reply without `data` can still carry errors.
    // Testing for undefined keeps the empty list of "errors-empty" in the reply.
    if (step.errors !== undefined) envelope.errors = step.errors;
    if (step.data === false) return { status: 200, body: envelope };
    // Null and undefined mean different things here, so `??` would not do: it would turn the null
    // that leaves `wo_number` out into the issued order.
    const woNumber = step.woNumber === undefined ? issued.woNumber : step.woNumber;
    const data: Record<string, unknown> = { ticket: issued.ticket, ...(woNumber === null ? {} : { wo_number: woNumber }), status: step.status ?? 1 };
    if (step.dataErrors !== undefined) data.errors = step.dataErrors;
    return { status: 200, body: { ...envelope, data } };
  },
};

/**
 * The counters belong to one call of this function and are raised before use, so the first
 * activation gets 70001 and the first swap 80001.
 */
export function serviceOrderRoutes(tickets: TicketBook): Route[] {
  let activationTicket = 70000;
  let swapTicket = 80000;
  // `route` must be the name given to `pollRoute` below, as it links a ticket issued here to its
  // polls.
  const store = (route: string, ticket: number, body: Record<string, unknown>) => {
    tickets.issue(route, ticket, body.woNumber);
    return reply('200', { ticket });
  };
  return [
    jsonRoute('POST', '/api/v1/activation/store', [TV_ACTIVATION, INTERNET_ACTIVATION, BOX_ACTIVATION, CHECK_ACTIVATION], (body) => store('activation', ++activationTicket, body)),
    jsonRoute('POST', '/api/v1/swap/store', [TV_SWAP, BOX_SWAP, INTERNET_SWAP], (body) => store('swap', ++swapTicket, body)),
    tickets.pollRoute('activation', SERVICE_ORDER_TICKETS),
    tickets.pollRoute('swap', SERVICE_ORDER_TICKETS),
    jsonRoute('POST', '/api/v1/swap/localization-at', [SWAP_LOCALIZATION], () => reply('200', {})),
  ];
}
