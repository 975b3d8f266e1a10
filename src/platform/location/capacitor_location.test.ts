/*
 * Drives NativeLocation against fakes of the two native plugins and checks its permission answers,
 * the order of its service calls and its choice between a kept fix and a new position. The fakes
 * log calls in one shared list and take their answers from the same object, so a test sets the
 * answers, calls the adapter and compares the list. Time is a plain variable, and the stored
 * preferences can be shared by several adapters, which lets a test play a restart.
 */
import type { BackgroundGeolocationPermissionStatus, Location } from '@capgo/background-geolocation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locationPromptMemory } from '../../helper/ground/location_prompt_memory';
import { PreferenceStore } from '../../helper/ground/preference_store';
import { MemoryBackend } from '../preferences/memory_backend';
import { MemorySecureStore } from '../secure_store/memory_secure_store';

type Callback = (location?: Location, error?: { message: string; code?: string }) => void;

/**
 * Vitest lifts vi.mock calls above the rest of the module; vi.hoisted lifts this object with them,
 * so the factories can refer to it.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  status: {} as BackgroundGeolocationPermissionStatus,
  afterRequest: {} as BackgroundGeolocationPermissionStatus,
  callback: undefined as Callback | undefined,
  coarse: 'prompt' as string | Error,
  position: { latitude: 1, longitude: 2 },
}));

vi.mock('@capgo/background-geolocation', () => ({
  BackgroundGeolocation: {
    checkPermissions: async () => plugin.status,
    requestPermissions: async (options: unknown) => {
      plugin.calls.push(`request ${JSON.stringify(options)}`);
      // The answer becomes the current status, so a later checkPermissions sees what the request
      // left behind.
      plugin.status = plugin.afterRequest;
      return plugin.status;
    },
    // As the bridge does for a callback method: the call id comes back before the service runs.
    start: (options: { backgroundTitle: string; requestPermissions: boolean }, callback: Callback) => {
      plugin.calls.push(`start ${options.backgroundTitle} ${options.requestPermissions}`);
      plugin.callback = callback;
      return 'callback-1';
    },
    stop: async () => {
      plugin.calls.push('stop');
    },
  },
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      // An Error here makes the call reject, which reaches both isLocationOn and the coarse lookup
      // behind the permission methods.
      if (plugin.coarse instanceof Error) throw plugin.coarse;
      return { location: 'prompt', coarseLocation: plugin.coarse };
    },
    getCurrentPosition: async () => {
      plugin.calls.push('current position');
      return { coords: plugin.position };
    },
  },
}));

const { NativeLocation } = await import('./capacitor_location');

const notice = { title: 'Online', text: 'Sharing your position' };
let now = 0;
/** The device's stored preferences, which outlive a restart of the app. */
let stored: MemoryBackend;
let adapter: InstanceType<typeof NativeLocation>;

/** The adapter as a fresh start of the app makes it, over what the device has stored. */
function startApp(preferences = PreferenceStore.create(stored, new MemorySecureStore())) {
  // The clock is a closure over `now`, so assigning to the variable moves time for an adapter
  // already made.
  return new NativeLocation(locationPromptMemory(preferences), () => now);
}

// plugin.status and plugin.afterRequest keep their values between tests, so a test that reads one
// sets it first.
beforeEach(() => {
  plugin.calls = [];
  plugin.callback = undefined;
  plugin.coarse = 'prompt';
  now = 0;
  stored = new MemoryBackend();
  adapter = startApp();
});

