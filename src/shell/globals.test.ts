import { describe, expect, it } from 'vitest';
import { ABIERTA, COMPLETADA, dumpButtonsFor, HSM, isCommercialCustomer, isHdFlag, isOpenStatus, setHsmUrls } from './globals';

describe('shared rules of the constants', () => {
  it('counts a record without a status as open', () => {
    expect([undefined, null, ABIERTA, COMPLETADA].map(isOpenStatus)).toEqual([true, true, true, false]);
  });

  it('compares the HD flag by value and the customer class exactly', () => {
    expect([1, '1', 0, '0', undefined].map(isHdFlag)).toEqual([true, true, false, false, false]);
    expect([' 3', 3, '3'].map(isCommercialCustomer)).toEqual([false, false, true]);
  });

  it.each([
    ['she', { share: true, upload: false }],
    ['snd', { share: false, upload: true }],
    ['bot', { share: true, upload: true }],
    ['non', { share: false, upload: false }],
    ['BOT', { share: false, upload: false }],
  ])('showShareLog %s shows %o', (value, shown) => {
    expect(dumpButtonsFor(value)).toEqual(shown);
  });

  it('moves both HSM addresses to a new base', () => {
    setHsmUrls('https://other');
    expect(HSM.urls).toEqual({ quality: 'https://other/api/v1/quality/hsm-net', autoInstall: 'https://other/api/v1/activation/auto-install' });
  });
});
