/*
 * Builds policies from small deployment objects and checks the text that would go into a page. The
 * policy string is first split back into a map from directive to sources, so the order of
 * directives is free while the order of sources within one is compared. The cases follow the path
 * of a value: an address is reduced to its origin, a listed origin is validated, duplicates are
 * merged, and the finished text replaces the content of the page's meta element. Input that cannot
 * give a sound policy must throw, which stops the build.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, supportPolicy, withPolicy } from './pagePolicy';

/** A policy as its directives, each with its sources. */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split('; ').map((directive) => { const [name = '', ...sources] = directive.split(' '); return [name, sources]; }));

describe('the app pages\' policy', () => {
  it('allows scripts and styles from the app alone, data: images, and connections to the back ends', () => {
    // The path /base is dropped, since only the origin of urlServer is used. The second argument,
    // x, serves only to name the deployment file in error messages.
    const policy = directives(appPolicy({ urlServer: 'https://api.quendar.example/base', backendOrigins: ['https://api-2.quendar.example', 'http://localhost:*'] }, 'x'));
    // The whole map is compared, so a directive added to or dropped from the shared defaults fails
    // here.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://api.quendar.example', 'https://api-2.quendar.example', 'http://localhost:*'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it('lists a back end once, and none besides the deployment\'s without a list', () => {
    // The back end is both urlServer and a listed origin; the sources pass through a Set, which
    // keeps the first of the two.
    expect(directives(appPolicy({ urlServer: 'https://api.quendar.example', backendOrigins: ['https://api.quendar.example'] }, 'x'))['connect-src']).toEqual(["'self'", 'https://api.quendar.example']);
    expect(directives(appPolicy({ urlServer: 'https://api.quendar.example' }, 'x'))['connect-src']).toEqual(["'self'", 'https://api.quendar.example']);
  });

  // The first two cases yield no origin for urlServer. A text is refused before it could be spread
  // into single characters. The last three fail the anchored origin pattern; a semicolon let
  // through would end connect-src and start a new directive.
  it.each<[string, Record<string, unknown>, string]>([
    ['no urlServer', {}, 'deploy/x.json has no absolute urlServer'],
    ['a relative urlServer', { urlServer: '/api' }, 'deploy/x.json has no absolute urlServer'],
    ['a list that is a text', { urlServer: 'https://a.example', backendOrigins: 'https://b.example' }, 'backendOrigins is not a list'],
    ['an origin with a path', { urlServer: 'https://a.example', backendOrigins: ['https://b.example/api'] }, 'holds "https://b.example/api", which is no origin'],
    ['a second directive smuggled in', { urlServer: 'https://a.example', backendOrigins: ["https://b.example; script-src 'unsafe-inline'"] }, 'which is no origin'],
    ['a keyword', { urlServer: 'https://a.example', backendOrigins: ['*'] }, 'holds "*", which is no origin'],
  ])('fails the build with %s', (_case, deployment, message) => {
    expect(() => appPolicy(deployment, 'x')).toThrow(message);
  });
});

describe('the support pages\' policy', () => {
  it('connects to every deployment of the table and frames their app pages', () => {
    // Values are read one level below the environment, and only absolute http(s) texts count: the
    // samples object is skipped, and the relative addresses under selfTest add nothing because
    // 'self' already covers them.
    const table = {
      ar: { uat: { toaUrl: 'https://toa.example/', pluginUrl: 'https://app-ar-uat.example/', urlServer: 'https://api-ar-uat.example', materialDischarge: 'https://md.example/md/', samples: { customerId: '1' } } },
      cl: { prod: { pluginUrl: 'https://app-cl.example/', urlServer: 'https://api-cl.example' } },
      selfTest: { 'z-all': { pluginUrl: 'index.html', urlServer: '/documentation/korvel-api-response' } },
    };
    const policy = directives(supportPolicy(table));
    // Origins are sorted before 'self' is put in front, so the order of countries and keys in the
    // table does not change the policy.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api-ar-uat.example',
      'https://api-cl.example',
      'https://app-ar-uat.example',
      'https://app-cl.example',
      'https://md.example',
      'https://toa.example',
    ]);
    // Only pluginUrl values may be framed; the other origins are for connections alone.
    expect(policy['frame-src']).toEqual(["'self'", 'https://app-ar-uat.example', 'https://app-cl.example']);
    expect([policy['script-src'], policy['style-src'], policy['img-src'], policy['object-src']]).toEqual([["'self'"], ["'self'"], ["'self'"], ["'none'"]]);
  });
});

describe('the policy written into a page', () => {
  it('fills the page\'s meta element, whatever it held', () => {
    const page = '<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="old"></head>';
    // The policy's single quotes can stand inside the double-quoted attribute, and the charset
    // meta before it stays untouched.
    expect(withPolicy(page, "default-src 'self'", 'p.html')).toBe('<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"></head>');
  });

  it('fails the build for a page without one', () => {
    // A replace without a match would return the page unchanged, and so without a policy; hence
    // the check beforehand.
    expect(() => withPolicy('<head></head>', "default-src 'self'", 'p.html')).toThrow('p.html has no Content-Security-Policy meta element');
  });
});