describe('NativeLocation permissions', () => {
  it('asks for the location and then the background step, never for the notification', async () => {
    plugin.status = { location: 'prompt', backgroundLocation: 'prompt', notification: 'prompt' };
    plugin.afterRequest = { location: 'granted', backgroundLocation: 'granted', notification: 'prompt' };
    expect(await adapter.requestPermission()).toBe('always');
    expect(plugin.calls).toEqual(['request {"permissions":["location","backgroundLocation"]}']);
  });

  it('asks iOS for "always" once per device: later asks, after restarts too, answer at once instead of after the plugin\'s wait', async () => {
    plugin.status = { location: 'granted', backgroundLocation: 'when_in_use' };
    plugin.afterRequest = plugin.status;
    expect(await adapter.checkPermission()).toBe('whileInUse');
    // The status is still 'when_in_use' after the prompt, so even this first request answers
    // 'deniedForever', though the check above read the same status as 'whileInUse'.
    expect(await adapter.requestPermission()).toBe('deniedForever');
    expect(await adapter.requestPermission()).toBe('deniedForever');
    // A new adapter starts with its own askedForAlways false, so this answer has to come from the
    // stored note.
    expect(await startApp().requestPermission()).toBe('deniedForever');
    expect(plugin.calls).toHaveLength(1);
  });

  it('still knows within the run once the stored preferences were all removed', async () => {
    plugin.status = { location: 'granted', backgroundLocation: 'when_in_use' };
    plugin.afterRequest = plugin.status;
    const preferences = PreferenceStore.create(stored, new MemorySecureStore());
    const running = startApp(preferences);
    await running.requestPermission();
    await (await preferences).clear();
    expect(await running.requestPermission()).toBe('deniedForever');
    expect(plugin.calls).toHaveLength(1);
  });

  // Only a 'when_in_use' answer is remembered. With 'prompt' nothing is noted, so the second
  // adapter, over the same storage, sends its own request and the list holds two.
  it('keeps asking where the answer was not "while using": Android, or an iOS prompt still to come', async () => {
    plugin.status = { location: 'granted', backgroundLocation: 'prompt', notification: 'granted' };
    plugin.afterRequest = plugin.status;
    await adapter.requestPermission();
    await startApp().requestPermission();
    expect(plugin.calls).toHaveLength(2);
  });

  it('reads the background map alone while location is switched off', async () => {
    plugin.status = { location: 'prompt', backgroundLocation: 'prompt', notification: 'granted' };
    plugin.coarse = new Error('Location services are not enabled.');
    // The rejected coarse lookup counts as undefined, and 'prompt' without a coarse grant reads as
    // 'denied'.
    expect(await adapter.checkPermission()).toBe('denied');
  });
});

describe('NativeLocation background updates', () => {
  const started = 'start Online false';
  // A call that changes nothing does not reach the plugin: a stop before the first start finds
  // `running` false, and a second start finds it true.
  it.each([
    { case: 'a start and a stop in quick succession', steps: ['start', 'stop'], native: [started, 'stop'] },
    { case: 'a stop and a start', steps: ['stop', 'start'], native: [started] },
    { case: 'two starts', steps: ['start', 'start'], native: [started] },
    { case: 'start, stop, start', steps: ['start', 'stop', 'start'], native: [started, 'stop', started] },
  ])('$case reach the service as $native', async ({ steps, native }) => {
    // The steps are all called in the same tick, before the first has run, so the adapter's queue
    // alone keeps their order. Awaiting them one by one would not test that.
    await Promise.all(
      steps.map((step) =>
        step === 'start' ? adapter.startBackgroundUpdates(notice) : adapter.stopBackgroundUpdates(),
      ),
    );
    expect(plugin.calls).toEqual(native);
  });

  it('starts again after the service reported that it could not run', async () => {
    await adapter.startBackgroundUpdates(notice);
    // The start itself had resolved; the failure arrives through the callback and sets `running`
    // back to false, without which the next start would return early.
    plugin.callback?.(undefined, { message: 'Location services disabled.', code: 'NOT_AUTHORIZED' });
    await adapter.startBackgroundUpdates(notice);
    expect(plugin.calls).toEqual(['start Online false', 'start Online false']);
  });

  it('takes a fresh fix from the service, and asks for a position once it is stale', async () => {
    await adapter.startBackgroundUpdates(notice);
    plugin.callback?.({ latitude: 23.78, longitude: 90.42 } as Location);
    // The fix arrived at 0, so its age is exactly the limit: 20000 - 0 <= 20000 still uses it,
    // while 20001 asks the foreground plugin.
    now = 20_000;
    expect(await adapter.getCurrentPosition()).toEqual({ latitude: 23.78, longitude: 90.42 });
    now = 20_001;
    expect(await adapter.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    expect(plugin.calls).toEqual(['start Online false', 'current position']);
  });
});

describe('NativeLocation switched on or off', () => {
  // The bridge rejects with the native call's message and code, as both sides send them.
  const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });

  it.each([
    { case: 'location answering', answer: 'prompt' as string | Error, on: true },
    {
      case: 'location switched off',
      answer: rejection('Location services are not enabled.', 'OS-PLUG-GLOC-0007'),
      on: false,
    },
    {
      case: 'another failure, which says nothing of the switch',
      answer: rejection('Location permission request was denied.', 'OS-PLUG-GLOC-0003'),
      on: true,
    },
  ])('$case', async ({ answer, on }) => {
    plugin.coarse = answer;
    // The code decides, not the message: the one ending in 0007 gives false, and the one ending in
    // 0003 gives true although that call was rejected too.
    expect(await adapter.isLocationOn()).toBe(on);
  });
});
