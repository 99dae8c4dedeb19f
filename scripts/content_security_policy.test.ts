/*
 * Checks the policy by parsing its text back into directives, then the build plugin and the source
 * map setting. Plain objects stand for the build's settings, so no real Firebase project is
 * needed. The plugin's HTML handler is called directly on tiny pages, and the Vite config is
 * called as a function, so nothing is built.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './content_security_policy.mjs';

/**
 * Firebase counts as configured only with all four set; any non-empty text will do.
 */
const FIREBASE = {
  VITE_FIREBASE_WEB_API_KEY: 'k',
  VITE_FIREBASE_WEB_APP_ID: 'a',
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: 's',
  VITE_FIREBASE_WEB_PROJECT_ID: 'p',
};

/**
 * `img-src 'self' data:` becomes the key img-src with the list 'self', data:. This relies on the
 * policy being joined with "; " and single spaces.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy', () => {
  it.each([
    ['no Firebase', {}, ["'self'"], ["'self'", "'wasm-unsafe-eval'"]],
    [
      'Firebase without analytics',
      FIREBASE,
      [
        "'self'",
        'https://firebaseinstallations.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
        'https://firebase.googleapis.com',
      ],
      ["'self'", "'wasm-unsafe-eval'"],
    ],
  ])('with %s reaches only what it needs', (_, env, connect, script) => {
    const policy = directives(contentSecurityPolicy(env));
    // Compares the whole list in order, so one host too many fails as well as one missing.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['script-src']).toEqual(script);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
  });

  it('adds the tag script host only with an analytics measurement id, and a partial set is none', () => {
    const analytics = directives(
      contentSecurityPolicy({ ...FIREBASE, VITE_FIREBASE_WEB_MEASUREMENT_ID: 'G-1' }),
    );
    expect(analytics['script-src']).toContain('https://*.googletagmanager.com');
    expect(analytics['connect-src']).toContain('https://*.google-analytics.com');
    // One of the four settings leaves Firebase off, so only 'self' remains.
    const partial = directives(contentSecurityPolicy({ VITE_FIREBASE_WEB_API_KEY: 'k' }));
    expect(partial['connect-src']).toEqual(["'self'"]);
  });

  it('is written after the charset, and a page with inline script is refused', () => {
    const plugin = contentSecurityPolicyPlugin({});
    const transform = (plugin.transformIndexHtml as { handler: (html: string) => string }).handler;
    const html = transform('<head><meta charset="UTF-8" /><title>x</title></head>');
    expect(html).toMatch(/<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy"/);
    expect(() =>
      transform('<head><meta charset="UTF-8" /><script>alert(1)</script></head>'),
    ).toThrow(/inline script/);
    // A script with a src is not inline, so the same page shape must pass.
    expect(() =>
      transform('<head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head>'),
    ).not.toThrow();
  });

  it('leaves source maps out of the production build only', async () => {
    // Loaded here, so only this test depends on the config module.
    const { default: config } = await import('../vite.config');
    const build = (mode: string) =>
      (config as (env: ConfigEnv) => UserConfig)({ mode, command: 'build' }).build?.sourcemap;
    expect(build('production')).toBe(false);
    expect(build('e2e')).toBe(true);
  });
});
