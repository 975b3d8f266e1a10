/*
 * Exercises the navigation stack on its own, with no host and with render functions that return
 * null. Each case builds its own Navigation, so keys, interceptors and the message bar do not
 * carry over. The keys given by open, replaceAll and the overlay handles are what later calls use
 * to own, close or look up an entry. Stack changes are synchronous and can be checked right after
 * a call; only an overlay's result is a promise and has to be awaited.
 */
import { Navigation } from './navigation';

describe('Navigation', () => {
  it('treats dialogs as routes: back closes the top-most dialog first', async () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    nav.open('/order-details?id=1');
    const closed = nav.showDialog(() => null);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    // The value passed to back becomes the dialog's result because an overlay is on top; when a
    // screen is on top the value is dropped.
    nav.back('done');
    await expect(closed).resolves.toBe('done');
    expect(nav.top?.kind).toBe('page');
    nav.back();
    expect(nav.stack).toHaveLength(1);
  });

  it('replaces every route and closes open overlays on replaceAll', async () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    nav.open('/notification');
    const sheet = nav.showBottomSheet(() => null);
    nav.replaceAll('/sign-in');
    // replaceAll settles the sheet's promise with undefined, so code awaiting the sheet does not
    // hang when its stack entry is thrown away.
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual(['/sign-in']);
  });

  it('closes a dialog by its own handle, wherever it is, and nothing else', async () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    const first = nav.presentDialog<string>(() => null);
    const later = nav.showBottomSheet(() => null);
    first.close('ok');
    await expect(first.result).resolves.toBe('ok');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    // A closed overlay stays in closing until forgetClosed is called with its key, which no one
    // does here.
    expect(nav.closing.map((e) => e.key)).toEqual([first.key]);
    // The key is no longer on the stack, so a second close returns early and leaves the sheet now
    // on top alone.
    first.close('again');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    nav.back();
    await expect(later).resolves.toBeUndefined();
  });

  it('leaves the app instead of emptying the stack', () => {
    const nav = new Navigation();
    nav.leaveApp = vi.fn();
    nav.replaceAll('/sign-in');
    // With a single screen left, back calls leaveApp and returns before it shortens the stack.
    nav.back();
    expect(nav.leaveApp).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it('lets the top screen take the system back, and ignores it on a dialog that only its buttons close', () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    const page = nav.topPage!;
    const interceptor = vi.fn(() => true);
    nav.interceptBack(page.key, interceptor);
    // The interceptor is filed under the page's key. While the dialog is on top, systemBack looks
    // up the dialog's key, finds nothing and stops at dismissible being false.
    void nav.showDialog(() => null, { dismissible: false });
    nav.systemBack();
    expect(nav.top?.kind).toBe('dialog');
    // back does not look at dismissible, so it closes the dialog as a button would. The page is
    // then on top, and the interceptor's true keeps the next systemBack from reaching leaveApp.
    nav.back();
    nav.systemBack();
    expect(interceptor).toHaveBeenCalledOnce();
  });
});

describe('a message bar about one screen', () => {
  // Ties a bar to the upper of two screens. The lower one is needed so that back has a screen to
  // uncover instead of calling leaveApp.
  function showOn(nav: Navigation) {
    nav.replaceAll('/sign-in');
    nav.open('/verification?number=+8801712345678');
    const page = nav.topPage!.key;
    nav.showSnackBar('Invalid OTP.', { page });
    return page;
  }

  it.each([
    ['a screen opens over it', (nav: Navigation) => nav.open('/reset-password?phone=&token=&page=reset-password')],
    ['the driver goes back', (nav: Navigation) => nav.back()],
    ['another screen takes its place', (nav: Navigation) => nav.replace('/forgot-password')],
  ])('goes when %s', (_case, move) => {
    const nav = new Navigation();
    showOn(nav);
    move(nav);
    expect(nav.snackBar).toBeUndefined();
  });

  it('stays under a dialog of its own screen, and a bar for no screen stays everywhere', () => {
    const nav = new Navigation();
    showOn(nav);
    void nav.showDialog(() => null);
    expect(nav.snackBar?.message).toBe('Invalid OTP.');
    // This bar names no page, so update has nothing to compare and keeps it while the dialog and
    // then the screen close.
    nav.showSnackBar('Code sent again', { isError: false });
    nav.back();
    nav.back();
    expect(nav.snackBar?.message).toBe('Code sent again');
  });

  it('is never shown once its screen has left', () => {
    const nav = new Navigation();
    const page = showOn(nav);
    nav.back();
    // The bar is set and dropped within this one call: update finds that the top screen is no
    // longer the page it names.
    nav.showSnackBar('late refusal', { page });
    expect(nav.snackBar).toBeUndefined();
  });
});

