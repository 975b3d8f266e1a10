import { tr } from '../../util/messages';
import { CustomButton } from './custom_button';
import { IonSpinner } from './ionic';

interface BusyButtonProps {
  isBusy: boolean;
  buttonText: string;
  onPressed: () => void;
}

/** A screen's main button, replaced by a progress indicator while its operation runs. */
export function BusyButton({ isBusy, buttonText, onPressed }: BusyButtonProps) {
  if (isBusy) {
    return (
      <div className="zuno-centred-spinner">
        <IonSpinner aria-label={tr('loading')} />
      </div>
    );
  }
  return <CustomButton buttonText={buttonText} onPressed={onPressed} />;
}
