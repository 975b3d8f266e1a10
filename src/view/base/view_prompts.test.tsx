/*
 * Runs the view's prompts against the real navigation state and checks the dialogs and messages
 * they leave there. No app shell is mounted, so a test takes the top dialog entry from the stack
 * and renders it itself, then presses its button and watches the prompt's promise.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigation } from '../../helper/ground/navigation';
import { setUpTestApp } from '../../test/test_app';
import { tr } from '../../util/messages';
import { viewPrompts } from './view_prompts';

/**
 * Call it before opening another dialog, since it draws whatever lies on top. It also expects a
 * dialog that cannot be dismissed, which rules out the prompt for a location blocked in the
 * browser.
 */
function drawTopDialog() {
  const top = navigation.top;
  if (top?.kind !== 'dialog') throw new Error('no dialog open');
  expect(top.dismissible).toBe(false);
  return render(top.render() as ReactElement);
}

beforeEach(async () => {
  await setUpTestApp();
});

describe("the view side of the controllers' prompts", () => {
  it.each([
    ['the location explanation', () => viewPrompts.explainLocationUse(), 'this_app_collects_location_data'],
    ['a refusal', () => viewPrompts.locationRefused(false), 'you_denied'],
    ['a refusal for good', () => viewPrompts.locationRefused(true), 'you_denied_forever'],
  ])('%s resolves on "ok" and closes only its own dialog', async (_name, prompt, text) => {
    let answered = false;
    // The promise is not awaited, as it stays pending until "ok" is pressed; the dialog is already
    // on the stack when the call returns.
    void prompt().then(() => (answered = true));
    const view = drawTopDialog();
    // The dialogs' code loads with the first of them.
    expect(await screen.findByText(tr(text), {}, { timeout: 10_000 })).toBeInTheDocument();
    // A second dialog on top tells closing its own entry from closing the topmost one: after "ok"
    // the stack must still hold the page and this later dialog.
    const later = navigation.showDialog(() => null);

    fireEvent.click(screen.getByText(tr('ok')));
    await vi.waitFor(() => expect(answered).toBe(true));
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    // Takes the later dialog away so that its promise settles and the await below can finish.
    navigation.back();
    await later;
    view.unmount();
  });

  it('never answers for a dialog that a new screen swept away', async () => {
    let answered = false;
    void viewPrompts.explainLocationUse().then(() => (answered = true));
    navigation.replaceAll('/sign-in');
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(navigation.stack).toHaveLength(1);
  });

  it('shows messages in the message bar, red unless told otherwise', () => {
    viewPrompts.showMessage('Wrong code');
    expect(navigation.snackBar).toMatchObject({ message: 'Wrong code', color: 'danger' });
    viewPrompts.showMessage('Status updated', { isError: false });
    expect(navigation.snackBar).toMatchObject({ message: 'Status updated', color: 'success' });
  });
});
