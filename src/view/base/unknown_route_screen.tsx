/*
 * Draws a not-found message with the requested location and a back button that goes through
 * navigation. The location is marked left to right so that a path keeps its order in a
 * right-to-left language.
 */
import { navigation } from '../../helper/ground/navigation';
import { tr } from '../../util/messages';
import { IonButton, IonContent, IonPage } from './ionic';

/** Shown for a route this build does not have yet. */
export function UnknownRouteScreen({ location }: { location: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding ion-text-center">
        <h2>{tr('page_not_found')}</h2>
        <p dir="ltr">{location}</p>
        <IonButton fill="clear" onClick={() => navigation.back()}>
          {tr('back')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
