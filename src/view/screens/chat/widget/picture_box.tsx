/*
 * Shows a chat picture in one of three states: a spinner while the URL is still undefined, a
 * placeholder when the address is refused or loading failed, and otherwise the image itself. The
 * image's error event sets the state that swaps it for the placeholder.
 */
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../../util/messages';
import { IonSpinner } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import { isWebAddress } from './web_address';

/** A picture message: the picture from its download URL, or a plain mark of what went wrong. */
export function PictureBox({ url, author }: { url: string | undefined; author: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (url === undefined) {
    return (
      <div className="chat-picture">
        <IonSpinner name="crescent" aria-label={tr('chat_picture_loading')} />
      </div>
    );
  }
  // Decided before any image element exists, so a body such as "data:image/png" gets the
  // placeholder without being loaded.
  if (!isWebAddress(url) || failed) {
    return (
      <div className="chat-picture chat-picture-missing" role="img" aria-label={tr('chat_picture_missing')}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>Picture not available</span>
      </div>
    );
  }
  return (
    <div className="chat-picture">
      <img
        src={url}
        alt={author ? `${tr('chat_picture_from')} ${author}` : tr('chat_picture_sent')}
        loading="lazy"
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
      />
    </div>
  );
}
