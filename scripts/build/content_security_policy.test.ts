/*
 * Tests the content security policy built from the app's settings, both as the page carries it and
 * as a header. Environment variables go through readSettings into a policy string, which
 * directives takes apart so that a test can compare one directive at a time.
 */
import { readSettings } from '../../src/util/settings';
import { contentSecurityPolicy, headerPolicy } from './content_security_policy';

const FIREBASE = JSON.stringify({ apiKey: 'key', projectId: 'zuno', appId: '1:2:web:3', messagingSenderId: '2' });

const pagePolicy = (env: Record<string, string | undefined>) => contentSecurityPolicy(readSettings(env));

/**
 * A policy of script-src 'self'; object-src 'none' becomes two entries, each with a list of one
 * source. A directive without sources gets an empty list.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  it.each([
    {
      case: 'the local platform, which also serves the address lookup',
      env: {},
      connect: ["'self'", 'http://127.0.0.1:8787'],
      pictures: ["'self'", 'data:', 'http://127.0.0.1:8787'],
    },
    {
      case: 'a platform and a geocoder of their own, with paths',
      env: { VITE_API_BASE_URL: 'https://api.zuno.example/v1/', VITE_GEOCODER_URL: 'https://geo.example:8443/reverse' },
      connect: ["'self'", 'https://api.zuno.example', 'https://geo.example:8443'],
      pictures: ["'self'", 'data:', 'https://api.zuno.example'],
    },
    {
      case: 'a Firebase configuration',
      env: { VITE_API_BASE_URL: 'https://api.zuno.example', VITE_FIREBASE_CONFIG: FIREBASE },
      connect: [
        "'self'",
        'https://api.zuno.example',
        'https://firestore.googleapis.com',
        'https://firebasestorage.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ],
      pictures: ["'self'", 'data:', 'https://api.zuno.example', 'https://firebasestorage.googleapis.com'],
    },
  ])('allows by name what the app connects to, and nothing more: $case', ({ env, connect, pictures }) => {
    const policy = directives(pagePolicy(env));
    // The whole list is compared, in order, so a source too many fails as well as one missing.
    // Sources are origins: the geocoder keeps its port 8443 and loses the path /reverse.
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(pictures);
  });

  it.each([
    ['meta', pagePolicy],
    ['header', (env: Record<string, string>) => headerPolicy(pagePolicy(env))],
  ])('never lets a script run inline or from eval (%s)', (_delivery, policyOf) => {
    const policy = directives(policyOf({ VITE_FIREBASE_CONFIG: FIREBASE }));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Looks through the sources of all directives, so the word may not turn up outside script-src
    // either.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('forbids framing in the header only, where browsers honour it', () => {
    expect(directives(headerPolicy(pagePolicy({}))).get('frame-ancestors')).toEqual(["'none'"]);
    // Asks whether the directive exists at all, as an empty one would be wrong here too.
    expect(directives(pagePolicy({})).has('frame-ancestors')).toBe(false);
  });
});
