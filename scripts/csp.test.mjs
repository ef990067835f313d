// @ts-check
// The page's Content-Security-Policy: the app's own scripts, worker and manifest; connections only
// to the two configured services.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy } from './lib.mjs';

/** @param {string} policy */
function directives(policy) {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  const split = directives(contentSecurityPolicy({ api: 'https://api.example.org/api', search: 'https://search.example.net/prod' }));
  const same = directives(contentSecurityPolicy({ api: 'http://127.0.0.1:4300/api', search: 'http://127.0.0.1:4300/prod' }));

  for (const [name, expected] of /** @type {[string, string[]][]} */ ([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // A worker or manifest from any other origin, or from data: and blob: addresses, is refused.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['connect-src', ["'self'", 'https://api.example.org', 'https://search.example.net']],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
  ])) {
    it(`${name} is ${expected.join(' ')}`, () => {
      assert.deepEqual(split[name], expected);
    });
  }

  it('names a shared service origin once', () => {
    assert.deepEqual(same['connect-src'], ["'self'", 'http://127.0.0.1:4300']);
  });

  it('adds no other directive', () => {
    assert.deepEqual(Object.keys(split).sort(), [
      'base-uri',
      'connect-src',
      'default-src',
      'font-src',
      'form-action',
      'frame-src',
      'img-src',
      'manifest-src',
      'object-src',
      'script-src',
      'style-src',
      'worker-src',
    ]);
  });
});
