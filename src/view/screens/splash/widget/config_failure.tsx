import { tr } from '../../../../util/messages';
import { BusyButton } from '../../../base/busy_button';

interface ConfigFailureProps {
  retrying: boolean;
  onRetry: () => void;
}

/** Says that the configuration could not be loaded; the splash keeps trying by itself too. */
export function ConfigFailure({ retrying, onRetry }: ConfigFailureProps) {
  return (
    <div className="zuno-splash-failure">
      <p aria-live="polite">{tr('config_load_failed')}</p>
      <BusyButton isBusy={retrying} buttonText={tr('retry')} onPressed={onRetry} />
    </div>
  );
}