describe('closing by key', () => {
  const names = (nav: Navigation) => nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

  it('replace takes the place of the current screen, never of a dialog over it', () => {
    const nav = new Navigation();
    nav.replaceAll('/splash');
    const location = nav.presentDialog(() => null);
    nav.replace('/');
    expect(names(nav)).toEqual(['/', 'dialog']);
    expect(nav.isOpen(location.key)).toBe(true);
  });

  it("replace and closePage close the dialogs and sheets their screen owns, and no one else's", () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    const details = nav.open('/order-details');
    const own = nav.presentSheet(() => null, { owner: details });
    // No owner is given, so closing the details screen takes the sheet but not this dialog.
    const ringing = nav.presentDialog(() => null);
    nav.closePage(details);
    expect(names(nav)).toEqual(['/', 'dialog']);
    expect(nav.isOpen(own.key)).toBe(false);
    expect(nav.isOpen(ringing.key)).toBe(true);
  });

  it('closeOverlaysOf closes what a screen owns and leaves the screen and the rest', async () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    const details = nav.open('/order-details');
    const own = nav.presentSheet(() => null, { owner: details });
    const ringing = nav.presentDialog(() => null);
    nav.closeOverlaysOf(details);
    expect(names(nav)).toEqual(['/', '/order-details', 'dialog']);
    await expect(own.result).resolves.toBeUndefined();
    expect(nav.isOpen(ringing.key)).toBe(true);
  });

  it('closePage closes that screen wherever it is, once, and never the last one', () => {
    const nav = new Navigation();
    nav.leaveApp = vi.fn();
    const dashboard = nav.replaceAll('/');
    const details = nav.open('/order-details');
    nav.open('/chat');
    nav.closePage(details);
    // The repeated call finds no entry with this key and must not close the chat screen instead.
    nav.closePage(details);
    expect(names(nav)).toEqual(['/', '/chat']);
    nav.close(nav.topPage!.key);
    // Only the dashboard is left by now, and closePage refuses to remove the last screen.
    nav.closePage(dashboard);
    expect(names(nav)).toEqual(['/']);
    expect(nav.leaveApp).not.toHaveBeenCalled();
  });

  it('a screen opened while a dialog is up goes under it, where it is drawn', () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    void nav.showDialog(() => null);
    // open inserts after the last page entry rather than at the end, so the dialog keeps the top
    // place.
    nav.open('/order-details');
    expect(names(nav)).toEqual(['/', '/order-details', 'dialog']);
    expect(nav.top?.kind).toBe('dialog');
  });

  it('returnTo leaves the screens above the route with what they own, and keeps other dialogs', () => {
    const nav = new Navigation();
    nav.replaceAll('/');
    nav.open('/running-order');
    const details = nav.open('/order-details');
    const ringing = nav.presentDialog(() => null);
    nav.presentSheet(() => null, { owner: details });
    nav.returnTo('/');
    expect(names(nav)).toEqual(['/', 'dialog']);
    expect(nav.isOpen(ringing.key)).toBe(true);
    // No such route is on the stack, so returnTo falls back to replaceAll, which also closes the
    // dialog that the first call kept.
    nav.returnTo('/sign-in');
    expect(names(nav)).toEqual(['/sign-in']);
  });
});
