import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, CONNECTION_FAILED } from '../data/api/api_client';
import { profileJson } from '../data/model/answers.fixture';
import { ProfileModel } from '../data/model/response/profile_model';
import { AuthRepo } from '../data/repository/auth_repo';
import { navigation, type StackEntry } from '../helper/ground/navigation';
import { Get } from '../helper/ground/registry';
import type { PickedImage } from '../platform/image_picker/types';
import type { FakePlatform } from '../test/fake_platform';
import type { FakeAnswer, FakeServer } from '../test/fake_server';
import { setUpTestApp, type TestApp } from '../test/test_app';
import { tr } from '../util/messages';
import { viewPrompts } from '../view/base/view_prompts';
import { AuthController } from './auth_controller';

const LOGIN = 'POST /api/v1/auth/delivery-man/login';
const FCM = 'POST /api/v1/delivery-man/update-fcm-token';
const PROFILE = 'GET /api/v1/delivery-man/profile';
const STATUS = 'POST /api/v1/delivery-man/update-active-status';

const signInAnswer = {
  token: 'tok-new',
  zone_wise_topic: 'zone_3_delivery_man',
  user: { id: 17, f_name: 'Rafi', l_name: 'Khan' },
};

/** The dialog a prompt draws, inside the boundary that waits for the dialog's code. */
function promptOf(top: StackEntry | undefined) {
  if (top?.kind !== 'dialog') throw new Error('no dialog open');
  const drawn = top.render() as ReactElement<{ children: ReactElement<{ onConfirm: () => void }> }>;
  return drawn.props.children;
}

let app: TestApp;
let server: FakeServer;
let platform: FakePlatform;
let auth: AuthController;

beforeEach(async () => {
  app = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1', zone_topic: 'zone_3' } });
  ({ server, platform } = app);
  server.on(FCM, { status: 200, json: { message: 'ok' } });
  auth = Get.find(AuthController);
});

afterEach(() => {
  auth.stopLocationRecord();
});

describe('login', () => {
  it('stays loading until the push token went out, then stores the session', async () => {
    let answerFcm = () => {};
    server.on(LOGIN, { status: 200, json: signInAnswer });
    server.on(FCM, () => new Promise((resolve) => (answerFcm = () => resolve({ status: 200, json: {} }))));

    const result = auth.login('+8801700000000', 'secret');
    await vi.waitFor(() => expect(server.last(FCM)).toBeDefined());
    expect(auth.isLoading).toBe(true);
    expect(server.last(FCM)?.body).toMatchObject({ token: 'tok-new', fcm_token: 'device-token-1' });

    answerFcm();
    expect(await result).toEqual({ isSuccess: true, message: 'successful' });
    expect(auth.isLoading).toBe(false);
    const p = app.preferences;
    expect([p.getString('tarvik_driver_token'), p.getString('user_id'), p.getString('name')]).toEqual([
      'tok-new',
      'd-17',
      'Rafi Khan',
    ]);
    expect(p.getString('zone_topic')).toBe('zone_3_delivery_man');
    expect(platform.calls).toContain('subscribe zone_3_delivery_man');
    expect(Get.find(ApiClient).headers.Authorization).toBe('Bearer tok-new');
  });

  const unreadable = 'unreadable';
  it.each([
    {
      answer: { status: 401, json: { errors: [{ code: 'auth-001', message: 'Credential does not match.' }] } },
      message: 'Credential does not match.',
    },
    { answer: { networkError: 'Failed to fetch' }, message: CONNECTION_FAILED },
    { answer: { status: 200, json: { user: signInAnswer.user } }, message: unreadable },
    { answer: { status: 200, json: { token: 'tok-new' } }, message: unreadable },
    { answer: { status: 200, text: 'Welcome', contentType: 'text/plain' }, message: unreadable },
  ])(
    'a refused or unreadable sign-in answers its message and changes nothing ($message)',
    async ({ answer, message }) => {
      server.on(LOGIN, answer);
      const result = await auth.login('+8801700000000', 'wrong');
      const expected = message === unreadable ? tr('unreadable_server_answer') : message;
      expect(result).toEqual({ isSuccess: false, message: expected });
      expect(auth.isLoading).toBe(false);
      expect(navigation.topPage?.name).toBe('/test');
      expect(app.preferences.getString('tarvik_driver_token')).toBe('tok-1');
      expect(server.last(FCM)).toBeUndefined();
    },
  );
});

