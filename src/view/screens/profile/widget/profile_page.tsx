import type { ReactNode } from 'react';
import { tr } from '../../../../util/messages';
import { IonContent, IonPage, IonSpinner } from '../../../base/ionic';
import { LoadFailure } from '../../../base/load_failure';
import type { ProfileLoadState } from '../use_profile_load';
import '../../../base/screen.css';

interface ProfilePageProps {
  className: string;
  loadState: ProfileLoadState;
  onRetry: () => void;
  /** What the page shows once the profile is there; absent before. */
  children: ReactNode | undefined;
}

/** The frame of both profile screens: their content, or while there is no profile its load or its failure. */
export function ProfilePage({ className, loadState, onRetry, children }: ProfilePageProps) {
  let body = children;
  if (body === undefined) {
    body =
      loadState === 'failed' ? (
        <LoadFailure message={tr('profile_not_loaded')} onRetry={onRetry} />
      ) : (
        <div className="zuno-centre-fill">
          <IonSpinner aria-label={tr('loading')} />
        </div>
      );
  }
  return (
    <IonPage className={className}>
      <IonContent className="zuno-screen">{body}</IonContent>
    </IonPage>
  );
}
