/*
 * Pins down how raw permission answers become the app's location permissions, first for the native
 * plugins and then for the browser. The mappings are functions checked by tables of input and
 * result. The web adapter runs against a fake navigator whose permission state and position
 * answers each test controls, because a position request raises the prompt and its outcome bears
 * on both the permission and whether location counts as on. That adapter is one shared object, so
 * each test installs its own navigator first, and it is removed afterwards.
 */
import type { PermissionState } from '@capacitor/core';
import type { BackgroundGeolocationPermissionStatus } from '@capgo/background-geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissionAfterRequest, permissionFromNative } from './capacitor_location';
import type { LocationPermission } from './types';
import { permissionFromBrowser, webLocationAdapter } from './web_location';

/**
 * In order: the case's name, the background plugin's map, the foreground plugin's coarse state and
 * the permission expected.
 */
type NativeCase = [string, BackgroundGeolocationPermissionStatus, PermissionState | undefined, LocationPermission];

// The maps exactly as the plugins' native sides build them: the background plugin's
// buildPermissionStatus (Android) and permissionStatusDictionary (iOS), and the foreground
// plugin's "coarseLocation" (undefined when it rejects because location is switched off).
describe('native permission states', () => {
  // The coarse column separates rows whose background map is the same: with location 'prompt', a
  // coarse 'granted' gives 'whileInUse' and undefined gives 'denied'. Rows with location 'granted'
  // leave it undefined, since the mapping returns before reading it.
  it.each<NativeCase>([
    [
      'Android, granted all the time',
      { location: 'granted', backgroundLocation: 'granted', notification: 'granted' },
      undefined,
      'always',
    ],
    [
      'Android 10+, granted while in use only',
      { location: 'granted', backgroundLocation: 'prompt', notification: 'granted' },
      undefined,
      'whileInUse',
    ],
    [
      'Android, "all the time" refused for good',
      { location: 'granted', backgroundLocation: 'denied', notification: 'granted' },
      undefined,
      'deniedForever',
    ],
    [
      'Android 12+, only approximate',
      { location: 'prompt', backgroundLocation: 'prompt', notification: 'granted' },
      'granted',
      'whileInUse',
    ],
    [
      'Android 12+, only approximate and precise refused for good',
      { location: 'denied', backgroundLocation: 'prompt', notification: 'granted' },
      'granted',
      'deniedForever',
    ],
    [
      'Android, refused once',
      { location: 'prompt', backgroundLocation: 'prompt', notification: 'prompt' },
      'prompt-with-rationale',
      'denied',
    ],
    [
      'Android, never asked',
      { location: 'prompt', backgroundLocation: 'prompt', notification: 'prompt' },
      'prompt',
      'denied',
    ],
    [
      'Android, denied for good',
      { location: 'denied', backgroundLocation: 'denied', notification: 'granted' },
      'denied',
      'deniedForever',
    ],
    [
      'Android, location switched off',
      { location: 'prompt', backgroundLocation: 'prompt', notification: 'granted' },
      undefined,
      'denied',
    ],
    ['iOS, always', { location: 'granted', backgroundLocation: 'granted' }, undefined, 'always'],
    ['iOS, while using the app', { location: 'granted', backgroundLocation: 'when_in_use' }, undefined, 'whileInUse'],
    ['iOS, not determined', { location: 'prompt', backgroundLocation: 'prompt' }, 'prompt', 'denied'],
    ['iOS, denied or restricted', { location: 'denied', backgroundLocation: 'denied' }, 'denied', 'deniedForever'],
  ])('%s reads as %s', (_case, status, coarse, permission) => {
    expect(permissionFromNative(status, coarse)).toBe(permission);
  });

  // The first row has the same map as 'iOS, while using the app' above but another result:
  // permissionAfterRequest turns 'when_in_use' into 'deniedForever' and hands other states to
  // permissionFromNative, so 'prompt' stays 'whileInUse'.
  it.each<NativeCase>([
    // iOS offers "always" once: after a request only its settings can change "while using".
    ['iOS, still while using', { location: 'granted', backgroundLocation: 'when_in_use' }, undefined, 'deniedForever'],
    [
      'Android, back from the background step without it',
      { location: 'granted', backgroundLocation: 'prompt', notification: 'granted' },
      undefined,
      'whileInUse',
    ],
    ['iOS, granted always', { location: 'granted', backgroundLocation: 'granted' }, undefined, 'always'],
  ])('after a request, %s reads as %s', (_case, status, coarse, permission) => {
    expect(permissionAfterRequest(status, coarse)).toBe(permission);
  });
});