describe('getProfile', () => {
  it('keeps the previous profile when the answer cannot be read', async () => {
    server.on(PROFILE, { status: 200, json: profileJson({ active: 0 }) });
    await auth.getProfile();
    server.on(PROFILE, { status: 200, json: { ...profileJson({ active: 1 }), balance: 'a lot' } });
    await auth.getProfile();
    expect(auth.profileModel?.active).toBe(0);
    expect(auth.isRecordingLocation).toBe(false);
  });

  it('signs out on 401 and keeps the profile', async () => {
    server.on(PROFILE, { status: 200, json: profileJson({ active: 1 }) });
    await auth.getProfile();
    server.on(PROFILE, { status: 401, json: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } });
    await auth.getProfile();
    expect(navigation.stack.map((entry) => entry.kind === 'page' && entry.name)).toEqual(['/sign-in']);
    expect(auth.isRecordingLocation).toBe(false);
    expect(auth.profileModel?.fName).toBe('Rafi');
  });

  it('explains the location use when the permission is only while in use, and records once it is always', async () => {
    platform.permission = 'whileInUse';
    platform.requestedPermissions = ['always'];
    server.on(PROFILE, { status: 200, json: profileJson({ active: 1 }) });
    await auth.getProfile();
    expect(auth.isRecordingLocation).toBe(false);

    const top = navigation.top;
    expect(top?.kind === 'dialog' && !top.dismissible).toBe(true);
    const dialog = promptOf(top);
    expect(dialog.props).toMatchObject({
      iconAsset: 'assets/image/location_permission.png',
      iconSize: 200,
      description: tr('this_app_collects_location_data'),
      showCancel: false,
      signOutLayout: false,
    });
    dialog.props.onConfirm();
    await vi.waitFor(() => expect(auth.isRecordingLocation).toBe(true));
    expect(navigation.top?.kind).toBe('page');
  });
});

/** An answer held back until the test releases it. */
function heldBack(route: string, answer: FakeAnswer): () => void {
  let release = () => {};
  server.on(route, () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer))));
  return () => release();
}

const dialogs = () => navigation.stack.filter((entry) => entry.kind === 'dialog');

/**
 * The platform's side of the switch: the status endpoint flips the stored status, the profile
 * reads it. `hold` keeps the next profile answer, read at once, until its release.
 */
function platformStatus(active: number) {
  const state = { active, flips: 0, held: undefined as (() => void) | undefined, holdNext: false };
  const status = (answer: FakeAnswer | 'hang', flips = 1) => {
    server.on(STATUS, () => {
      state.active = (state.active + flips) % 2;
      state.flips += flips;
      return answer === 'hang' ? new Promise<FakeAnswer>(() => {}) : answer;
    });
  };
  status({ status: 200, json: { message: 'Status updated successfully' } });
  server.on(PROFILE, () => {
    const read: FakeAnswer = { status: 200, json: profileJson({ active: state.active, balance: 99 }) };
    if (!state.holdNext) return read;
    state.holdNext = false;
    return new Promise<FakeAnswer>((resolve) => (state.held = () => resolve(read)));
  });
  return { state, status };
}

