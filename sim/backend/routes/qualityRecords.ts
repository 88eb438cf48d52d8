// POST quality/store (the quality request, also the queued copies) with GET quality/ticket/<t>
// (its polls, scripted through /__sim/tickets as the route "quality"), fraud/qrcode/validation
// (the invalid-QR report) and quality/hsm-net (the HSM quality of an Internet activation).
import type { TicketBook, TicketKind } from '../tickets';
import type { Route } from '../types';
import { fixed, jsonRoute, list, number, record, reply, scalar, text, type FieldRule, type Shape } from './bodyShape';
import { CHECK_QUALITY } from './supportChecks';

const QUALITY_TRANSPONDER: Shape = {
  name: 'a transponder',
  fields: [scalar('transponderId', { required: true }), scalar('qualityFactor', { required: true })],
};

export const QUALITY_REQUEST: Shape = {
  name: 'a quality request',
  fields: [
    record('appversion', { name: 'appversion', fields: [text('country'), text('version')] }),
    record('quality', { name: 'quality', fields: [text('woNumber'), scalar('latitude'), scalar('longitude'), text('comments')] }),
    record('ESBQuality', {
      name: 'ESBQuality',
      fields: [
        text('technicianId'),
        number('validationType', { required: true, values: [1, 2] }),
        text('installerId'),
        text('installerLastName'),
        text('installerFirstName'),
        text('serviceProviderId'),
        text('serviceProviderName'),
        text('telephoneNumber'),
        number('timestamp', { required: true }),
        text('customerId'),
        text('antennaBrand'),
        text('antennaModel'),
        text('antennaSize'),
        text('lnbBrand'),
        text('lnbModel'),
        text('lnbLotCode'),
        text('irdManufacturer'),
        text('irdBrand'),
        text('irdModel'),
        text('receiverId'),
        text('serialSmartCard'),
        text('serial'),
        text('serviceLine'),
        // The cable type, or the cable QR's record while the installation screen holds it.
        { name: 'cableType', kind: 'any' },
        text('cableLongitude'),
        fixed('telephoneAvailable', 'true'),
        text('blueimage'),
        list('transponder', QUALITY_TRANSPONDER),
        text('token'),
      ],
    }),
  ],
};

export const INVALID_QR_REPORT: Shape = {
  name: 'an invalid-QR report',
  fields: [
    text('technician_id'),
    text('technician_name'),
    text('technician_lastname'),
    text('qrcode', { required: true }),
    text('rid'),
    text('smart_card'),
    text('wo_number'),
    text('datetime', { pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }),
    scalar('latitude'),
    scalar('longitude'),
  ],
};

const HSM_HEAD: readonly FieldRule[] = [
  text('woNumber'),
  text('technician'),
  text('customerId'),
  text('speedDescription'),
  scalar('latitude'),
  scalar('longitude'),
  text('serviceLine'),
];

export const HSM_QUALITY_FIBRE: Shape = {
  name: 'the HSM quality of a fibre line',
  fields: [
    ...HSM_HEAD,
    fixed('technology', 'FTTH'),
    text('serialNumber'),
    text('model'),
    fixed('brand', 'NO APLICA'),
    text('ctoPort'),
    text('dropId'),
    fixed('withoutAcs', 'OK', { required: false }),
    text('nfcCto'),
    text('provider'),
  ],
};

export const HSM_QUALITY_OTHER: Shape = { name: 'the HSM quality of a mobile or satellite line', fields: [...HSM_HEAD, text('serialNumber')] };

/** What the back end expects of the transponders measured, sent with a result. */
const EXPECTED_TRANSPONDERS = Object.freeze([
  { transponderId: 1, qualityFactor: 72 },
  { transponderId: 2, qualityFactor: 68 },
  { transponderId: 4, qualityFactor: 70 },
]);
const CAUSE = { cause: 'Señal baja en el transponder 4', suggestion: 'Reorientar la antena y revisar los conectores' };

/**
 * The quality tickets. A step's fields: `statusCode` ("200" when not given, text or number),
 * `result` (`result_id`, 1 when not given), `esbTicket` (the back end's ticket, "ESB-" and the
 * ticket when not given), `cause`, `suggestion` and `comments` (empty when not given),
 * `expected` (the expected transponders; false leaves them out), `data: false` (a reply
 * without `data`), or `body`, sent as it stands.
 */
export const QUALITY_TICKETS: TicketKind = {
  presets: {
    pending: { result: 0 },
    review: { statusCode: 206, result: 0 },
    approved: { result: 1 },
    conditional: { result: 2, ...CAUSE },
    rejected: { result: 3, ...CAUSE },
    'outside-failure': { statusCode: '503', result: 3, expected: false },
    'outside-failure-number': { statusCode: 503, result: 3, expected: false },
    'no-expected': { result: 1, expected: false },
    'no-data': { data: false },
  },
  defaultScript: ['pending', 'approved'],
  reply(step, issued) {
    if ('body' in step) return { status: 200, body: step.body };
    const statusCode = step.statusCode ?? '200';
    if (step.data === false) return { status: 200, body: { statusCode } };
    const data: Record<string, unknown> = {
      esb_ticket: step.esbTicket ?? `ESB-${String(issued.ticket)}`,
      result_id: step.result ?? 1,
      updated_at: new Date().toISOString(),
      broken_rule_text: step.cause ?? '',
      broken_rule_suggestion: step.suggestion ?? '',
      comments: step.comments ?? '',
    };
    if (step.expected !== false) data.expected_transponders = Array.isArray(step.expected) ? step.expected : EXPECTED_TRANSPONDERS;
    return { status: 200, body: { statusCode, data } };
  },
};

export function qualityRecordRoutes(tickets: TicketBook): Route[] {
  let ticket = 50000;
  const store = (body: Record<string, unknown>) => {
    ticket += 1;
    const quality = body.quality as Record<string, unknown> | undefined;
    tickets.issue('quality', ticket, quality?.woNumber);
    return reply('200', { ticket });
  };
  return [
    jsonRoute('POST', '/api/v1/quality/store', [QUALITY_REQUEST, CHECK_QUALITY], store),
    tickets.pollRoute('quality', QUALITY_TICKETS),
    jsonRoute('POST', '/api/v1/fraud/qrcode/validation', [INVALID_QR_REPORT], () => reply('200', { status: 'SUCCESS' })),
    jsonRoute('POST', '/api/v1/quality/hsm-net', [HSM_QUALITY_FIBRE, HSM_QUALITY_OTHER], () => reply('200', { status: 'OK' })),
  ];
}
