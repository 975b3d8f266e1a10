/*
 * Renders a full-width button and puts two functions on window, so a script in the page can open
 * and close an Ionic modal without tapping anything.
 */
import { IonButton, useIonModal } from '@ionic/react';
import { useEffect } from 'react';

export interface BaselineFlows {
  presentDialog(): void;
  closeDialog(): void;
}

function DialogBody() {
  return <p className="baseline-dialog">New order request</p>;
}

/** Ionic's own modal with its default opening, and a button that sends at once. */
export default function Flows() {
  const [present, dismiss] = useIonModal(DialogBody);
  useEffect(() => {
    // Assigned in an effect, so the property exists only after mounting; callers wait for it.
    (window as unknown as { baselineFlows: BaselineFlows }).baselineFlows = {
      presentDialog: () => present(),
      closeDialog: () => dismiss(),
    };
  }, [present, dismiss]);
  return (
    <IonButton id="send" expand="block" onPointerUp={() => void fetch('/ping.txt?status')}>
      Send
    </IonButton>
  );
}
