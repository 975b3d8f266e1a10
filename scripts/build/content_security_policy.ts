import type { AppSettings } from '../../src/util/settings';

/** Where the Firebase modules connect when a Firebase configuration is set (Firestore, Storage, messaging). */
const FIREBASE_CONNECT = [
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
/** Chat pictures and voice notes are downloaded from Storage. */
const FIREBASE_FILES = ['https://firebasestorage.googleapis.com'];

/**
 * The header that goes with a page's own policy: the same policy, and framing forbidden, which
 * browsers ignore in a meta tag (and say so on the console).
 */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

const originOf = (url: string) => new URL(url).origin;
const unique = (sources: string[]) => [...new Set(sources)];

/**
 * The app's Content-Security-Policy, as the page carries it in its meta tag (for the web and the
 * shells). Scripts only from the app itself, never inline or evaluated.
 * Styles allow 'unsafe-inline' because Ionic's Stencil runtime writes the styles of its scoped
 * components into <style> elements at run time; a nonce would need a fresh value per response,
 * which neither the static build nor the shells can give.
 */
export function contentSecurityPolicy(settings: AppSettings): string {
  // The platform serves the API, the push channel and the pictures from one origin.
  const platform = originOf(settings.apiBaseUrl);
  const firebase = settings.firebase !== undefined;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Small pictures such as the country flags are inlined into the build as data: addresses.
    ['img-src', unique(["'self'", 'data:', platform, ...(firebase ? FIREBASE_FILES : [])])],
    ['media-src', unique(["'self'", platform, ...(firebase ? FIREBASE_FILES : [])])],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      unique(["'self'", platform, originOf(settings.geocoderUrl), ...(firebase ? FIREBASE_CONNECT : [])]),
    ],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
