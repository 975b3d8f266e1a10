import { useEffect } from 'react';
import { OrderController } from '../../controller/order_controller';
import { navigation, type OverlayHandle } from '../../helper/ground/navigation';
import { useFind } from '../../helper/ground/use_controller';
import { tr } from '../../util/messages';
import { AssetImage } from './asset_image';
import { CustomButton } from './custom_button';
import { IonSpinner } from './ionic';
import { useCloseOwnOverlay, useOverlayKey } from './overlay_context';
import './dialog.css';

interface ConfirmationDialogProps {
  iconAsset: string;
  iconSize: number;
  title?: string;
  description: string;
  onConfirm: () => void;
  signOutLayout: boolean;
  showCancel: boolean;
  /** The confirmed action is under way: a progress indicator stands in for the buttons. */
  isBusy?: boolean;
}

interface ButtonSpec {
  label: string;
  confirms: boolean;
}

/** Which label each button carries and whether it confirms; sign-out puts "no" in the primary place. */
function confirmationButtons(
  showCancel: boolean,
  signOutLayout: boolean,
): { secondary?: ButtonSpec; primary: ButtonSpec } {
  const yes = { label: 'yes', confirms: true };
  const no = { label: 'no', confirms: false };
  if (showCancel) return signOutLayout ? { secondary: yes, primary: no } : { secondary: no, primary: yes };
  return { primary: signOutLayout ? no : { label: 'ok', confirms: true } };
}

/**
 * The system back (Android's key, the browser's back) answers "no" where the dialog offers it,
 * whether or not a tap outside closes it; while the buttons are away it answers nothing.
 */
function useBackAnswersNo(offersNo: boolean, answerNo: () => void): void {
  const key = useOverlayKey();
  useEffect(() => {
    if (key === undefined || !offersNo) return undefined;
    return navigation.interceptBack(key, () => {
      answerNo();
      return true;
    });
  }, [key, offersNo, answerNo]);
}

export function ConfirmationDialog({
  iconAsset,
  iconSize,
  title,
  description,
  onConfirm,
  signOutLayout,
  showCancel,
  isBusy = false,
}: ConfirmationDialogProps) {
  const orderController = useFind(OrderController);
  const closeOwn = useCloseOwnOverlay();
  const { secondary, primary } = confirmationButtons(showCancel, signOutLayout);
  // The dialog never closes itself on confirm: the caller's action decides where to go.
  const actionOf = (button: ButtonSpec) => (button.confirms ? onConfirm : () => closeOwn());
  const busy = isBusy || orderController.isLoading;
  useBackAnswersNo(!busy && (secondary?.confirms === false || !primary.confirms), closeOwn);

  return (
    <div className="zuno-dialog-content">
      <AssetImage path={iconAsset} alt="" width={iconSize} height={iconSize} className="zuno-dialog-icon" />
      {title && <h2 className="zuno-dialog-title">{title}</h2>}
      <p className="zuno-dialog-description">{description}</p>
      <div className="zuno-dialog-buttons">
        {busy ? (
          <IonSpinner aria-label={tr('loading')} />
        ) : (
          <>
            {secondary && (
              <button type="button" className="zuno-dialog-secondary" onClick={actionOf(secondary)}>
                {tr(secondary.label)}
              </button>
            )}
            <CustomButton buttonText={tr(primary.label)} height={40} onPressed={actionOf(primary)} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A yes/no question under the warning sign; a tap outside does not close it. "Yes" hands the
 * dialog to the action, which closes it by its handle; `owner` is the screen it closes with.
 */
export function showWarningConfirmation(
  title: string,
  description: string,
  onConfirm: (dialog: OverlayHandle<unknown>) => void,
  owner?: number,
): OverlayHandle<unknown> {
  const dialog = navigation.presentDialog(
    () => (
      <ConfirmationDialog
        iconAsset="assets/image/warning.png"
        iconSize={50}
        title={title}
        description={description}
        showCancel
        signOutLayout={false}
        onConfirm={() => onConfirm(dialog)}
      />
    ),
    { dismissible: false, owner, label: title },
  );
  return dialog;
}
