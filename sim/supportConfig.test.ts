/*
 * Checks that pointSupportConfig moves absolute addresses by key: pluginUrl changes only its port
 * and so keeps its deployment host name, while the other moved addresses take a running server's
 * origin and keep the path behind it.
 */
import { describe, expect, it } from 'vitest';
import { pointSupportConfig } from './supportConfig';

describe("the stand-ins' support table", () => {
  it('keeps the host names of the deployments and moves them onto the running servers', () => {
    const table = {
      ar: {
        uat: {
          toaUrl: 'http://127.0.0.1:8181/',
          pluginUrl: 'http://velstra-ar-uat.localhost:8180/',
          urlServer: 'http://localhost:8182',
          materialDischarge: 'http://localhost:8182/material-discharge/',
          samples: { customerId: '1' },
        },
      },
      selfTest: { 'z-all': { pluginUrl: 'index.html', urlServer: '/documentation/korvel-api-response' } },
      dashboard: { productionDomain: 'localhost' },
    };
    // Ports 8180 to 8182 become 9160 to 9162. The base address without a slash gains none, and the
    // relative selfTest addresses come back as given.
    expect(pointSupportConfig(table, { appPort: 9160, backendUrl: 'http://localhost:9162', platformUrl: 'http://127.0.0.1:9161' })).toEqual({
      ar: {
        uat: {
          toaUrl: 'http://127.0.0.1:9161/',
          pluginUrl: 'http://velstra-ar-uat.localhost:9160/',
          urlServer: 'http://localhost:9162',
          materialDischarge: 'http://localhost:9162/material-discharge/',
          samples: { customerId: '1' },
        },
      },
      selfTest: table.selfTest,
      dashboard: table.dashboard,
    });
  });
});
