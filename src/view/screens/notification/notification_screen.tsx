/*
 * Shows the driver's notifications under day headers and opens one in a dialog on tap. Mounting
 * the screen asks the controller for the list, and the controller's state then decides between
 * failure, spinner, empty message and rows. Whenever a list is present, its length is saved as the
 * seen count. Retry and pull to refresh call the same controller method as the first load.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { NotificationController } from '../../../controller/notification_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { NotificationModel } from '../../../data/model/response/notification_model';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { imageAddress } from '../../base/image_address';
import { IonContent, IonPage, IonSpinner } from '../../base/ionic';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../base/lazy_ionic';
import { LoadFailure } from '../../base/load_failure';
import { NetworkImage } from '../../base/network_image';
import { withDayHeaders } from './notification_days';
import { NotificationDialog } from './widget/notification_dialog';
import '../../base/screen.css';
import './notification_screen.css';

function openNotification(notification: NotificationModel): void {
  // Dismissible, and labelled with the title; || is used so that an empty title, not just an
  // absent one, falls back to the general word.
  void navigation.showDialog(() => <NotificationDialog notificationModel={notification} />, {
    dismissible: true,
    label: notification.title || tr('notification'),
  });
}

function NotificationList({ list }: { list: readonly NotificationModel[] }) {
  // Undefined until the configuration holds base URLs. imageAddress receives it as it is, and only
  // for entries that have an image.
  const folder = Get.find(SplashController).configModel?.baseUrls?.notificationImageUrl;
  return (
    <ul className="notification-list">
      {withDayHeaders(list).map(({ notification, dayHeader }) => (
        <li key={notification.id}>
          {dayHeader && (
            <h3 className="notification-day">
              <bdi dir="ltr">{dayHeader}</bdi>
            </h3>
          )}
          <button type="button" className="notification-row" onClick={() => openNotification(notification)}>
            {notification.image ? (
              <NetworkImage src={imageAddress(folder, notification.image)} alt="" width={40} height={40} circle />
            ) : (
              // An announcement without a picture is no person: a plain bell keeps the rows aligned.
              <span className="notification-row-mark">
                <IonIcon aria-hidden="true" icon={notificationsOutline} />
              </span>
            )}
            <span className="notification-row-text">
              <span className="notification-row-title" dir="auto">
                {notification.title ?? ''}
              </span>
              <span className="notification-row-description" dir="auto">
                {notification.description ?? ''}
              </span>
            </span>
          </button>
          <hr className="notification-divider" />
        </li>
      ))}
    </ul>
  );
}

export function NotificationScreen() {
  const notificationController = useFind(NotificationController);
  // Undefined means not loaded yet, while an empty array means loaded with nothing in it; the
  // branches below rely on the difference.
  const list = notificationController.notificationList;

  useEffect(() => {
    // Not awaited: the outcome arrives through the controller's list or failure value.
    void notificationController.getNotificationList();
  }, [notificationController]);

  // The home bell compares against this count; storing it announces nothing.
  useEffect(() => {
    // Skipped while the list is undefined, so the stored count survives until there is a list to
    // measure. A loaded list of 2 stores 2 and an empty one stores 0.
    if (list !== undefined) notificationController.saveSeenNotificationCount(list.length);
  }, [notificationController, list]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      // Awaited so that the refresher keeps turning until the request ends. The finally block
      // closes it even if the call throws; otherwise the spinner would stay open.
      await notificationController.getNotificationList();
    } finally {
      event.detail.complete();
    }
  };

  // The order of the branches matters. A failure takes the page only while there is no list, so
  // rows already held are not replaced by an error. No list and no failure means loading. The
  // length test must come after both undefined cases, and the refresher exists only alongside
  // rows, so the empty page cannot be pulled.
  return (
    <IonPage className="notification-screen">
      <CustomAppBar title={tr('notification')} isBackButtonExist />
      <IonContent>
        {list === undefined && notificationController.notificationListFailure !== undefined ? (
          <LoadFailure
            message={notificationController.notificationListFailure}
            onRetry={() => void notificationController.getNotificationList()}
          />
        ) : list === undefined ? (
          <div className="zuno-centre-fill">
            <IonSpinner aria-label={tr('loading')} />
          </div>
        ) : list.length === 0 ? (
          <p className="zuno-centre-fill">{tr('no_notification_found')}</p>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <NotificationList list={list} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
