import { describe, expect, it } from 'vitest';
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import { logText, MASKED } from './logText';

describe('a record written into a log line', () => {
  it('keeps every key of a platform message and masks only the customer\'s personal values', () => {
    const shown = JSON.parse(logText(tvVisit)) as typeof tvVisit;
    expect(Object.keys(shown.activity)).toEqual(Object.keys(tvVisit.activity));
    expect(shown.activity).toEqual({
      ...tvVisit.activity,
      cname: MASKED,
      caddress: MASKED,
      ccity: MASKED,
      cstate: MASKED,
      czip: MASKED,
      cphone: MASKED,
      ccell: MASKED,
    });
    // The ids, the order fields, the technician and the inventory stay as they came.
    expect([shown.resource, shown.inventoryList]).toEqual([tvVisit.resource, tvVisit.inventoryList]);
    for (const text of ['Elena Barrios', 'Álamos', 'Villa Serena', '1143210987', '1155512340']) expect(logText(tvVisit)).not.toContain(text);
  });

  it.each<[string, unknown, unknown]>([
    ['a name at any depth', { data: { list: [{ cname: 'Elena Barrios', aid: 1 }] } }, { data: { list: [{ cname: MASKED, aid: 1 }] } }],
    ['a number', { czip: 1842, customer_number: 70012345 }, { czip: MASKED, customer_number: 70012345 }],
    ['a phone of a back-end record', { telephone: '1143210987', email: 'e@x.ar' }, { telephone: MASKED, email: MASKED }],
    ['empty and null values, kept as they are', { cname: '', cemail: null, cphone: '1' }, { cname: '', cemail: null, cphone: MASKED }],
    ['the configuration\'s secrets, left out', { secretKey: 'k', network_pass_modem: 'p', ipmodem: '192.168.0.1' }, { ipmodem: '192.168.0.1' }],
    ['order and visit fields, untouched', { appt_number: 'VIS-1', XA_WO_NUMBER_1: '10045871', XA_PROVIDER_NAME: 'Instalaciones del Sur' }, { appt_number: 'VIS-1', XA_WO_NUMBER_1: '10045871', XA_PROVIDER_NAME: 'Instalaciones del Sur' }],
  ])('%s', (_case, value, shown) => {
    expect(JSON.parse(logText(value))).toEqual(shown);
  });

  it('writes a text, a list and nothing as JSON does', () => {
    expect([logText('<html>'), logText([1, 'a']), logText(undefined)]).toEqual(['"<html>"', '[1,"a"]', '']);
  });
});
