// Decoder commands, the customer's contract, the self-managed work order, the contingency
// plugin's queries and the log of back-end interactions.
import { customerResources, customerWorkOrders } from '../fixtures/contingencyCustomers';
import { contractLoadAnswer, contractSendAnswer } from '../fixtures/contractCustomers';
import type { Route, SimReply } from '../types';
import { fixed, jsonRoute, list, number, record, reply, scalar, text, type Shape } from './bodyShape';

export const COMMAND_711_721: Shape = {
  name: 'a 711 or 721 command',
  fields: [
    record('commandRequest', {
      name: 'commandRequest',
      fields: [number('operationId', { required: true, values: [711, 721] }), text('customerId'), text('serialNumber')],
    }),
  ],
};

export const COMMAND_764: Shape = {
  name: 'a 764 command',
  fields: [
    record('command764Request', {
      name: 'command764Request',
      fields: [fixed('operationId', 764), text('customerId'), text('physicalResourceSC'), text('physicalResourceIRD')],
    }),
  ],
};

export const CONTRACT_STATUS: Shape = { name: 'a contract status request', fields: [text('customerId'), text('apptNumber'), text('technicianId')] };

/** Local time with milliseconds and the zone, such as 2026-03-14T10:40:02.750-03:00. */
const REQUEST_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[-+]\d\d:\d\d$/;

export const SELF_MANAGED_WORK_ORDER: Shape = {
  name: 'a self-managed work order',
  fields: [
    text('customerId'),
    text('dealerId'),
    text('description', { required: true }),
    text('interactionDate', { required: true, pattern: REQUEST_DATE }),
    // Delivery is asked for 09:00 of the request's day.
    text('requestedDeliveryDate', { required: true, pattern: /T09:00:00\.000[-+]\d\d:\d\d$/ }),
    text('serviceLineCode', { required: true }),
    text('serviceLineName', { required: true }),
  ],
};

/** The contingency form may keep the typed work-order number as a number. */
export const PERFORM_WO: Shape = { name: 'a perform-work-order request', fields: [text('technician'), scalar('woNumber')] };
export const CUSTOMER_QUERY: Shape = { name: 'a customer query', fields: [text('customerId', { required: true })] };

export const ESB_INTERACTIONS: Shape = {
  name: 'an interaction log',
  fields: [
    list('requests', {
      name: 'a ticket request',
      fields: [{ name: 'ticketId', kind: 'any', required: true }, text('type', { required: true, values: ['ACTIVATION', 'SWAP', 'QUALITY'] })],
    }),
  ],
};

/** What the back end answers when the decoder has no card to send the command to. */
export const NO_CARD_ERROR = 'El decodificador no tiene una tarjeta asociada';

/** The command is refused, saying why, when the record names no card; else it is given a result id. */
function commandReply(command: unknown, card: string, resultId: () => number): SimReply {
  const request = typeof command === 'object' && command !== null ? (command as Record<string, unknown>) : {};
  if (typeof request[card] !== 'string' || request[card] === '') return { status: 500, body: { statusCode: '500', error: NO_CARD_ERROR } };
  return reply('201', { result_id: resultId() });
}

/** The request and reply records behind each ticket of the log, as support reads them. */
function interactionsOf(requests: unknown): unknown[] {
  return (Array.isArray(requests) ? (requests as { ticketId: unknown; type: unknown }[]) : []).map(({ ticketId, type }) => ({
    ticketId,
    type,
    esbRequest: { operation: type, ticket: ticketId },
    esbResponse: { statusCode: '200', ticket: ticketId, status: 'PROCESSED' },
  }));
}

export function customerRoutes(): Route[] {
  let workOrder = 10059000;
  let commandResult = 5000;
  const resultId = (): number => ++commandResult;
  // Customers the contract was sent to: their next load reads it as accepted.
  const contractSent = new Set<unknown>();
  return [
    jsonRoute('POST', '/api/v1/command/store', [COMMAND_711_721], (body) => commandReply(body.commandRequest, 'serialNumber', resultId)),
    jsonRoute('POST', '/api/v1/command764', [COMMAND_764], (body) => commandReply(body.command764Request, 'physicalResourceSC', resultId)),
    jsonRoute('POST', '/api/v1/customer-contract/load', [CONTRACT_STATUS], (body) => ({ status: 200, body: contractLoadAnswer(contractSent.has(body.customerId)) })),
    jsonRoute('POST', '/api/v1/customer-contract/send', [CONTRACT_STATUS], (body) => {
      contractSent.add(body.customerId);
      return { status: 200, body: contractSendAnswer() };
    }),
    jsonRoute('POST', '/api/v1/selfmanaged-workorder', [SELF_MANAGED_WORK_ORDER], () => reply(200, { workOrder: String(++workOrder) })),
    jsonRoute('POST', '/api/v1/workorder/perform', [PERFORM_WO], () => reply(200, {})),
    jsonRoute('POST', '/api/v1/customer/resources', [CUSTOMER_QUERY], (body) => reply(200, customerResources(body.customerId))),
    jsonRoute('POST', '/api/v1/customer/workorders', [CUSTOMER_QUERY], (body) => reply(200, customerWorkOrders(body.customerId))),
    jsonRoute('POST', '/api/v1/esbrequestresponse', [ESB_INTERACTIONS], (body) => reply(200, interactionsOf(body.requests))),
  ];
}
