// The modem's MAC address and stock lookup of an Internet activation, and the auto-install
// of an HSM order, which activates it without a ticket.
import { findModem, macAddressData } from '../fixtures/modems';
import type { Route } from '../types';
import { jsonRoute, number, refused, reply, scalar, text, type Shape } from './bodyShape';

export const AUTO_INSTALL: Shape = {
  name: 'an HSM auto-install',
  fields: [scalar('customerId'), text('serialNumber', { required: true }), text('serialSimCard'), number('reason', { required: true, values: [553, 6218] })],
};

export function modemRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/api/v1/resource/macaddress',
      handle: (req) => {
        const serial = req.query.get('serialnumber');
        if (!serial) return refused('GET /api/v1/resource/macaddress: the query lacks serialnumber');
        const modem = findModem(serial);
        if (!modem) return { status: 404, body: { statusCode: '404', message: `No se encontro el serie ${serial}` } };
        return reply('200', macAddressData(modem, req.query.get('fulldetail') === '1'));
      },
    },
    jsonRoute('POST', '/api/v1/activation/auto-install', [AUTO_INSTALL], () => reply(200, { status: 'ACTIVATED' })),
  ];
}
