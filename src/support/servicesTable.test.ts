// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { servicesGrid, startServicesPage } from './servicesTable';

const SERVICES = [
  { servicecode: 'INST-HD', description: 'Instalación HD', groups: [{ group: 'CONTRACT' }, { group: 'ATS' }] },
  { servicecode: 'INST-SD', description: '<b>SD</b>', groups: [] },
  { servicecode: 'SWAP-D', extra: 'not a column' },
  { description: 'Sin código', groups: [{ group: 'ATS' }] },
];

describe('the services table of a master-table reply', () => {
  const expected = {
    columns: ['servicecode', 'description', 'groups'],
    rows: [
      ['INST-HD', 'Instalación HD', 'CONTRACT,ATS,'],
      ['INST-SD', '<b>SD</b>', ''],
      ['SWAP-D', '', ''],
      ['', 'Sin código', 'ATS,'],
    ],
  };

  it.each([
    ['services holding service', { data: { services: { service: SERVICES } } }],
    ['services as the list itself', { data: { services: SERVICES } }],
  ])('takes its columns from the first service, with %s', (_case, reply) => {
    expect(servicesGrid(reply)).toEqual(expected);
  });

  it.each([
    ['no services', { data: { groups: [] } }],
    ['no data', { statusCode: '500' }],
    ['not a record', [1, 2]],
  ])('has no table for a reply with %s', (_case, reply) => {
    expect(servicesGrid(reply)).toBeUndefined();
  });
});

describe('the services page', () => {
  const CONFIG = {
    ar: { prod: { urlServer: 'https://ar-prod.test' }, uat: { urlServer: 'https://ar-uat.test' } },
    cl: { prod: { urlServer: 'https://cl-prod.test' } },
  };
  const reply = (code: string): Response => new Response(JSON.stringify({ data: { services: [{ servicecode: code, groups: [{ group: 'G' }] }] } }));
  let pending: Map<string, (response: Response | Error) => void>;
  let asked: { url: string; init: RequestInit | undefined }[];

  beforeEach(() => {
    document.body.replaceChildren();
    for (const [tag, id] of [['select', 'ambiente'], ['select', 'mercado'], ['p', 'mtStatus'], ['table', 'servicesTable']]) {
      const element = document.createElement(tag as string);
      element.id = id as string;
      document.body.append(element);
    }
    pending = new Map();
    asked = [];
  });

  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url === 'config.json') return Promise.resolve(new Response(JSON.stringify(CONFIG)));
    asked.push({ url, init });
    return new Promise<Response>((resolve, reject) => pending.set(url, (r) => (r instanceof Error ? reject(r) : resolve(r))));
  }) as typeof fetch;
  const answer = async (url: string, response: Response | Error): Promise<void> => {
    await expect.poll(() => pending.has(url)).toBe(true);
    pending.get(url)?.(response);
    pending.delete(url);
  };
  const cells = (): string[][] => [...document.querySelectorAll('#servicesTable tr')].map((tr) => [...tr.children].map((c) => `${c.tagName.toLowerCase()}:${c.textContent}`));

  it('opens on ar in prod, asks without headers of its own, and shows the cells as text', async () => {
    const page = startServicesPage({ document, fetch: fetchFn });
    const opening = page.makeTable();
    expect([(document.getElementById('mercado') as HTMLSelectElement).value, (document.getElementById('ambiente') as HTMLSelectElement).value]).toEqual(['ar', 'prod']);
    await answer('https://ar-prod.test/api/v1/mastertables/all', new Response(JSON.stringify({ data: { services: [{ servicecode: '<img src=x>', groups: [{ group: 'G' }] }] } })));
    await opening;
    expect(asked[0]?.init?.headers).toBeUndefined();
    expect(cells()).toEqual([['th:servicecode', 'th:groups'], ['td:<img src=x>', 'td:G,']]);
    expect(document.querySelector('#servicesTable img')).toBeNull();
  });

  it('shows only the reply of the latest selection', async () => {
    const page = startServicesPage({ document, fetch: fetchFn });
    const first = page.makeTable();
    const second = page.configureMercado('cl');
    await answer('https://cl-prod.test/api/v1/mastertables/all', reply('CL-1'));
    await second;
    await answer('https://ar-prod.test/api/v1/mastertables/all', reply('AR-1'));
    await first;
    expect(cells()[1]).toEqual(['td:CL-1', 'td:G,']);
  });

  it.each([
    ['a failed request', new Error('Failed to fetch'), 'No se pudo cargar ar uat: Failed to fetch'],
    ['an error status', new Response('down', { status: 500 }), 'No se pudo cargar ar uat: Request failed with status: 500'],
    ['a reply that is not JSON', new Response('<html>'), 'No se pudo cargar ar uat: the reply is not JSON'],
  ])('keeps the table it shows on %s, and says the selection could not be loaded', async (_case, failure, status) => {
    const page = startServicesPage({ document, fetch: fetchFn });
    const opening = page.makeTable();
    await answer('https://ar-prod.test/api/v1/mastertables/all', reply('AR-PROD'));
    await opening;
    const change = page.configureAmbiente('uat');
    await answer('https://ar-uat.test/api/v1/mastertables/all', failure);
    await change;
    expect(cells()[1]).toEqual(['td:AR-PROD', 'td:G,']);
    expect(document.getElementById('mtStatus')?.textContent).toBe(status);
  });

  it('says so for a selection without a deployment, and empties the table for a reply without services', async () => {
    const page = startServicesPage({ document, fetch: fetchFn });
    await page.configureMercado('uy');
    expect(document.getElementById('mtStatus')?.textContent).toBe('No se pudo cargar uy prod: config.json has no deployment prod-uy');
    const cl = page.configureMercado('cl');
    await answer('https://cl-prod.test/api/v1/mastertables/all', new Response(JSON.stringify({ data: {} })));
    await cl;
    expect([cells(), document.getElementById('mtStatus')?.textContent]).toEqual([[], '']);
  });
});
