import { describe, expect, it } from 'vitest';
import { ownDeployment } from './deployments';

describe('the own deployment read off the host name', () => {
  it.each([
    ['x-uy-uat', '', { market: 'uy', environment: 'uat' }],
    ['velstra-ar', '', { market: 'ar', environment: 'prod' }],
    ['localhost', '', {}],
    ['velstra-cl-uat.localhost', 'localhost', { market: 'cl', environment: 'uat' }],
    // The operator's domain holds a "-" of its own: it goes before the split.
    ['velstra-pe-ist.quendar-tv.example', 'quendar-tv.example', { market: 'pe', environment: 'ist' }],
    ['velstra-co.quendar-tv.example', 'quendar-tv.example', { market: 'co', environment: 'prod' }],
    // Parts that name nothing known are left unset.
    ['velstra-zz-uat', '', { environment: 'uat' }],
    ['velstra-ar-staging', '', { market: 'ar' }],
    ['velstra-ar-uat.other.example', 'localhost', { market: 'ar' }],
  ])('%s (domain %j)', (host, domain, own) => {
    expect(ownDeployment(host, domain)).toEqual(own);
  });
});
