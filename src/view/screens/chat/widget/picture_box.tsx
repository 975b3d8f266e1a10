import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonSpinner } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import { isWebAddress } from './web_address';

/** A picture message: the picture from its download URL, or a plain mark of what went wrong. */
export function PictureBox({ url, author }: { url: string | undefined; author: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (url === undefined) {
    return (
      <div className="chat-picture">
        <IonSpinner name="crescent" aria-label="Picture on its way" />
      </div>
    );
  }
  if (!isWebAddress(url) || failed) {
    return (
      <div className="chat-picture chat-picture-missing" role="img" aria-label="Picture not available">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>Picture not available</span>
      </div>
    );
  }
  return (
    <div className="chat-picture">
      <img
        src={url}
        alt={author ? `From ${author}` : 'Sent in the chat'}
        loading="lazy"
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
      />
    </div>
  );
}
