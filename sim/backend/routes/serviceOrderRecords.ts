// POST activation/store and swap/store (`ActivateServiceOrder` of every activation and
// swap) and swap/localization-at (the start of an Internet swap without quality).
import type { Route } from '../types';
import { fixed, jsonRoute, reply, scalar, text, type FieldRule, type Shape } from './bodyShape';
import { CHECK_ACTIVATION } from './supportChecks';

const ACTIVATION = fixed('operationType', 'activation');
const SWAP = fixed('operationType', 'swap');
const CUSTOMER_AND_ORDER: readonly FieldRule[] = [text('customerId'), text('woNumber')];
const PRODUCT = fixed('productId', '0');

export const TV_ACTIVATION: Shape = {
  name: 'a TV activation',
  fields: [ACTIVATION, fixed('activationType', 'tv'), ...CUSTOMER_AND_ORDER, text('serialIRDNew'), text('serialSmartCardNew'), text('technicianId')],
};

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

/** `activations`: every activation record taken, by its ticket, for the ticket polls. */
export function serviceOrderRoutes(activations = new Map<number, Record<string, unknown>>()): Route[] {
  let activationTicket = 70000;
  let swapTicket = 80000;
  return [
    jsonRoute('POST', '/api/v1/activation/store', [TV_ACTIVATION, INTERNET_ACTIVATION, BOX_ACTIVATION, CHECK_ACTIVATION], (body) => {
      activations.set(++activationTicket, body);
      return reply('200', { ticket: activationTicket });
    }),
    jsonRoute('POST', '/api/v1/swap/store', [TV_SWAP, BOX_SWAP, INTERNET_SWAP], () => reply('200', { ticket: ++swapTicket })),
    jsonRoute('POST', '/api/v1/swap/localization-at', [SWAP_LOCALIZATION], () => reply('200', {})),
  ];
}
