/*
 * Drives the rendered editing screen against a fake auth controller and checks what it shows, what
 * it sends and which calls follow. Before each test the app is set up afresh, the fakes are
 * installed and the editor's page is opened over '/', so the screen has a page of its own to
 * close. Tests set fields on the shared `auth` before rendering, or change them later and call
 * `announce` inside `act` so that the screen draws again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigation } from '../../../helper/ground/navigation';
import { setUpTestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { PageContext } from '../../base/page_context';
import { type FakeAuthController, installFakeControllers, profile } from '../test_support/screen_fakes';
import { UpdateProfileScreen } from './update_profile_screen';

let auth: FakeAuthController;

beforeEach(async () => {
  await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1' } });
  // The parentheses make this an assignment to the outer `auth`; a statement that starts with a
  // brace would be read as a block.
  ({ auth } = installFakeControllers());
  navigation.replaceAll('/');
  navigation.open('/update-profile');
});

const rafi = () =>
  profile({ fName: 'Rafi', lName: 'Khan', email: 'rafi@example.com', phone: '+8801712345678', balance: 12 });

async function renderEditor() {
  render(
    <PageContext.Provider value={navigation.topPage}>
      <UpdateProfileScreen />
    </PageContext.Provider>,
  );
  // Lets promises started while mounting settle inside `act`, so their state updates land before
  // the test looks at the screen.
  await act(async () => {});
}

const field = (hint: string) => screen.getByLabelText(tr(hint)) as HTMLInputElement;
const values = () => ['first_name', 'last_name', 'email', 'phone'].map((hint) => field(hint).value);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * The async `act` also runs what follows the click: the handler awaits the save before it decides
 * on a reload.
 */
const update = () => act(async () => fireEvent.click(screen.getByText(tr('update'))));

describe('profile editing', () => {
  it('opened before the profile loaded, asks for it and fills the fields once it is there', async () => {
    // Stands for a picture left from an earlier visit, which opening the screen has to drop.
    auth.pickedFile = new File(['old'], 'old.jpg');
    await renderEditor();
    expect(auth.calls).toEqual(['getProfile']);
    expect(auth.initData).toHaveBeenCalled();
    expect(auth.pickedFile).toBeUndefined();
    expect(screen.getByLabelText(tr('loading'))).toBeInTheDocument();

    act(() => {
      auth.profileModel = rafi();
      auth.announce();
    });
    expect(values()).toEqual(['Rafi', 'Khan', 'rafi@example.com', '+8801712345678']);
    expect(field('phone')).toBeDisabled();
  });

  it('keeps what was typed, an emptied first name too, when the account announces a change', async () => {
    auth.profileModel = rafi();
    await renderEditor();
    // A profile is already held, so opening the editor asks for none.
    expect(auth.calls).toEqual([]);
    type('email', 'rafiq@example.com');
    // The typed form is kept as a whole object, so an empty string in it is a real value and does
    // not fall back to 'Rafi'.
    type('first_name', '');
    act(() => auth.announce());
    expect(values()).toEqual(['', 'Khan', 'rafiq@example.com', '+8801712345678']);
  });

  describe('update', () => {
    beforeEach(async () => {
      auth.profileModel = rafi();
      await renderEditor();
    });

    it('without a change or a picture refuses and sends nothing', async () => {
      await update();
      expect(navigation.snackBar).toMatchObject({ message: tr('change_something_to_update'), color: 'danger' });
      expect(auth.updateUserInfo).not.toHaveBeenCalled();
    });

    it('stops at the first failed check with its message', async () => {
      // Both the last name and the email are wrong here; only the last name's message appears,
      // which fixes the order of the checks.
      type('last_name', '  ');
      type('email', 'rafi');
      await update();
      expect(navigation.snackBar?.message).toBe(tr('enter_your_last_name'));
      expect(auth.updateUserInfo).not.toHaveBeenCalled();
    });

    it('with a picture alone sends the profile as it is, then reloads it', async () => {
      auth.nextPick = new File(['jpg'], 'me.jpg', { type: 'image/jpeg' });
      fireEvent.click(screen.getByRole('button', { name: tr('change_picture') }));
      await act(async () => {});
      const shown = () => [...document.querySelectorAll('.profile-picture img')].map((img) => img.getAttribute('src'));
      // The file is read by a FileReader, which finishes in its own time, so the preview is polled
      // for.
      await vi.waitFor(() => expect(shown()).toContainEqual(expect.stringMatching(/^data:image\/jpeg;base64,/)));
      await update();
      expect(auth.updateUserInfo).toHaveBeenCalledWith(expect.objectContaining({ fName: 'Rafi', balance: 12 }));
      // The opening load was skipped, so this one call is the reload after the save.
      expect(auth.calls).toEqual(['getProfile']);
    });

    it('sends the trimmed fields and shows a spinner in place of the button meanwhile', async () => {
      // Replaced below by the promise's resolver, which lets the test hold the save open and
      // finish it when it chooses.
      let answer = (_saved: boolean) => {};
      auth.saved = new Promise<boolean>((resolve) => (answer = resolve));
      type('first_name', ' Rafiq ');
      type('email', 'rafiq@example.com ');
      await update();
      expect(auth.updateUserInfo).toHaveBeenCalledWith(
        expect.objectContaining({ fName: 'Rafiq', lName: 'Khan', email: 'rafiq@example.com', phone: '+8801712345678' }),
      );
      expect(screen.queryByText(tr('update'))).toBeNull();
      await act(async () => answer(true));
      expect(auth.calls).toEqual(['getProfile']);
    });

    it('keeps the form when the account could not save it', async () => {
      // A save answered with false triggers no reload, and the typed values stay.
      auth.saved = false;
      type('first_name', 'Rafiq');
      await update();
      expect(values()).toEqual(['Rafiq', 'Khan', 'rafi@example.com', '+8801712345678']);
      expect(auth.calls).toEqual([]);
      expect(screen.getByText(tr('update'))).toBeInTheDocument();
    });
  });

  it('goes back to the screen below with its back arrow', async () => {
    auth.profileModel = rafi();
    await renderEditor();
    // Ionic hands an icon button's label to its inner native button, which jsdom does not draw.
    const back = document.querySelector('.profile-bg-back');
    fireEvent.click(back as Element);
    expect(navigation.topPage?.name).toBe('/');
  });
});
