/*
 * Checks the snack bar, button, dialogs and app bar through the shared navigation object, reading
 * its stack, top entry and snack bar rather than searching the page for drawn overlays. Each test
 * starts from setUpTestApp, empty messages and a new fake order controller, so a loading flag set
 * in one test does not reach the next. The confirmation dialog takes the most staging: navigation
 * presents a dialog with empty content, and the widget is rendered by hand under that dialog's
 * key, which ties its answers to that stack entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { addOutline } from 'ionicons/icons';
import { OrderController } from '../../controller/order_controller';
import { navigation, type OverlayHandle } from '../../helper/ground/navigation';
import { Get } from '../../helper/ground/registry';
import { setUpTestApp } from '../../test/test_app';
import { installMessages } from '../../util/messages';
import { FakeOrderController } from '../screens/test_support/screen_fakes';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { showCustomSnackBars } from './custom_snackbar';
import { IonIcon } from './lazy_ionic';
import { OverlayContext } from './overlay_context';

/**
 * Replaced before each test. setLoading changes this same instance, so it must be the one the
 * registry hands out.
 */
let orders: FakeOrderController;

/**
 * Setting the flag alone redraws nothing; announce() tells the listeners. Call it inside act()
 * when a component is mounted, so that the new state is on the page before the next check.
 */
function setLoading(isLoading: boolean): void {
  orders.isLoading = isLoading;
  orders.announce();
}

beforeEach(async () => {
  await setUpTestApp();
  // Keys stand for their texts, so the checks do not depend on the wording.
  await installMessages({ en_US: {} }, 'en_US');
  orders = new FakeOrderController();
  // Registered before any render, because the dialog looks the order controller up while it is
  // drawn.
  Get.put(OrderController, () => orders.asController());
});

// The first row passes no flag and still expects danger: a bar counts as an error unless isError
// is given as false.
describe('showCustomSnackBars', () => {
  it.each([
    [{}, 'danger'],
    [{ isError: true }, 'danger'],
    [{ isError: false }, 'success'],
  ] as const)('with %o shows a %s bar for 3 seconds', (options, color) => {
    showCustomSnackBars('', options);
    expect(navigation.snackBar).toMatchObject({ message: '', color, durationMs: 3000 });
  });
});

describe('CustomButton', () => {
  it('runs its action and shows the icon before the label', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <CustomButton buttonText="Go" icon={<IonIcon icon={addOutline} />} onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByText('Go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const button = container.querySelector('ion-button');
    // The icon sits two levels down: the first child of ion-button is a wrapper, and the icon must
    // be the first element inside that wrapper, ahead of the label.
    expect(button?.firstElementChild?.firstElementChild?.tagName).toBe('ION-ICON');
    expect(button).not.toHaveClass('zuno-button-disabled');
  });

  it('is disabled and greyed without an action', () => {
    const { container } = render(<CustomButton buttonText="Go" />);
    const button = container.querySelector('ion-button');
    expect(button).toHaveClass('zuno-button-disabled');
    // Reads the property of the element, since disabled is set on the ion-button object and need
    // not appear as an attribute.
    expect(button).toHaveProperty('disabled', true);
  });
});

