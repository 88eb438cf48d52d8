// The fibre-resource endpoints: the installed modem's resource record (PUT), allocation update, creation,
// the provisioning deletion of a moving and its status, the CTO and drop changes of a swap, the free boxes and ports,
// and the neighbour query. Allocations, free ports and neighbours answer from the booking
// the stand-in keeps per work order.
import { CHECKED_RESERVATION, consultAnswer, GATE_CUSTOMER, MOVING_RESERVATION } from '../fixtures/fibreGateCustomers';
import type { Route, SimReply } from '../types';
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

/** A box of the stand-in's fibre network: every field the box information shows, its ports and its neighbours. */
interface NetworkBox {
  readonly box: string;
  readonly ports: readonly string[];
  readonly neighbours: number;
  readonly fields: Readonly<Record<string, string | null>>;
}

const box = (name: string, ports: string[], neighbours: number, fields: Record<string, string | null>): NetworkBox => ({ box: name, ports, neighbours, fields });

/** The network of every order: the platform's booking of the fibre visits is CTO-2231-A, port 7. */
export const NETWORK: readonly NetworkBox[] = [
  box('CTO-2231-A', ['3', '7', '8'], 3, {
    ADDR: 'Pasaje Las Retamas 200', CORDINATEX: '-64.1888', CORDINATEY: '-31.4201', PORTTYPE: 'SC/APC', ACCESSPOINTTYPE: 'Poste',
    ISCONNECTORIZATION: 'S', SPECMODEL: 'CTO-16P', DROP: 'DRP-88120', CTOTYPE: 'Aérea',
  }),
  box('CTO-2231-B', ['1', '2'], 2, {
    ADDR: 'Pasaje Las Retamas 260', CORDINATEX: '-64.1893', CORDINATEY: '-31.4207', PORTTYPE: 'SC/APC', ACCESSPOINTTYPE: 'Fachada',
    ISCONNECTORIZATION: 'N', SPECMODEL: 'CTO-8P', DROP: 'DRP-88175', CTOTYPE: 'Mural',
  }),
  // A name with blanks, and a box whose coordinates the map cannot take.
  box('CTO 2231 C', ['4', '5'], 1, {
    ADDR: 'Calle Los Aromos 15', CORDINATEX: null, CORDINATEY: 'sin dato', PORTTYPE: 'LC/APC', ACCESSPOINTTYPE: 'Cámara',
    ISCONNECTORIZATION: null, SPECMODEL: 'CTO-4P', DROP: null, CTOTYPE: 'Subterránea',
  }),
];

/** A booking of the stand-in: the box and port of an order, by its number. */
interface Booking {
  readonly box: string;
  readonly port: string;
}

/** An order the stand-in has no booking of is taken as served from the first box. */
const UNBOOKED_NEIGHBOURS = NETWORK[0]?.neighbours ?? 0;

export class Bookings {
  private readonly byOrder = new Map<string, Booking>();

  get(order: unknown): Booking | undefined {
    return this.byOrder.get(String(order));
  }

  /** Books the pair for the order (the order's earlier booking is freed). */
  book(order: unknown, pair: Booking): void {
    this.byOrder.set(String(order), pair);
  }

  /** Whether another order holds the port. */
  private takenByOther(order: unknown, boxName: string, port: string): boolean {
    return [...this.byOrder.entries()].some(([number, pair]) => number !== String(order) && pair.box === boxName && pair.port === port);
  }

  /** The network's boxes with the ports no other order holds; boxes left without a port are left out. */
  freeBoxes(order: unknown): Record<string, unknown>[] {
    return NETWORK.map((entry) => ({ entry, ports: entry.ports.filter((port) => !this.takenByOther(order, entry.box, port)) }))
      .filter(({ ports }) => ports.length > 0)
      .map(({ entry, ports }) => ({ box: entry.box, ports: ports.map((port) => ({ port })), ...entry.fields }));
  }

  /** Another free port for the order: first on its box, then on any box; none when the network is full. */
  anotherPort(order: unknown, oldBox: unknown, oldPort: unknown): Booking | undefined {
    const free = (entry: NetworkBox): string | undefined =>
      entry.ports.find((port) => !(entry.box === oldBox && port === oldPort) && !this.takenByOther(order, entry.box, port));
    const own = NETWORK.find((entry) => entry.box === oldBox);
    for (const entry of own ? [own, ...NETWORK.filter((other) => other !== own)] : NETWORK) {
      const port = free(entry);
      if (port !== undefined) return { box: entry.box, port };
    }
    return undefined;
  }

  /** The order's box's first free port, or the given one for a box the network lacks. */
  portOn(order: unknown, boxName: string, fallback: string): string {
    const entry = NETWORK.find((candidate) => candidate.box === boxName);
    return entry?.ports.find((port) => !this.takenByOther(order, boxName, port)) ?? fallback;
  }

