import { useEffect, useState } from 'react';
import { Get } from '../../../../helper/ground/registry';
import { ScreenFacilities } from '../../../../helper/ground/screen_facilities';
import type { AppUpdateAdapter } from '../../../../platform/web_app/types';
import { tr } from '../../../../util/messages';
import { BusyButton } from '../../../base/busy_button';
import './update_offer.css';

/**
 * Offers a new version installed while the splash screen shows. Nothing is under way on the
 * splash, so taking it (a reload) loses nothing; otherwise it waits for the next start.
 */
export function UpdateOffer({ update = Get.find(ScreenFacilities).appUpdate }: { update?: AppUpdateAdapter }) {
  const [ready, setReady] = useState(() => update.isUpdateReady());
  const [applying, setApplying] = useState(false);
  useEffect(() => {
    setReady(update.isUpdateReady());
    return update.onUpdateReady(() => setReady(true));
  }, [update]);

  if (!ready) return null;
  return (
    <div className="zuno-update-offer" role="status" slot="fixed">
      <p className="zuno-update-offer-text">{tr('update_ready')}</p>
      <BusyButton
        isBusy={applying}
        buttonText={tr('update_now')}
        onPressed={() => {
          setApplying(true);
          void update.applyUpdate();
        }}
      />
    </div>
  );
}
