/*
 * Runs the permission flow against a fake platform and scripted dialogs that write to one shared
 * event list, so that each case checks both the final answer and the exact order of dialogs,
 * requests and settings visits. A second test covers callers that overlap.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../platform/location/types';
import { FakePlatform } from '../test/fake_platform';
import { LocationPermissionFlow } from './location_permission_flow';
import type { Prompts } from './prompts';

/** Prompts that answer "ok" at once unless told that the dialog was swept away. */
function scriptedPrompts(events: string[], sweptAway: readonly string[] = []) {
  const answer = async (event: string) => {
    // Recorded before answering, so a dialog that is swept away still appears in the list.
    events.push(event);
    return !sweptAway.includes(event);
  };
  return {
    explainLocationUse: () => answer('explain'),
    locationRefused: (forever) => answer(forever ? 'refused for good' : 'refused'),
    locationBlockedInBrowser: async () => void events.push('blocked in browser'),
    showMessage: () => {},
  } satisfies Prompts;
}

function flowWith(options: {
  current: LocationPermission;
  answers?: LocationPermission[];
  browser?: boolean;
  sweptAway?: readonly string[];
}) {
  const platform = new FakePlatform();
  const events: string[] = [];
  platform.permission = options.current;
  platform.requestedPermissions = [...(options.answers ?? [])];
  // Kept before the method is replaced, as the wrapper would otherwise call itself without end.
  const request = platform.location.requestPermission;
  platform.location.requestPermission = async () => {
    const answer = await request();
    events.push(`asked: ${answer}`);
    return answer;
  };
  // Leaving browser out gives a platform with a settings page.
  platform.appSettings.hasSettingsPage = !options.browser;
  platform.appSettings.openAppSettings = async () => {
    events.push('settings');
    // A settings visit uses up the next queued answer as the new permission. With deniedForever
    // and always queued, the first request takes deniedForever, the visit takes always, and the
    // following request reports it. An empty queue leaves the permission as it was.
    platform.permission = platform.requestedPermissions.shift() ?? platform.permission;
  };
  const flow = new LocationPermissionFlow(
    platform.location,
    platform.appSettings,
    scriptedPrompts(events, options.sweptAway),
  );
  return { flow, events };
}

describe('location permission flow', () => {
  // After a plain refusal the flow requests once while handling it and once more in its loop,
  // hence two requests in a row after "refused" in the second case.
  it.each([
    { case: 'granted always', current: 'always', answers: [], granted: true, events: [] },
    {
      case: 'while in use, until the driver grants always',
      current: 'whileInUse',
      answers: ['whileInUse', 'whileInUse', 'always'],
      granted: true,
      events: ['explain', 'asked: whileInUse', 'refused', 'asked: whileInUse', 'asked: always'],
    },
    {
      case: 'denied, then granted at the prompt',
      current: 'denied',
      answers: ['always'],
      granted: true,
      events: ['explain', 'asked: always'],
    },
    {
      case: 'denied for good, granted in the settings',
      current: 'deniedForever',
      answers: ['deniedForever', 'always'],
      granted: true,
      events: ['explain', 'asked: deniedForever', 'refused for good', 'settings', 'asked: always'],
    },
    {
      case: 'blocked in a browser',
      current: 'deniedForever',
      answers: ['deniedForever'],
      browser: true,
      granted: false,
      events: ['explain', 'asked: deniedForever', 'blocked in browser'],
    },
    {
      case: 'the explanation swept away by a sign-out',
      current: 'whileInUse',
      sweptAway: ['explain'],
      granted: false,
      events: ['explain'],
    },
    {
      case: 'a refusal swept away',
      current: 'denied',
      answers: ['denied'],
      sweptAway: ['refused'],
      granted: false,
      events: ['explain', 'asked: denied', 'refused'],
    },
  ] as const)('$case: granted $granted', async ({ granted, events: expected, ...options }) => {
    // The table is readonly through "as const", so the answers are copied into a mutable array.
    const { flow, events } = flowWith({ ...options, answers: [...(options.answers ?? [])] });
    expect(await flow.ensureAlways()).toBe(granted);
    expect(events).toEqual(expected);
  });

  it('runs once for every caller that asks while it runs, then afresh', async () => {
    const { flow, events } = flowWith({ current: 'whileInUse', answers: ['always'] });
    // All three calls start before the first run can settle, so they share its promise and the
    // dialog shows once.
    const answers = await Promise.all([flow.ensureAlways(), flow.ensureAlways(), flow.ensureAlways()]);
    expect(answers).toEqual([true, true, true]);
    expect(events).toEqual(['explain', 'asked: always']);
    expect(await flow.ensureAlways()).toBe(true);
    // The later call starts a new run, which finds the permission already granted and returns
    // before any dialog or request, so the list stays at two.
    expect(events).toHaveLength(2);
  });
});