describe('profile loads and the online switch, under races', () => {
  it.each([
    {
      case: 'a profile answer that left before the driver went offline',
      profileFirst: true,
    },
    {
      case: 'a profile answer that arrives while going offline is under way',
      profileFirst: false,
    },
  ])('$case does not overwrite the switch', async ({ profileFirst }) => {
    const { state } = platformStatus(1);
    await auth.getProfile();
    expect(auth.isRecordingLocation).toBe(true);

    let switching: Promise<boolean>;
    let loading: Promise<void>;
    if (profileFirst) {
      // Read before the server applied the change: still online.
      state.holdNext = true;
      loading = auth.getProfile();
      await vi.waitFor(() => expect(state.held).toBeDefined());
      switching = auth.updateActiveStatus();
      await switching;
      state.held?.();
    } else {
      const answerStatus = heldBack(STATUS, { status: 200, json: { message: 'Status updated successfully' } });
      switching = auth.updateActiveStatus();
      await vi.waitFor(() => expect(server.last(STATUS)).toBeDefined());
      loading = auth.getProfile();
      await loading;
      expect(auth.isChangingStatus).toBe(true);
      state.active = 0;
      answerStatus();
    }
    await Promise.all([loading, switching]);

    expect(auth.profileModel?.active).toBe(0);
    expect(auth.profileModel?.balance).toBe(99);
    expect(auth.isRecordingLocation).toBe(false);
    expect(auth.isChangingStatus).toBe(false);
  });

  it('opens one location explanation however many online profile loads ask for it', async () => {
    platform.permission = 'whileInUse';
    server.on(PROFILE, { status: 200, json: profileJson({ active: 1 }) });
    await Promise.all([auth.getProfile(), auth.getProfile(), auth.getProfile()]);
    await auth.getProfile();
    expect(dialogs()).toHaveLength(1);
    expect(auth.isRecordingLocation).toBe(false);
  });

  it('does not start recording when the driver went offline before granting the permission', async () => {
    platform.permission = 'whileInUse';
    platform.requestedPermissions = ['always'];
    server.on(PROFILE, { status: 200, json: profileJson({ active: 1 }) });
    await auth.getProfile();
    server.on(PROFILE, { status: 200, json: profileJson({ active: 0 }) });
    await auth.getProfile();
    promptOf(navigation.top).props.onConfirm();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
    await Promise.resolve();
    expect(auth.isRecordingLocation).toBe(false);
  });
});

describe('updateActiveStatus', () => {
  it('flips the loaded profile, shows the message in green and follows with the recording', async () => {
    platformStatus(0);
    await auth.getProfile();

    expect(await auth.updateActiveStatus()).toBe(true);
    expect(auth.profileModel?.active).toBe(1);
    expect(navigation.snackBar).toMatchObject({ message: 'Status updated successfully', color: 'success' });
    expect(auth.isRecordingLocation).toBe(true);

    expect(await auth.updateActiveStatus()).toBe(true);
    expect(auth.profileModel?.active).toBe(0);
    expect(auth.isRecordingLocation).toBe(false);
  });

  const cut: FakeAnswer = { networkError: 'Failed to fetch' };
  const html: FakeAnswer = { status: 200, text: '<html>Sign in to the Wi-Fi</html>' };
  const fault: FakeAnswer = {
    status: 500,
    json: { errors: [{ code: 'server-error', message: 'Something went wrong.' }] },
  };
  const refusal: FakeAnswer = { status: 403, json: { errors: [{ code: 'x', message: 'Not now.' }] } };
  const updated: FakeAnswer = { status: 200, json: { message: 'Status updated successfully' } };
  it.each([
    { name: 'a 500 after the server applied it', answer: fault, flips: 1, held: 1, message: undefined },
    { name: 'a cut connection after the server applied it', answer: cut, flips: 1, held: 1, message: undefined },
    {
      name: 'a page that is not the server’s, after it applied it',
      answer: html,
      flips: 1,
      held: 1,
      message: undefined,
    },
    { name: 'a request the browser sent twice', answer: updated, flips: 2, held: 0, message: 'you_are_still_offline' },
    { name: 'a 500 before anything changed', answer: fault, flips: 0, held: 0, message: 'you_are_still_offline' },
    { name: 'a refusal', answer: refusal, flips: 0, held: 0, message: 'you_are_still_offline: Not now.' },
  ])('going online, $name: shows what the server holds', async ({ answer, flips, held, message }) => {
    const { state, status } = platformStatus(0);
    await auth.getProfile();
    status(answer, flips);
    navigation.hideSnackBar();

    expect(await auth.updateActiveStatus()).toBe(held === 1);
    expect(auth.profileModel?.active).toBe(state.active);
    expect(auth.profileModel?.active).toBe(held);
    expect(auth.isRecordingLocation).toBe(held === 1);
    expect(navigation.snackBar?.message).toBe(message === undefined ? undefined : message.replace(/^\w+/, tr));
    expect(auth.isChangingStatus).toBe(false);
  });

  it('going offline when the server stays online says so, and keeps recording', async () => {
    const { status } = platformStatus(1);
    await auth.getProfile();
    status(updated, 2);
    expect(await auth.updateActiveStatus()).toBe(false);
    expect(navigation.snackBar).toMatchObject({ message: tr('you_are_still_online'), color: 'danger' });
    expect(auth.isRecordingLocation).toBe(true);
  });

  it('a timeout is read back like any other answer', async () => {
    vi.useFakeTimers();
    const { status } = platformStatus(0);
    await auth.getProfile();
    status('hang');
    const switching = auth.updateActiveStatus();
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(switching).resolves.toBe(true);
    vi.useRealTimers();
    expect(auth.profileModel?.active).toBe(1);
  });

  it('when the status cannot be read back, says why and shows it as unknown, recording as before', async () => {
    const { status } = platformStatus(1);
    await auth.getProfile();
    status(cut);
    server.on(PROFILE, cut);
    expect(await auth.updateActiveStatus()).toBe(false);
    expect(auth.profileLoadFailed).toBe(true);
    expect(navigation.snackBar?.message).toBe(CONNECTION_FAILED);
    expect(auth.isRecordingLocation).toBe(true);
  });

  it('sends nothing while the device has no connection, and says so', async () => {
    const { state } = platformStatus(0);
    await auth.getProfile();
    platform.connection('none');
    expect(await auth.updateActiveStatus()).toBe(false);
    expect(state.flips).toBe(0);
    expect(server.last(STATUS)).toBeUndefined();
    expect(navigation.snackBar?.message).toBe(CONNECTION_FAILED);
  });

  it('without a loaded profile shows the status the server holds', async () => {
    platformStatus(0);
    expect(await auth.updateActiveStatus()).toBe(true);
    expect(auth.profileModel?.active).toBe(1);
  });
});

