/** Build-time settings of the app. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  storageBucket?: string;
  authDomain?: string;
  vapidKey?: string;
}

export interface AppSettings {
  apiBaseUrl: string;
  firebase?: FirebaseWebConfig;
  mapsWebAddress: string;
  geocoderUrl: string;
}

function withoutTrailingSlash(url: string): string {
  // Paths are appended with their own leading slash, so a base ending in one or more slashes would
  // otherwise give a doubled one.
  return url.replace(/\/+$/, '');
}

function parseFirebaseConfig(text: string | undefined): FirebaseWebConfig | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // The first test keeps null out, since typeof null is "object" and `in` would throw on it.
    // JSON without both keys, such as {}, ends as undefined without the log line.
    if (value && typeof value === 'object' && 'apiKey' in value && 'projectId' in value) {
      return value as FirebaseWebConfig;
    }
  } catch {
    console.log('VITE_FIREBASE_CONFIG is not JSON; using the local push stand-in');
  }
  return undefined;
}

// The build configuration reads the settings in Node, where import.meta.env does not exist.
export function readSettings(env: Record<string, string | undefined> = import.meta.env ?? {}): AppSettings {
  // `||` lets an empty variable take the default too. The base is trimmed first because the
  // default geocoder address is built on it.
  const apiBaseUrl = withoutTrailingSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8787');
  return {
    apiBaseUrl,
    firebase: parseFirebaseConfig(env.VITE_FIREBASE_CONFIG),
    mapsWebAddress: withoutTrailingSlash(env.VITE_MAPS_URL || 'https://www.google.com'),
    geocoderUrl: env.VITE_GEOCODER_URL || `${apiBaseUrl}/geocode/reverse`,
  };
}

/**
 * Read once, when the module is first imported.
 */
export const settings: AppSettings = readSettings();
