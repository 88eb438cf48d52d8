// POST ResourceInventory: the lookup of the decoder a swap takes away, by exactly one of
// its serial, receiver id or smart card. A decoder of the fixture is answered as found; any
// other value as not found (errorCode "204"). The other replies (linked serials in a wrong
// state, incomplete data, a numeric statusCode) are queued through /__sim/replies.
import { INVENTORY_DECODERS } from '../fixtures/resourceInventory';
import type { Route } from '../types';
import { jsonRoute, refused, reply, text, type Shape } from './bodyShape';

export const RESOURCE_INVENTORY: Shape = {
  name: 'a resource-inventory lookup',
  fields: [text('serie', { required: true }), text('rid', { required: true }), text('smartCard', { required: true }), text('customerId', { required: true })],
};

const KEYS = [
  ['serie', 'serie'],
  ['rid', 'rid'],
  ['smartCard', 'sc'],
] as const;

export function resourceInventoryRoutes(): Route[] {
  return [
    jsonRoute('POST', '/api/v1/ResourceInventory', [RESOURCE_INVENTORY], (body) => {
      const keys = KEYS.filter(([field]) => body[field] !== null);
      const [key] = keys;
      if (keys.length !== 1 || !key) return refused('POST /api/v1/ResourceInventory: exactly one of serie, rid and smartCard must be set');
      const [field, own] = key;
      const decoder = INVENTORY_DECODERS.find((entry) => entry[own] === body[field]);
      if (!decoder) return { status: 200, body: { statusCode: '200', errorCode: '204', message: 'No se encontraron resultados' } };
      return reply('200', { ...decoder });
    }),
  ];
}
