import { tr } from '../../util/messages';
import { CustomButton } from './custom_button';
import './screen.css';

interface LoadFailureProps {
  /** Why it could not be loaded. */
  message: string;
  onRetry: () => void;
}

/** Shown in place of what could not be loaded, so that no spinner turns endless. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <div className="zuno-centre-fill zuno-load-failure" role="alert">
      <p>{message}</p>
      <CustomButton buttonText={tr('try_again')} height={40} onPressed={onRetry} />
    </div>
  );
}
