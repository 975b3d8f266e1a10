/*
 * Draws the content of a dialog for one notification: a close button, the picture if there is one,
 * then title and description. The picture's address is put together from the notification's image
 * name and a folder held in the configuration that SplashController carries. Closing goes through
 * the shared navigation stack and not through a callback, so the dialog must have been opened on
 * that stack for the button to close it.
 */
import { close } from 'ionicons/icons';
import { SplashController } from '../../../../controller/splash_controller';
import type { NotificationModel } from '../../../../data/model/response/notification_model';
import { navigation } from '../../../../helper/ground/navigation';
import { Get } from '../../../../helper/ground/registry';
import { tr } from '../../../../util/messages';
import { imageAddress } from '../../../base/image_address';
import { IonButton } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import { NetworkImage } from '../../../base/network_image';
import '../notification_screen.css';

interface NotificationDialogProps {
  notificationModel: NotificationModel;
}

/** Title and text are shown as plain text: they come from the server. */
export function NotificationDialog({ notificationModel }: NotificationDialogProps) {
  // The configuration, its base addresses or the folder may each be absent, and then `folder` is
  // undefined. It is handed to imageAddress as it is, so title and text are drawn whether or not
  // the folder is known.
  const folder = Get.find(SplashController).configModel?.baseUrls?.notificationImageUrl;
  return (
    <div className="notification-dialog">
      <div className="notification-dialog-close">
        <IonButton fill="clear" aria-label={tr('close')} onClick={() => navigation.back()}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={close} />
        </IonButton>
      </div>
      {notificationModel.image && (
        <div className="notification-dialog-picture">
          <NetworkImage
            src={imageAddress(folder, notificationModel.image)}
            alt=""
            width={360}
            height={150}
            radius={5}
            className="notification-dialog-image"
          />
        </div>
      )}
      <h2 className="notification-dialog-title" dir="auto">
        {notificationModel.title ?? ''}
      </h2>
      <p className="notification-dialog-description" dir="auto">
        {notificationModel.description ?? ''}
      </p>
    </div>
  );
}
