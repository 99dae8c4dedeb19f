// The web build's Content-Security-Policy, written into index.html as it is built.
// What Firebase's web SDK reaches once configured: installations, remote config, analytics.
const FIREBASE_CONNECT = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
];
// Analytics loads its tag script and reports through these (only with a measurement id).
const ANALYTICS_SCRIPT = ['https://*.googletagmanager.com'];
const ANALYTICS_CONNECT = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];
const ANALYTICS_IMG = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>[\s\S]*?<\/script>/i;
/** The policy for a build with these settings. */
export function contentSecurityPolicy(env) {
  const firebase = Boolean(
    env.VITE_FIREBASE_WEB_API_KEY &&
    env.VITE_FIREBASE_WEB_APP_ID &&
    env.VITE_FIREBASE_WEB_MESSAGING_SENDER_ID &&
    env.VITE_FIREBASE_WEB_PROJECT_ID,
  );
  const analytics = firebase && Boolean(env.VITE_FIREBASE_WEB_MEASUREMENT_ID);
  const directives = {
    'default-src': ["'self'"],
    // sqlite-wasm compiles its WebAssembly; nothing evaluates text as script.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(analytics ? ANALYTICS_SCRIPT : [])],
    'worker-src': ["'self'"],
    'connect-src': [
      "'self'",
      ...(firebase ? FIREBASE_CONNECT : []),
      ...(analytics ? ANALYTICS_CONNECT : []),
    ],
    'img-src': ["'self'", 'data:', 'blob:', ...(analytics ? ANALYTICS_IMG : [])],
    // The toolkit's components put their styles into <style> elements as they first draw, and
    // can only mark them with a per-response nonce, which a static host cannot give. Inline
    // style is the one relaxation; a hash here would switch it off.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Vite plugin: refuses inline script and puts the policy right after the charset. */
export function contentSecurityPolicyPlugin(env) {
  return {
    name: 'vitalog-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (INLINE_SCRIPT.test(html)) throw new Error('index.html must not hold inline script');
        const policy = contentSecurityPolicy(env);
        // Right after the charset, before anything the policy governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset[^>]*>/i.test(html))
          throw new Error('index.html needs its charset meta');
        return html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
