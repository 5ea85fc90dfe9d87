/*
 * Checks the Content-Security-Policy that the build configuration makes from a set of addresses
 * and a build mode. Each case splits the policy into directives and compares whole source lists,
 * order included.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config.ts';

/**
 * Splits on "; " and then on spaces, so "frame-src https: http:" gives frame-src the list
 * ['https:', 'http:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

describe('the built app’s Content-Security-Policy', () => {
  it('a production build frames https only and connects only where it is configured to', () => {
    const d = directives(
      contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.kelvo.example/', VITE_CHAT_URL: 'wss://chat.kelvo.example/online/kf/chat', VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }, 'production'),
    );
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['frame-src']).toEqual(['https:']);
    // Configured addresses are reduced to their origins, without paths, and the {s} of the tile
    // template becomes a wildcard.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.kelvo.example', 'wss://chat.kelvo.example', 'https://*.tiles.example']);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['form-action']).toEqual(["'none'"]);
  });

  it('a test build keeps cleartext frames for the simulated service, and nothing is added for unset addresses', () => {
    const d = directives(contentSecurityPolicy({}, 'test'));
    expect(d['frame-src']).toEqual(['https:', 'http:']);
    expect(d['connect-src']).toEqual(["'self'"]);
  });
});