describe('ConfirmationDialog', () => {
  // Both handles are filled by open(), so they are valid after that call. The tests compare the
  // two keys to tell which dialog an answer closed.
  let own: OverlayHandle<unknown>;
  let later: OverlayHandle<unknown>;
  // Builds a stack of four entries: the start page, '/below', the dialog under test and a later
  // dialog on top. The widget gets its key through OverlayContext, as it is rendered outside the
  // navigation host. Returns the confirm mock so that a test can count its calls.
  const open = (showCancel: boolean, signOutLayout: boolean, onConfirm = vi.fn()) => {
    navigation.open('/below');
    const dialog = navigation.presentDialog(() => null);
    render(
      <OverlayContext.Provider value={dialog.key}>
        <ConfirmationDialog
          iconAsset="assets/image/warning.png"
          iconSize={50}
          description="Sure?"
          onConfirm={onConfirm}
          signOutLayout={signOutLayout}
          showCancel={showCancel}
        />
      </OverlayContext.Provider>,
    );
    // Opened over it meanwhile, say a new request ringing: "no" must leave it open.
    later = navigation.presentDialog(() => null);
    own = dialog;
    return onConfirm;
  };
  // Collects plain dialog buttons and ion-buttons in document order, so one list proves both which
  // answers exist and which comes first, whatever element a layout uses.
  const buttonLabels = () =>
    [...document.querySelectorAll('.zuno-dialog-buttons button, ion-button')].map((b) => b.textContent);

  it.each([
    { showCancel: true, signOutLayout: false, labels: ['no', 'yes'], confirm: 'yes', close: 'no' },
    { showCancel: true, signOutLayout: true, labels: ['yes', 'no'], confirm: 'yes', close: 'no' },
    { showCancel: false, signOutLayout: false, labels: ['ok'], confirm: 'ok', close: undefined },
    { showCancel: false, signOutLayout: true, labels: ['no'], confirm: undefined, close: 'no' },
  ])(
    'showCancel $showCancel, signOutLayout $signOutLayout: $labels',
    ({ showCancel, signOutLayout, labels, confirm, close }) => {
      // The four rows cover every pair of flags. With showCancel the sign-out layout swaps the
      // order to yes, no; without it the normal layout offers just ok, and the sign-out layout
      // just no.
      const onConfirm = open(showCancel, signOutLayout);
      expect(buttonLabels()).toEqual(labels);
      if (confirm) {
        fireEvent.click(screen.getByText(confirm));
        expect(onConfirm).toHaveBeenCalledTimes(1);
        // Confirming leaves closing to the caller.
        expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog', 'dialog']);
      }
      if (close) {
        fireEvent.click(screen.getByText(close));
        // The dialog is not on top at this point, so closing must go by its own key; popping the
        // top entry would remove the later dialog instead.
        expect(navigation.isOpen(own.key)).toBe(false);
        expect(navigation.isOpen(later.key)).toBe(true);
        // Closing adds no confirm call: the count stays 1 in rows where yes was clicked before,
        // and 0 in the row that offers no confirm button.
        expect(onConfirm).toHaveBeenCalledTimes(confirm ? 1 : 0);
      }
    },
  );

  it.each([
    { showCancel: true, signOutLayout: false, closes: true },
    { showCancel: true, signOutLayout: true, closes: true },
    { showCancel: false, signOutLayout: false, closes: false },
    { showCancel: false, signOutLayout: true, closes: true },
  ])(
    'showCancel $showCancel, signOutLayout $signOutLayout: the system back closes it as "no": $closes',
    ({ showCancel, signOutLayout, closes }) => {
      // The ok-only row is the one where back must not close, since that dialog has no "no" for
      // back to stand for.
      const onConfirm = open(showCancel, signOutLayout);
      // Only the top-most dialog hears it.
      navigation.systemBack();
      // The later dialog has no back handling of its own here and stays open, and the first back
      // press must not fall through to the dialog below it.
      expect(navigation.isOpen(later.key)).toBe(true);
      later.close();
      navigation.systemBack();
      expect(navigation.isOpen(own.key)).toBe(!closes);
      // Shows that no back press went on to the page: had one passed the dialogs, '/below' would
      // have been popped.
      expect(navigation.topPage?.name).toBe('/below');
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it('takes no answer from the system back while the confirmed work is under way', () => {
    open(true, false);
    // Removes the covering dialog so that the back press reaches the one under test.
    later.close();
    act(() => setLoading(true));
    navigation.systemBack();
    expect(navigation.isOpen(own.key)).toBe(true);
    // The same back press is repeated after loading ends, proving that the block came from the
    // loading flag and not from the way the dialog was opened.
    act(() => setLoading(false));
    navigation.systemBack();
    expect(navigation.isOpen(own.key)).toBe(false);
  });

  it('shows a spinner instead of the buttons while the order controller is loading', () => {
    open(true, false);
    act(() => setLoading(true));
    // An empty list means that both answers are gone, so the confirmed work cannot be started a
    // second time from this dialog.
    expect(buttonLabels()).toEqual([]);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    act(() => setLoading(false));
    expect(buttonLabels()).toEqual(['no', 'yes']);
  });

  it('shows the title only when given', () => {
    const { rerender } = render(
      <ConfirmationDialog
        iconAsset="a.png"
        iconSize={50}
        description="d"
        onConfirm={() => {}}
        signOutLayout={false}
        showCancel
      />,
    );
    // Looks for the element by class, because an empty title element would go unnoticed in a
    // search by text.
    expect(document.querySelector('.zuno-dialog-title')).toBeNull();
    rerender(
      <ConfirmationDialog
        iconAsset="a.png"
        iconSize={50}
        title="Careful"
        description="d"
        onConfirm={() => {}}
        signOutLayout={false}
        showCancel
      />,
    );
    expect(screen.getByText('Careful')).toHaveClass('zuno-dialog-title');
  });
});

it('CustomAlertDialog runs its action on ok and does not close by itself', () => {
  const onOkPressed = vi.fn();
  // The promise settles when the dialog closes, which this test expects not to happen; awaiting it
  // would hang the test.
  void navigation.showDialog(() => null);
  render(<CustomAlertDialog description="Note" onOkPressed={onOkPressed} />);
  fireEvent.click(screen.getByText('ok'));
  expect(onOkPressed).toHaveBeenCalledTimes(1);
  // The dialog opened above is still on top after ok, so closing it is left to the onOkPressed
  // callback.
  expect(navigation.top?.kind).toBe('dialog');
});

describe('CustomAppBar', () => {
  it('goes back with the labelled arrow', () => {
    // Puts a second page over '/test', so that going back has a page to return to and the change
    // can be seen in topPage.
    navigation.open('/second');
    render(<CustomAppBar title="Title" isBackButtonExist />);
    fireEvent.click(screen.getByLabelText('back'));
    expect(navigation.topPage?.name).toBe('/test');
  });

  it('has no arrow without the flag', () => {
    render(<CustomAppBar title="Title" isBackButtonExist={false} />);
    expect(screen.queryByLabelText('back')).toBeNull();
    expect(screen.getByText('Title')).toBeInTheDocument();
  });
});