describe('updateUserInfo', () => {
  const edited = ProfileModel.fromJson(profileJson({ f_name: 'Rafiq', l_name: 'Khan', email: 'new@example.com' }));

  function withUpload(upload: typeof fetch): AuthController {
    Get.put(AuthRepo, () => new AuthRepo(Get.find(ApiClient), app.preferences, platform.push, upload));
    Get.put(AuthController, () => new AuthController(Get.find(AuthRepo), viewPrompts, platform));
    return Get.find(AuthController);
  }

  it('on success holds the sent names and shows the server message in green', async () => {
    const controller = withUpload(async () => new Response('{"message":"Profile updated"}', { status: 200 }));
    expect(await controller.updateUserInfo(edited)).toBe(true);
    expect(controller.profileModel).toBe(edited);
    expect(controller.isLoading).toBe(false);
    expect(navigation.snackBar).toMatchObject({ message: 'Profile updated', color: 'success' });
  });

  it('sends the picked picture, whatever the device', async () => {
    let form: FormData | undefined;
    const controller = withUpload(async (_input, init) => {
      form = init?.body as FormData;
      return new Response('{"message":"Profile updated"}', { status: 200 });
    });
    platform.pickedImage = { kind: 'picked', file: new File(['png'], 'photo.png', { type: 'image/png' }) };
    await controller.pickImage();
    await controller.updateUserInfo(edited);
    const image = form?.get('image');
    expect(image).toBeInstanceOf(File);
    expect(await (image as File).text()).toBe('png');
  });

  it.each([
    {
      case: 'a field error',
      answer: new Response('{"errors":[{"code":"email","message":"The email must be a valid address."}]}', {
        status: 422,
        statusText: 'Unprocessable Entity',
        headers: { 'content-type': 'application/json' },
      }),
      message: () => 'The email must be a valid address.',
    },
    {
      case: 'an answer without a reason',
      answer: new Response('<h1>Bad gateway</h1>', { status: 502, statusText: 'Bad Gateway' }),
      message: () => '502 Bad Gateway',
    },
    {
      case: "a status 200 that is not the server's answer",
      answer: new Response('<h1>Sign in to the Wi-Fi</h1>', { status: 200, headers: { 'content-type': 'text/html' } }),
      message: () => tr('unreadable_server_answer'),
    },
  ])('on $case, with the server still holding the old profile, shows why and keeps it', async ({ answer, message }) => {
    const before = ProfileModel.fromJson(profileJson({ f_name: 'Rafi' }));
    server.on(PROFILE, { status: 200, json: profileJson({ f_name: 'Rafi' }) });
    const controller = withUpload(async () => answer);
    controller.profileModel = before;
    expect(await controller.updateUserInfo(edited)).toBe(false);
    expect(controller.profileModel).toBe(before);
    expect(controller.isLoading).toBe(false);
    expect(navigation.snackBar).toMatchObject({ message: message(), color: 'danger' });
    expect(navigation.topPage?.name).not.toBe('/sign-in');
  });

  const saved = profileJson({ f_name: 'Rafiq', l_name: 'Khan', email: 'new@example.com', image: 'new.png' });
  it.each<{
    case: string;
    answer: () => Promise<Response>;
    held: FakeAnswer;
    picture?: boolean;
    isSaved: boolean;
    message: () => string;
  }>([
    {
      case: 'a server error after the server saved it',
      answer: async () => new Response('{"errors":[{"code":"fault","message":"Boom"}]}', { status: 500 }),
      held: { status: 200, json: saved },
      isSaved: true,
      message: () => tr('profile_updated'),
    },
    {
      case: 'a cut connection after the server saved it',
      answer: async () => {
        throw new TypeError('Failed to fetch');
      },
      held: { status: 200, json: saved },
      isSaved: true,
      message: () => tr('profile_updated'),
    },
    {
      case: 'a cut-off answer, with the names and a new picture on the server',
      answer: async () => new Response('{"message": "half an', { status: 200 }),
      held: { status: 200, json: saved },
      picture: true,
      isSaved: true,
      message: () => tr('profile_updated'),
    },
    {
      case: 'a server error, with the names but the old picture on the server',
      answer: async () => new Response('', { status: 503, statusText: 'Service Unavailable' }),
      held: {
        status: 200,
        json: { ...saved, image: 'rafi.png' },
      },
      picture: true,
      isSaved: false,
      message: () => '503 Service Unavailable',
    },
    {
      case: 'a cut connection and a profile that cannot be read back',
      answer: async () => {
        throw new TypeError('Failed to fetch');
      },
      held: { networkError: 'Failed to fetch' },
      isSaved: false,
      message: () => tr('profile_change_unknown'),
    },
  ])('on $case, reads the profile back and says what it holds', async ({ answer, held, picture, isSaved, message }) => {
    server.on(PROFILE, held);
    const controller = withUpload(answer);
    controller.profileModel = ProfileModel.fromJson(profileJson({ f_name: 'Rafi', image: 'rafi.png' }));
    if (picture) {
      platform.pickedImage = { kind: 'picked', file: new File(['png'], 'photo.png', { type: 'image/png' }) };
      await controller.pickImage();
    }
    expect(await controller.updateUserInfo(edited)).toBe(isSaved);
    expect(navigation.snackBar).toMatchObject({ message: message(), color: isSaved ? 'success' : 'danger' });
    expect(controller.profileModel?.fName).toBe(isSaved ? 'Rafiq' : 'Rafi');
    expect(controller.isLoading).toBe(false);
  });

  it('changes nothing when the answer comes after the driver signed out', async () => {
    let answer = (_response: Response) => {};
    const controller = withUpload(() => new Promise<Response>((resolve) => (answer = resolve)));
    const saving = controller.updateUserInfo(edited);
    await Get.find(AuthRepo).clearSharedData();
    navigation.hideSnackBar();
    answer(new Response('{"message":"Profile updated"}', { status: 200 }));
    expect(await saving).toBe(false);
    expect(controller.profileModel).toBeUndefined();
    expect(controller.isLoading).toBe(false);
    expect(navigation.snackBar).toBeUndefined();
  });

  it('on 401 signs out', async () => {
    const controller = withUpload(async () => new Response('', { status: 401, statusText: 'Unauthorized' }));
    expect(await controller.updateUserInfo(edited)).toBe(false);
    expect(navigation.topPage?.name).toBe('/sign-in');
    expect(controller.profileModel).toBeUndefined();
  });

  it('on a transport failure with the old profile on the server ends with false, not loading, and the connection message', async () => {
    server.on(PROFILE, { status: 200, json: profileJson() });
    const controller = withUpload(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await controller.updateUserInfo(edited)).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(navigation.snackBar).toMatchObject({ message: CONNECTION_FAILED, color: 'danger' });
  });
});