describe('browser permission states', () => {
  // An undefined state reads like 'prompt': not knowing is not taken as a final refusal.
  it.each([
    ['granted', 'always'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
  ] as const)('%s reads as %s', (state, permission) => {
    expect(permissionFromBrowser(state)).toBe(permission);
  });
});

describe('webLocationAdapter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The browser's status object is live: its state follows the permission after it was handed out. */
  function browser(
    state: { value: PermissionState | 'unsupported' },
    onPosition: (success: PositionCallback, failure: PositionErrorCallback) => void,
  ) {
    // Because the function is async, the throw becomes a rejected promise. Support is decided at
    // each query, whereas a status already handed out goes on reading the shared state.
    const query = vi.fn(async () => {
      if (state.value === 'unsupported') throw new TypeError('geolocation is not a valid permission name');
      return {
        // The getter reads the value at the time of access; a copied property would keep the state
        // from the moment of the query.
        get state() {
          return state.value;
        },
      };
    });
    vi.stubGlobal('navigator', { permissions: { query }, geolocation: { getCurrentPosition: onPosition } });
    return query;
  }

  const refusal = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;

  it('asks for a position to raise the prompt, then reads the answer back', async () => {
    const state = { value: 'prompt' as PermissionState };
    // Plays the user accepting: the state changes before the success callback runs, so it is in
    // place when the adapter reads it back.
    browser(state, (success) => {
      state.value = 'granted';
      success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    });
    expect(await webLocationAdapter.checkPermission()).toBe('denied');
    expect(await webLocationAdapter.requestPermission()).toBe('always');
    expect(await webLocationAdapter.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
  });

  it.each([
    { case: 'blocked at the prompt', stateAfter: 'denied' as const },
    { case: 'dismissed, or refused without a prompt', stateAfter: 'prompt' as const },
    { case: 'refused by a browser that cannot tell', stateAfter: 'unsupported' as const },
  ])('answers "denied for good" when $case, and rejects positions', async ({ stateAfter }) => {
    const state: { value: PermissionState | 'unsupported' } = { value: 'prompt' };
    browser(state, (_success, failure) => {
      state.value = stateAfter;
      failure(refusal);
    });
    // With stateAfter 'prompt' the state alone would map to 'denied'; the refusal, code 1, is what
    // makes the answer final.
    expect(await webLocationAdapter.requestPermission()).toBe('deniedForever');
    await expect(webLocationAdapter.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
  });

  it('asks the browser for the status once, since each one it hands out stays alive, and reads its changes', async () => {
    const state = { value: 'granted' as PermissionState };
    // The position handler calls neither callback, so a check that waited for a position would
    // never finish.
    const query = browser(state, () => {});
    const checks = [];
    for (let tick = 0; tick < 5; tick++) checks.push(await webLocationAdapter.checkPermission());
    state.value = 'denied';
    checks.push(await webLocationAdapter.checkPermission());
    // Six checks share one query: five while granted, then one after the change, which shows
    // through the same live status object.
    expect([query.mock.calls.length, checks]).toEqual([1, [...Array(5).fill('always'), 'deniedForever']]);
  });

  it('says location is off after "position unavailable", and on again once a position comes', async () => {
    const answers: Array<GeolocationPositionError | GeolocationPosition> = [
      { code: 2, message: 'Position unavailable' } as GeolocationPositionError,
      { code: 3, message: 'Timeout expired' } as GeolocationPositionError,
      { coords: { latitude: 1, longitude: 2 } } as GeolocationPosition,
    ];
    browser({ value: 'granted' }, (success, failure) => {
      const next = answers.shift();
      if (next && 'coords' in next) success(next);
      else if (next) failure(next);
    });
    const seen = [await webLocationAdapter.isLocationOn()];
    for (let tick = 0; tick < 3; tick++) {
      // The first two answers reject; swallowing the rejection lets the loop go on and read
      // isLocationOn after each one.
      await webLocationAdapter.getCurrentPosition().catch(() => undefined);
      seen.push(await webLocationAdapter.isLocationOn());
    }
    // The first true is the answer before any position request. Code 2 turns it to false, the
    // timeout with code 3 leaves it there, and the position turns it back to true.
    expect(seen).toEqual([true, false, false, true]);
  });

  it('reads a timed-out prompt back from the browser instead of calling it refused', async () => {
    const state = { value: 'prompt' as PermissionState };
    // Fails with code 3 instead of the refusal's code 1 and leaves the state at 'prompt', which
    // maps to 'denied' and not to 'deniedForever'.
    browser(state, (_success, failure) => failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    expect(await webLocationAdapter.requestPermission()).toBe('denied');
  });
});
