/*
 * Checks the pure helpers behind the self-managed order with plain values, without a page, a store
 * or a clock. The cases cover the text form of the request's dates, which replies count as a
 * created order, and the index the new order takes. Times are given as local fields plus an
 * offset, so results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { createdWorkOrder, deliveryTimeOf, formatRequestDate, nextToaId, type LocalTime } from './selfServiceRecord';
import type { WorkOrder } from '../shell/woTypes';

/**
 * Defaults to 14 March 2026, 10:40:02.750, three hours behind UTC; a case overrides only what it
 * tests.
 */
const at = (time: Partial<LocalTime>): LocalTime => ({
  year: 2026,
  month: 3,
  day: 14,
  hours: 10,
  minutes: 40,
  seconds: 2,
  milliseconds: 750,
  offsetMinutes: 180,
  ...time,
});

describe('the dates of the request', () => {
  // A positive offset means behind UTC, so the sign flips: -330 gives 330 minutes, 5 hours and 30,
  // written +05:30. Zero takes the minus sign.
  it.each<[string, LocalTime, string]>([
    ['three hours behind UTC', at({}), '2026-03-14T10:40:02.750-03:00'],
    ['five hours behind, every field padded', at({ month: 1, day: 5, hours: 7, minutes: 3, seconds: 9, milliseconds: 4, offsetMinutes: 300 }), '2026-01-05T07:03:09.004-05:00'],
    ['at UTC', at({ hours: 23, offsetMinutes: 0 }), '2026-03-14T23:40:02.750-00:00'],
    ['half an hour ahead of five hours', at({ offsetMinutes: -330 }), '2026-03-14T10:40:02.750+05:30'],
    ['the delivery: 09:00:00.000 of the same day', deliveryTimeOf(at({ hours: 23, minutes: 59 })), '2026-03-14T09:00:00.000-03:00'],
  ])('%s', (_name, time, text) => {
    expect(formatRequestDate(time)).toBe(text);
  });
});

describe('the reply that creates the order', () => {
  it.each<[string, unknown, string | undefined]>([
    ['statusCode 200 with the number as text', { statusCode: 200, data: { workOrder: '10059001' } }, '10059001'],
    ['the number as a number', { statusCode: 200, data: { workOrder: 10059001 } }, '10059001'],
    ['statusCode as the text "200"', { statusCode: '200', data: { workOrder: '10059001' } }, undefined],
    ['no data', { statusCode: 200 }, undefined],
    ['data without workOrder', { statusCode: 200, data: {} }, undefined],
    ['an empty number', { statusCode: 200, data: { workOrder: '' } }, undefined],
    ['an HTML page', '<html>502</html>', undefined],
  ])('%s', (_name, reply, number) => {
    expect(createdWorkOrder(reply)).toBe(number);
  });
});

describe('the platform index of the new order', () => {
  const orders = (...ids: string[]): WorkOrder[] => ids.map((toaId) => ({ toaId }));
  // The search starts at the listed count plus one: for orders 1 and 3 that is 3, which is taken,
  // so 4.
  it.each<[string, WorkOrder[], WorkOrder[], string]>([
    ['after three orders', orders('1', '2', '3'), orders('1', '2', '3'), '4'],
    ['orders 2, 11 and 5: the count plus one is free', orders('2', '11', '5'), orders('2', '11', '5'), '4'],
    ['orders 1 and 3: 3 is taken', orders('1', '3'), orders('1', '3'), '4'],
    ['an order of the visit that did not make the list keeps its index', orders('1', '2'), orders('1', '2', '3'), '4'],
  ])('%s', (_name, listed, visit, toaId) => {
    expect(nextToaId(listed, visit)).toBe(toaId);
  });
});