describe('changePassword', () => {
  const PASSWORD = 'POST /api/v1/delivery-man/update-profile';
  const profile = ProfileModel.fromJson(profileJson());
  const portalPage: FakeAnswer = { status: 200, text: '<h1>Sign in to the Wi-Fi</h1>' };
  const serverError: FakeAnswer = { status: 500, json: { errors: [{ code: 'fault', message: 'Boom' }] } };
  const changed: FakeAnswer = { status: 200, json: { message: 'Password updated successfully' } };

  it.each<{ case: string; answers: FakeAnswer[]; sent: number; isChanged: boolean; message: () => string }>([
    {
      case: 'a clear yes',
      answers: [changed],
      sent: 1,
      isChanged: true,
      message: () => 'Password updated successfully',
    },
    {
      case: 'a refusal',
      answers: [{ status: 422, json: { errors: [{ code: 'password', message: 'Too short.' }] } }],
      sent: 1,
      isChanged: false,
      message: () => 'Too short.',
    },
    {
      case: 'a portal page, then a yes',
      answers: [portalPage, changed],
      sent: 2,
      isChanged: true,
      message: () => 'Password updated successfully',
    },
    {
      case: 'a cut connection, then a yes',
      answers: [{ networkError: 'Failed to fetch' }, changed],
      sent: 2,
      isChanged: true,
      message: () => 'Password updated successfully',
    },
    {
      case: 'a yes without a message',
      answers: [{ status: 200, json: {} }],
      sent: 1,
      isChanged: true,
      message: () => tr('password_changed'),
    },
    {
      case: 'two server errors',
      answers: [serverError, serverError],
      sent: 2,
      isChanged: false,
      message: () => tr('password_change_unknown'),
    },
  ])('on $case says what the server holds', async ({ answers, sent, isChanged, message }) => {
    const queue = [...answers];
    server.on(PASSWORD, () => queue.shift() ?? changed);
    expect(await auth.changePassword(profile, 'newpass99')).toBe(isChanged);
    expect(server.requests.filter((request) => `${request.method} ${request.uri}` === PASSWORD)).toHaveLength(sent);
    expect(navigation.snackBar).toMatchObject({ message: message(), color: isChanged ? 'success' : 'danger' });
    expect(auth.isLoading).toBe(false);
  });

  it('on 401 signs out without sending it again', async () => {
    server.on(PASSWORD, { status: 401, json: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } });
    expect(await auth.changePassword(profile, 'newpass99')).toBe(false);
    expect(navigation.topPage?.name).toBe('/sign-in');
    expect(server.requests.filter((request) => `${request.method} ${request.uri}` === PASSWORD)).toHaveLength(1);
  });
});

