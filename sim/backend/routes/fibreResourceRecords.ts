// The fibre-resource endpoints: the installed modem's resource record (PUT), allocation update, creation
// and provisioning deletion, the CTO and drop changes of a swap, the free boxes and ports,
// and the neighbour query.
import { CHECKED_RESERVATION, consultAnswer, GATE_CUSTOMER, MOVING_RESERVATION } from '../fixtures/fibreGateCustomers';
import type { Route } from '../types';
import { fixed, jsonRoute, refused, reply, text, type FieldRule, type Shape } from './bodyShape';

const PEOPLE: readonly FieldRule[] = [text('technician_id'), text('wo_number'), text('customer_id')];
const OLD_BOX_PORT: readonly FieldRule[] = [text('old_box'), text('old_port')];

export const RESOURCE_SPECIFICATION: Shape = {
  name: 'a resource record',
  fields: [
    text('technicianId'),
    text('serialnumber', { required: true }),
    text('box'),
    text('port'),
    text('nfc_drop'),
    text('nfc_cto'),
    text('isconnectorization'),
  ],
};

/** The booked allocation, with the new box and port of a change on the activation or swap section. */
export const ALLOCATION_UPDATE: Shape = {
  name: 'an allocation update',
  fields: [
    ...PEOPLE,
    ...OLD_BOX_PORT,
    text('reserve_id'),
    text('site_id'),
    text('operator_id'),
    text('new_box'),
    text('new_port'),
    text('connectorization'),
    text('reason_port_change'),
    fixed('update_shipping', true, { required: false }),
    fixed('is_query', true, { required: false }),
  ],
};

export const NFC_BOX_CHANGE: Shape = {
  name: 'an NFC box change',
  fields: [...PEOPLE, ...OLD_BOX_PORT, text('operator_id'), text('plan'), text('nfc_cto')],
};

export const TYPED_ALLOCATION: Shape = {
  name: 'a typed allocation',
  fields: [...PEOPLE, ...OLD_BOX_PORT, text('operator_id'), text('new_box'), text('new_port'), fixed('update_shipping', true)],
};

const SWAP_PEOPLE: readonly FieldRule[] = [text('customerId'), text('woNumber'), text('provider'), text('technicianId')];

export const SWAP_DROP_CHANGE: Shape = { name: 'a drop change', fields: [...SWAP_PEOPLE, text('drop', { required: true })] };
export const SWAP_CTO_CHANGE: Shape = { name: 'a CTO change read by NFC', fields: [...SWAP_PEOPLE, text('cto', { required: true })] };
export const SWAP_BOX_PORT_CHANGE: Shape = {
  name: 'a typed box and port change',
  fields: [
    text('technicianId'),
    text('woNumber'),
    text('customerId'),
    text('old_box'),
    text('old_port'),
    text('provider'),
    text('cto', { required: true }),
    text('port', { required: true }),
  ],
};

export const ALLOCATION_CHECK: Shape = {
  name: 'an allocation check',
  fields: [text('technician_id'), text('customer_id'), text('operator_id'), fixed('check_factibility', true)],
};
export const ALLOCATION_BOOKING: Shape = {
  name: 'an allocation booking',
  fields: [...PEOPLE, text('new_box'), text('new_port'), text('reserve_id'), text('site_id'), text('operator_id')],
};
export const MOVING_ALLOCATION: Shape = {
  name: "a moving's allocation",
  fields: [...PEOPLE, text('reserve_id'), text('operator_id'), text('new_box'), text('new_port')],
};

export const PROVISIONING_DELETION: Shape = {
  name: 'a provisioning deletion',
  fields: [...PEOPLE, text('operator_id'), text('box'), text('port')],
};

/** Also the pre-activation request (interventionRecords). */
export const FTTH_PRE_ACTIVATION: Shape = {
  name: 'a fibre pre-activation',
  fields: [
    text('woNumber'),
    text('technician'),
    text('customerId'),
    text('speedDescription'),
    fixed('technology', 'FTTH'),
    text('serialNumber'),
    text('provider'),
    fixed('withoutAcs', 'OK', { required: false }),
  ],
};

export const NEIGHBOR_QUERY: Shape = { name: 'a neighbour query', fields: [...PEOPLE, text('operator_id')] };

const CONSULT_QUERY = ['provider', 'technology', 'serviceNumber'];

const FREE_BOXES = [
  { box: 'CTO-2231-A', ports: [{ port: '3' }, { port: '8' }] },
  { box: 'CTO-2231-B', ports: [{ port: '1' }] },
];

export function fibreResourceRoutes(): Route[] {
  return [
    jsonRoute('PUT', '/api/v1/resource/specification', [RESOURCE_SPECIFICATION], () => reply(200, {})),
    jsonRoute('POST', '/api/v1/resource/updateallocation', [ALLOCATION_UPDATE, NFC_BOX_CHANGE, TYPED_ALLOCATION], (body) =>
      reply(200, { new_box: body.new_box ?? body.nfc_cto ?? body.old_box, new_port: body.new_port ?? body.old_port }),
    ),
    jsonRoute('POST', '/api/v1/resource/changeDrop', [SWAP_DROP_CHANGE], () => reply(200, { status: 'OK' })),
    jsonRoute('POST', '/api/v1/resource/changeCTO', [SWAP_CTO_CHANGE, SWAP_BOX_PORT_CHANGE], (body, shape) =>
      shape === SWAP_CTO_CHANGE ? reply(200, { status: 'OK', port: '1' }) : reply(200, { cto_id: body.cto, port: body.port }),
    ),
    jsonRoute('POST', '/api/v1/resource/createallocation', [ALLOCATION_CHECK, ALLOCATION_BOOKING, MOVING_ALLOCATION], (body, shape) => {
      if (shape === ALLOCATION_CHECK) return reply(200, { status: 'OK', ...CHECKED_RESERVATION });
      if (shape === MOVING_ALLOCATION && body.customer_id === GATE_CUSTOMER.MOVING) return reply(200, { status: 'OK', ...MOVING_RESERVATION });
      return reply(200, { status: 'OK', new_box: body.new_box, new_port: body.new_port });
    }),
    // The moving's reservation at the new address: found, or none (by the customer).
    {
      method: 'GET',
      path: '/api/v1/resource/resourceConsult',
      handle: (req) => {
        const missing = CONSULT_QUERY.find((name) => !req.query.get(name));
        if (missing) return refused(`GET /api/v1/resource/resourceConsult: the query lacks ${missing}`);
        if (req.query.get('technology') !== 'FTTH') return refused('GET /api/v1/resource/resourceConsult: technology must be FTTH');
        return { status: 200, body: consultAnswer(req.query.get('serviceNumber') ?? '') };
      },
    },
    jsonRoute('POST', '/api/v1/resource/deleteprovisioning', [PROVISIONING_DELETION], () => reply(200, {})),
    jsonRoute('POST', '/api/v1/resource/availableports', [FTTH_PRE_ACTIVATION], () => reply(200, { boxes: FREE_BOXES })),
    jsonRoute('POST', '/api/v1/resource/query-status-neighbor', [NEIGHBOR_QUERY], () => reply(200, { vecinos: [] })),
  ];
}
