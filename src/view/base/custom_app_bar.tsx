/*
 * Draws a screen's top bar: the title and, on request, a back button that passes the tap to the
 * shared navigation object. Whether there is a page to go back to is not checked here.
 */
import { chevronBackOutline } from 'ionicons/icons';
import { navigation } from '../../helper/ground/navigation';
import { tr } from '../../util/messages';
import { IonButton } from './ionic';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './lazy_ionic';
import './custom_app_bar.css';

interface CustomAppBarProps {
  title: string;
  /**
   * False leaves out the whole start slot, not just the icon.
   */
  isBackButtonExist: boolean;
}

export function CustomAppBar({ title, isBackButtonExist }: CustomAppBarProps) {
  return (
    <IonHeader className="zuno-app-bar ion-no-border">
      <IonToolbar>
        {isBackButtonExist && (
          <IonButtons slot="start">
            <IonButton aria-label={tr('back')} onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={chevronBackOutline} flipRtl />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
