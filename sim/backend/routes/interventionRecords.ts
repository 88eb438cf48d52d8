// Fibre availability, assured-intervention status, pre-activation, and the cancel and
// finalize of an assured intervention.
import { availabilityStatus } from '../fixtures/fibreGateCustomers';
import type { Route } from '../types';
import { FTTH_PRE_ACTIVATION } from './fibreResourceRecords';
import { fixed, jsonRoute, reply, scalar, text, type FieldRule, type Shape } from './bodyShape';

/**
 * Common to the availability and status requests, which differ only in the optional scenario.
 */
const VISIT: readonly FieldRule[] = [text('apptNumber'), text('customerId'), text('operatorId'), scalar('activityId')];
/**
 * May be left out; when sent, the scenario is meant to be exactly this text, accent included.
 */
const REPAIR = fixed('scenario', 'Reparación', { required: false });

export const FTTH_AVAILABILITY: Shape = { name: 'a fibre availability request', fields: [...VISIT, REPAIR] };
export const IA_STATUS: Shape = { name: 'an assured-intervention status request', fields: VISIT };
export const PRE_ACTIVATION_CHECK: Shape = {
  name: 'a pre-activation check',
  fields: [text('woNumber'), text('customerId'), text('serialNumber'), text('technician')],
};
/**
 * Shared by the cancel and both finalize routes, so a field added here changes what all three
 * take. It identifies the customer and operator but no appointment or activity.
 */
export const INTERVENTION: Shape = { name: 'an assured intervention', fields: [text('customerId'), text('operatorId'), REPAIR] };

/**
 * Only the availability route reads its body; the others answer the same for any request that fits
 * their shape, and nothing is remembered between calls. A cancel therefore does not alter a later
 * status answer. The code is passed as the text '200', unlike the number used by the fibre
 * resource routes.
 */
export function interventionRoutes(): Route[] {
  return [
    // The operator's answer depends on the customer (fixtures/fibreGateCustomers.ts).
    jsonRoute('POST', '/api/v1/quality/ftth-availability', [FTTH_AVAILABILITY], (body) => reply('200', { status: availabilityStatus(body.customerId) })),
    // An empty list: the visit has no assured intervention.
    jsonRoute('POST', '/api/v1/quality/intervention-status', [IA_STATUS], () => reply('200', [])),
    jsonRoute('POST', '/api/v1/activation/pre-activation-check', [PRE_ACTIVATION_CHECK], () => reply('200', { status: 'NOT_FOUND' })),
    jsonRoute('POST', '/api/v1/activation/pre-activation', [FTTH_PRE_ACTIVATION], () => reply('200', { status: 'OK' })),
    jsonRoute('POST', '/api/v1/quality/cancel-intervention', [INTERVENTION], () => reply('200', { status: 'OK' })),
    jsonRoute('POST', '/api/v1/quality/finalize-intervention', [INTERVENTION], () => reply('200', { status: 'OK' })),
    jsonRoute('POST', '/api/v1/quality/finalize-moving-intervention', [INTERVENTION], () => reply('200', { status: 'OK' })),
  ];
}
