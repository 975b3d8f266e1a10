import { chevronBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../../../util/messages';
import { assetUrl } from '../../../base/asset_image';
import { IonButton } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import './profile_bg_widget.css';

interface ProfileBgWidgetProps {
  /** Goes back from the screen; without it there is no back arrow. */
  onBack?: () => void;
  circularImage: ReactNode;
  mainWidget: ReactNode;
}

/** The profile screens' header: the picture over a blue band, the content on a rounded panel below. */
export function ProfileBgWidget({ onBack, circularImage, mainWidget }: ProfileBgWidgetProps) {
  return (
    <div className="profile-bg">
      <div
        className="profile-bg-image"
        style={{
          backgroundImage: `linear-gradient(var(--profile-scrim), var(--profile-scrim)), url(${assetUrl('assets/image/profile_bg.png')})`,
        }}
      />
      <div className="profile-bg-top">
        {onBack && (
          <IonButton fill="clear" className="profile-bg-back" aria-label={tr('back')} onClick={onBack}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={chevronBackOutline} flipRtl />
          </IonButton>
        )}
        <h1 className="profile-bg-title">{tr('profile')}</h1>
      </div>
      <div className="profile-bg-panel">{mainWidget}</div>
      <div className="profile-bg-picture">{circularImage}</div>
    </div>
  );
}
