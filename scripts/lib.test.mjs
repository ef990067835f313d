// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, serviceAddresses } from './lib.mjs';

/**
 * Splits on the same separator that contentSecurityPolicy joins with. The space after the name
 * makes it match whole, so script-src would not find script-src-elem; an absent directive gives
 * undefined.
 */
const directive = (/** @type {string} */ policy, /** @type {string} */ name) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('service addresses and the page policy', () => {
  it('takes the configured hosts of a production build and allows connections to them only', () => {
    const addresses = serviceAddresses('production', {
      BELFRY_API_URL: 'https://api.example.org/api/',
      SEARCH_URL: 'https://search.example.org/prod',
    });
    // The trailing slash of the first address is gone, while the paths stay; the policy below
    // keeps only the origins.
    assert.deepEqual(addresses, { api: 'https://api.example.org/api', search: 'https://search.example.org/prod' });
    const policy = contentSecurityPolicy(addresses);
    assert.equal(directive(policy, 'connect-src'), "connect-src 'self' https://api.example.org https://search.example.org");
    assert.equal(directive(policy, 'script-src'), "script-src 'self'");
  });

  it("keeps the production file's hosts when nothing is set", () => {
    // The empty object replaces process.env, so variables set in the developer's shell cannot
    // change the result.
    const policy = contentSecurityPolicy(serviceAddresses('production', {}));
    assert.match(directive(policy, 'connect-src') ?? '', /^connect-src 'self' https:\/\/\S+ https:\/\/\S+$/);
  });

  it('allows only the page origin for services beside the app, whatever its port', () => {
    for (const configuration of ['local', 'production']) {
      // The local run takes its paths from its environment file and the production run from the
      // variables; both must end in the same policy.
      const addresses = serviceAddresses(configuration, configuration === 'local' ? {} : { BELFRY_API_URL: '/api', SEARCH_URL: '/prod' });
      assert.deepEqual(addresses, { api: '/api', search: '/prod' }, configuration);
      const policy = contentSecurityPolicy(addresses);
      assert.equal(directive(policy, 'connect-src'), "connect-src 'self'", configuration);
      assert.equal(directive(policy, 'img-src'), "img-src 'self' data: blob: https:", configuration);
    }
  });

  it('one service beside the app and one elsewhere allows that one host', () => {
    const policy = contentSecurityPolicy(
      serviceAddresses('production', { BELFRY_API_URL: '/api', SEARCH_URL: 'https://search.example.org/prod' }),
    );
    assert.equal(directive(policy, 'connect-src'), "connect-src 'self' https://search.example.org");
  });

  it('refuses addresses that are neither http(s) nor a plain path', () => {
    // These fail at different steps: ftp and javascript parse as URLs but have the wrong protocol,
    // "api" and the "//" form do not parse without a base, and the other two contain characters
    // outside the path pattern.
    for (const bad of ['ftp://x.example/api', 'api', '//evil.example/api', '/a b', "/api'; script-src *", 'javascript:alert(1)']) {
      // The search address is valid, so the error can only come from the value under test.
      assert.throws(() => serviceAddresses('production', { BELFRY_API_URL: bad, SEARCH_URL: '/prod' }), undefined, bad);
    }
  });
});
