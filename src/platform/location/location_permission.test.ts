import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissionFromPlugin } from './capacitor_location';
import { permissionFromBrowser, webLocationAdapter } from './web_location';

describe('permission mapping', () => {
  it.each([
    ['granted', 'always'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ] as const)('browser %s reads as %s', (state, permission) => {
    expect(permissionFromBrowser(state)).toBe(permission);
  });

  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'always'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
  ] as const)('plugin %o reads as %s', (status, permission) => {
    expect(permissionFromPlugin(status)).toBe(permission);
  });
});

describe('webLocationAdapter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function browser(
    state: { value: PermissionState },
    onPosition: (success: PositionCallback, failure: PositionErrorCallback) => void,
  ) {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state: state.value }) },
      geolocation: { getCurrentPosition: onPosition },
    });
  }

  it('asks for a position to raise the prompt, then reads the answer back', async () => {
    const state = { value: 'prompt' as PermissionState };
    browser(state, (success) => {
      state.value = 'granted';
      success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    });
    expect(await webLocationAdapter.checkPermission()).toBe('denied');
    expect(await webLocationAdapter.requestPermission()).toBe('always');
    expect(await webLocationAdapter.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
  });

  it('answers a refusal from the prompt and rejects positions', async () => {
    const state = { value: 'prompt' as PermissionState };
    browser(state, (_success, failure) => {
      state.value = 'denied';
      failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    });
    expect(await webLocationAdapter.requestPermission()).toBe('deniedForever');
    await expect(webLocationAdapter.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
  });
});
