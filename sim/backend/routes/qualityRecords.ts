// POST quality/store (the quality request, also the queued copies), fraud/qrcode/validation
// (the invalid-QR report) and quality/hsm-net (the HSM quality of an Internet activation).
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

export function qualityRecordRoutes(): Route[] {
  let ticket = 50000;
  return [
    jsonRoute('POST', '/api/v1/quality/store', [QUALITY_REQUEST, CHECK_QUALITY], () => reply('200', { ticket: ++ticket })),
    jsonRoute('POST', '/api/v1/fraud/qrcode/validation', [INVALID_QR_REPORT], () => reply('200', { status: 'SUCCESS' })),
    jsonRoute('POST', '/api/v1/quality/hsm-net', [HSM_QUALITY_FIBRE, HSM_QUALITY_OTHER], () => reply('200', { status: 'OK' })),
  ];
}
