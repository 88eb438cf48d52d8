// What the support pages' status dashboard checks besides the app's own endpoints: the
// companion services' versions, the API manager, the inventory, the success rates, and the
// polls of its sample quality and activation. A quality ticket is pending twice, then a
// success; an activation of the dummy work-order key ends in the back end's refusal of it.
import type { TicketBook } from '../tickets';
import type { Route, SimReply } from '../types';
import { list, number, record, reply, scalar, text, type Shape } from './bodyShape';

const textReply = (body: string): SimReply => ({ status: 200, body, contentType: 'text/plain; charset=utf-8' });

export const SIM_WEB_CONFIG_VERSION = 'sim-webconfig';
export const SIM_MATERIAL_DISCHARGE_VERSION = 'sim-material-discharge';
export const QUALITY_PENDING = 'Quality request is pending';
export const QUALITY_SUCCESS = 'Quality request success';
export const ACTIVATION_PENDING = 'Activation pending';
/** How many polls of a quality ticket are answered as pending. */
export const QUALITY_PENDING_POLLS = 2;
export const QUALITY_SUCCESS_RATE = 91.5;
export const ACTIVATION_SUCCESS_RATE = 87;

/** The key the back end's last validation refuses, so an activation of it runs the whole chain. */
export const DUMMY_WORK_ORDER_KEY = '999999999999999';
export const DUMMY_KEY_ERRORS = [
  [
    'Failed to validate bpel variable.',
    'Validation of variable inputVariable failed.',
    `The reason was: Invalid text '${DUMMY_WORK_ORDER_KEY}' in element: 'WorkOrderKey'`,
    'Please handle the exception in bpel.',
  ].join('\n'),
];

/** The dashboard's quality sample: the app's quality request with its fields in another order. */
export const CHECK_QUALITY: Shape = {
  name: "the dashboard's quality sample",
  fields: [
    record('appversion', { name: 'appversion', fields: [text('country'), text('version')] }),
    record('quality', { name: 'quality', fields: [text('woNumber'), scalar('latitude'), scalar('longitude')] }),
    record('ESBQuality', {
      name: 'ESBQuality',
      fields: [
        number('validationType', { required: true, values: [1, 2] }),
        ...['technicianId', 'receiverId', 'serialSmartCard', 'serial', 'serviceLine', 'installerLastName', 'installerFirstName',
          'serviceProviderId', 'serviceProviderName', 'telephoneNumber', 'customerId', 'antennaBrand', 'antennaModel',
          'antennaSize', 'lnbBrand', 'lnbModel', 'lnbLotCode', 'irdManufacturer', 'irdBrand', 'irdModel', 'cableType',
          'cableLongitude', 'telephoneAvailable'].map((name) => text(name)),
        number('timestamp', { required: true }),
        text('accesories'),
        text('blueimage'),
        list('transponder', { name: 'a transponder', fields: [scalar('transponderId', { required: true }), scalar('qualityFactor', { required: true })] }),
        text('token', { required: true }),
      ],
    }),
  ],
};

/** The dashboard's activation sample: a TV activation with every field of the record. */
export const CHECK_ACTIVATION: Shape = {
  name: "the dashboard's activation sample",
  fields: [
    text('operationType', { required: true, values: ['activation'] }),
    text('activationType', { required: true, values: ['tv'] }),
    ...['customerId', 'woNumber', 'technicianId', 'productId', 'FullfilmentServiceCode', 'serialIRDNew', 'serialIRDReplaced',
      'serialSmartCardNew', 'serialSmartCardReplaced', 'serialModemNew', 'serialModemReplaced', 'oduNew', 'oduReplaced',
      'technologyId', 'technologyName', 'speedId', 'speedName', 'box', 'ftthport', 'macaddress', 'imsi', 'cpe',
      'modelIRDReplaced', 'rxidIRDReplaced', 'technologyIdNew', 'technologyNameNew', 'speedIdNew', 'speedNameNew', 'boxNew',
      'ftthportNew', 'macaddressNew', 'imsiNew', 'cpeNew', 'technologyIdReplaced', 'technologyNameReplaced',
      'speedIdReplaced', 'speedNameReplaced', 'boxReplaced', 'ftthportReplaced', 'macaddressReplaced', 'imsiReplaced',
      'cpeReplaced'].map((name) => text(name, { required: true })),
  ],
};

const INVENTORY = {
  TL: { IRD: 'Decodificador', SC: 'Tarjeta', LNB: 'LNB' },
  NL: { MODEM: 'Modem', ONT: 'ONT' },
};

/** The polls of an activation of the dummy key are answered here, those of any other order by the ticket scripts. */
export function supportCheckRoutes(tickets: TicketBook): Route[] {
  const qualityPolls = new Map<string, number>();
  tickets.answerOrder('activation', DUMMY_WORK_ORDER_KEY, (turn, issued) =>
    turn === 0
      ? reply('200', { ticket: issued.ticket, description: ACTIVATION_PENDING })
      : reply('200', { ticket: issued.ticket, description: 'Activation failed', errors: DUMMY_KEY_ERRORS }),
  );
  return [
    { method: 'GET', path: '/webconfig/commit', handle: () => textReply(`${SIM_WEB_CONFIG_VERSION}\n`) },
    { method: 'GET', path: '/material-discharge/commit.txt', handle: () => textReply(`${SIM_MATERIAL_DISCHARGE_VERSION}\n`) },
    { method: 'GET', path: '/api/v1/api-manager-check', handle: () => ({ status: 204, body: '', contentType: 'text/plain; charset=utf-8' }) },
    { method: 'GET', path: '/api/v1/inventory/all', handle: () => reply('200', INVENTORY) },
    { method: 'GET', path: '/api/v1/quality/qualitySuccess', handle: () => reply('200', QUALITY_SUCCESS_RATE) },
    { method: 'GET', path: '/api/v1/activation/activationSuccess', handle: () => reply('200', ACTIVATION_SUCCESS_RATE) },
    {
      method: 'GET',
      path: /\/api\/v1\/quality\/(\d+)/,
      handle: (req) => {
        const ticket = req.params[0] ?? '';
        const polls = (qualityPolls.get(ticket) ?? 0) + 1;
        qualityPolls.set(ticket, polls);
        return reply('200', { ticket: Number(ticket), statusResult: polls <= QUALITY_PENDING_POLLS ? QUALITY_PENDING : QUALITY_SUCCESS });
      },
    },
  ];
}
