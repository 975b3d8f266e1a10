/*
 * Catches an error thrown while the screens below it are drawn and puts a message with a back
 * button in their place. React first takes the failed state from the error, then hands the error
 * over to be logged.
 */
import { Component, type ReactNode } from 'react';
import { navigation } from '../../helper/ground/navigation';
import { describeError } from '../../util/describe_error';
import { tr } from '../../util/messages';
import { IonButton, IonContent, IonPage } from './ionic';

interface State {
  failed: boolean;
}

/** Keeps one broken screen from blanking the whole app: it offers a way back instead. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Errors thrown in event handlers or rejected promises do not arrive here, as React passes on
   * only those from rendering and the component lifecycle.
   */
  componentDidCatch(error: unknown): void {
    console.log(`Screen failed: ${describeError(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent className="ion-padding ion-text-center">
          <h2>{tr('something_went_wrong')}</h2>
          <IonButton fill="clear" onClick={() => navigation.back()}>
            {tr('back')}
          </IonButton>
        </IonContent>
      </IonPage>
    );
  }
}
