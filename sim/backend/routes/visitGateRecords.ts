// The terms-and-conditions plugin's agreement record, and the technician-on-the-way
// plugin's press log and customer notification.
import { agreementAnswer } from '../fixtures/agreements';
import type { Route } from '../types';
import { jsonRoute, reply, text, type Shape } from './bodyShape';

export const PRESS_LOG: Shape = {
  name: 'an on-the-way press log',
  // The number is null when the visit has no work-order number.
  fields: [text('wo_number', { required: true }), text('customer_id', { required: true }), text('technician_id', { required: true }), text('message', { required: true })],
};

export const CLIENT_NOTIFICATION: Shape = {
  name: 'an on-the-way customer notification',
  fields: [
    text('nro_client', { required: true }),
    text('technician_id', { required: true }),
    text('visit_number', { required: true }),
    text('work_order_number', { required: true, pattern: /^[^,\s]+(,[^,\s]+)*$/ }),
  ],
};

export function visitGateRoutes(): Route[] {
  return [
    // The documents depend on the customer (fixtures/agreements.ts).
    {
      method: 'GET',
      path: /\/api\/v1\/AgreementManagement\/([^/]+)\/([^/]+)/,
      handle: (req) => ({ status: 200, body: agreementAnswer(decodeURIComponent(req.params[0] ?? '')) }),
    },
    jsonRoute('POST', '/api/v1/whereismytech/log', [PRESS_LOG], () => reply(202)),
    jsonRoute('POST', '/api/v1/whereismytech/sendclientnotification', [CLIENT_NOTIFICATION], () => reply(200)),
  ];
}