describe('pickImage', () => {
  const photo = new File(['jpg'], 'photo.jpg', { type: 'image/jpeg' });

  it.each([
    { answer: { kind: 'cancelled' } as const, message: undefined },
    { answer: { kind: 'refused', reason: 'too_large' } as const, message: 'picture_too_large' },
    { answer: { kind: 'refused', reason: 'not_an_image' } as const, message: 'picture_not_an_image' },
  ])(
    'keeps the picture picked before when the next pick is $answer.kind $answer.reason',
    async ({ answer, message }) => {
      platform.pickedImage = { kind: 'picked', file: photo };
      await auth.pickImage();
      platform.pickedImage = answer;
      await auth.pickImage();
      expect(auth.pickedFile).toBe(photo);
      expect(navigation.snackBar?.message).toBe(message && tr(message));
      expect(message === undefined || tr(message) !== message).toBe(true);
    },
  );

  it('opens one gallery for two taps, and drops a pick answered after the editing screen was left', async () => {
    let choose = (_picked: PickedImage) => {};
    const pickImage = vi.spyOn(platform.imagePicker, 'pickImage');
    platform.pickedImage = new Promise<PickedImage>((resolve) => (choose = resolve));
    const first = auth.pickImage();
    const second = auth.pickImage();
    expect(pickImage).toHaveBeenCalledTimes(1);

    auth.initData();
    choose({ kind: 'picked', file: photo });
    await Promise.all([first, second]);
    expect(auth.pickedFile).toBeUndefined();
  });
});

describe('small operations', () => {
  it('verifyToken before any code was typed sends an empty reset token', async () => {
    server.on('POST /api/v1/auth/delivery-man/verify-token', { status: 200, json: { message: 'Verified' } });
    expect(await auth.verifyToken('+8801700000000')).toEqual({ isSuccess: true, message: 'Verified' });
    expect(server.last('POST /api/v1/auth/delivery-man/verify-token')?.body).toEqual({
      phone: '+8801700000000',
      reset_token: '',
    });
  });

  it('the notification switch announces and is remembered', () => {
    const listener = vi.fn();
    auth.subscribe(listener);
    expect(auth.setNotificationActive(false)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(app.preferences.getBool('notification')).toBe(false);
    expect(Get.find(AuthController).notification).toBe(false);
  });
});