  /** The neighbours served on the order's box. */
  neighbours(order: unknown): number {
    const booking = this.get(order);
    return NETWORK.find((entry) => entry.box === booking?.box)?.neighbours ?? UNBOOKED_NEIGHBOURS;
  }
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The back end's answer to a change: the booked pair, kept once the answer is sent. */
function booked(bookings: Bookings, order: unknown, pair: Booking): SimReply {
  return { ...reply(200, { new_box: pair.box, new_port: pair.port }), commit: () => bookings.book(order, pair) };
}

function allocationUpdate(bookings: Bookings, body: Record<string, unknown>, shape: Shape): SimReply {
  const order = body.wo_number;
  if (shape === NFC_BOX_CHANGE) {
    const cto = textOf(body.nfc_cto);
    return booked(bookings, order, { box: cto, port: bookings.portOn(order, cto, textOf(body.old_port)) });
  }
  if (body.new_box !== undefined || body.new_port !== undefined) {
    return booked(bookings, order, { box: textOf(body.new_box ?? body.old_box), port: textOf(body.new_port ?? body.old_port) });
  }
  // No new pair: the booking moves to another free port.
  const next = bookings.anotherPort(order, body.old_box, body.old_port);
  return next ? booked(bookings, order, next) : { status: 200, body: { statusCode: 500, message: 'No quedan puertos libres en la red' } };
}

/** A swap's CTO change: the CTO read by NFC on its first free port, or the box and port typed; booked once answered. */
function ctoChange(bookings: Bookings, body: Record<string, unknown>, shape: Shape): SimReply {
  const order = body.woNumber;
  const cto = textOf(body.cto);
  if (shape === SWAP_CTO_CHANGE) {
    const port = bookings.portOn(order, cto, '1');
    return { ...reply(200, { status: 'OK', port }), commit: () => bookings.book(order, { box: cto, port }) };
  }
  const port = textOf(body.port);
  return { ...reply(200, { cto_id: cto, port }), commit: () => bookings.book(order, { box: cto, port }) };
}

export function fibreResourceRoutes(bookings: Bookings = new Bookings()): Route[] {
  return [
    jsonRoute('PUT', '/api/v1/resource/specification', [RESOURCE_SPECIFICATION], () => reply(200, {})),
    jsonRoute('POST', '/api/v1/resource/updateallocation', [ALLOCATION_UPDATE, NFC_BOX_CHANGE, TYPED_ALLOCATION], (body, shape) => allocationUpdate(bookings, body, shape)),
    jsonRoute('POST', '/api/v1/resource/changeDrop', [SWAP_DROP_CHANGE], () => reply(200, { status: 'OK' })),
    jsonRoute('POST', '/api/v1/resource/changeCTO', [SWAP_CTO_CHANGE, SWAP_BOX_PORT_CHANGE], (body, shape) => ctoChange(bookings, body, shape)),
    jsonRoute('POST', '/api/v1/resource/createallocation', [ALLOCATION_CHECK, ALLOCATION_BOOKING, MOVING_ALLOCATION], (body, shape) => {
      if (shape === ALLOCATION_CHECK) return reply(200, { status: 'OK', ...CHECKED_RESERVATION });
      if (shape === MOVING_ALLOCATION && body.customer_id === GATE_CUSTOMER.MOVING) return reply(200, { status: 'OK', ...MOVING_RESERVATION });
      return { ...reply(200, { status: 'OK', new_box: body.new_box, new_port: body.new_port }), commit: () => bookings.book(body.wo_number, { box: textOf(body.new_box), port: textOf(body.new_port) }) };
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
    // Whether the old location's provisioning of a moving is deleted: not yet, so the app deletes it.
    {
      method: 'GET',
      path: '/api/v1/resource/check-prov-deletion-status',
      handle: (req) =>
        req.query.get('customer_id') ? reply(200, { status: 'Pending' }) : refused('GET /api/v1/resource/check-prov-deletion-status: the query lacks customer_id'),
    },
    jsonRoute('POST', '/api/v1/resource/deleteprovisioning', [PROVISIONING_DELETION], () => reply(200, {})),
    jsonRoute('POST', '/api/v1/resource/availableports', [FTTH_PRE_ACTIVATION], (body) => reply(200, { boxes: bookings.freeBoxes(body.woNumber) })),
    jsonRoute('POST', '/api/v1/resource/query-status-neighbor', [NEIGHBOR_QUERY], (body) =>
      reply(200, { vecinos: Array.from({ length: bookings.neighbours(body.wo_number) }, (_, i) => ({ cliente: `VEC-${i + 1}` })) }),
    ),
  ];
}
