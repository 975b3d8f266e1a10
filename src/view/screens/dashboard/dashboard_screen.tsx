import { bag, home, list, person } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { ScreenFacilities } from '../../../helper/ground/screen_facilities';
import { tr } from '../../../util/messages';
import { CustomAlertDialog } from '../../base/custom_alert_dialog';
import { IonPage } from '../../base/ionic';
import { IonFooter, IonToolbar } from '../../base/lazy_ionic';
// Loaded with the dashboard, not with the first dialog: a ringing request must not wait for it.
import '../../base/overlay_layer';
import { useBackInterceptor } from '../../base/page_context';
import { Preloaded, PreloadedLazy } from '../../base/preloaded_lazy';
import { HomeScreen } from '../home/home_screen';
import { OrderScreen } from '../order/order_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { useForegroundPushes } from './use_foreground_pushes';
import { BottomNavItem } from './widget/bottom_nav_item';
import { NewRequestDialog } from './widget/new_request_dialog';
import './dashboard_screen.css';

const requestScreen = new PreloadedLazy(() =>
  import('../request/order_request_screen').then((module) => module.OrderRequestScreen),
);

const HOME_PAGE = 0;
const REQUEST_PAGE = 1;
const ORDER_PAGE = 2;
const PROFILE_PAGE = 3;

interface DashboardScreenProps {
  pageIndex: number;
}

function isOffline(): boolean {
  const profile = Get.find(AuthController).profileModel;
  return profile === undefined || profile.active === 0;
}

/**
 * Every platform is treated as a phone: this build targets phones and phone browsers,
 * so the bottom bar is always shown.
 */
export function DashboardScreen({ pageIndex }: DashboardScreenProps) {
  const [page, setPage] = useState(pageIndex);
  // Fetched ahead, so that the requests' tab opens its screen at once.
  useEffect(() => requestScreen.preloadWhenIdle('Requests screen'), []);
  const shownPage = useRef(page);
  shownPage.current = page;

  const navigateRequestPage = useCallback(() => {
    if (isOffline()) {
      const alert = navigation.presentDialog(
        () => <CustomAlertDialog description={tr('you_are_offline_now')} onOkPressed={() => alert.close()} />,
        { label: tr('you_are_offline_now') },
      );
      return;
    }
    // Asked for before the screen's code and first frame (unless a ring's refresh is under way):
    // the answer is the long part of the wait.
    if (shownPage.current !== REQUEST_PAGE) void Get.find(OrderController).openLatestOrders();
    setPage(REQUEST_PAGE);
  }, []);

  const openNewRequestDialog = useCallback(
    (isRequest: boolean) =>
      void navigation.showDialog(
        () => (
          <NewRequestDialog isRequest={isRequest} onTap={isRequest ? navigateRequestPage : () => setPage(HOME_PAGE)} />
        ),
        // The alarm must be whole on screen at once: no opening animation.
        {
          dismissible: true,
          instant: true,
          label: tr(isRequest ? 'new_order_request_from_a_customer' : 'you_have_assigned_a_new_order'),
          alert: true,
        },
      ),
    [navigateRequestPage],
  );
  useForegroundPushes(openNewRequestDialog);

  const onBack = useCallback(() => {
    if (page !== HOME_PAGE) {
      setPage(HOME_PAGE);
      return true;
    }
    // Online, the app keeps running where it can, so requests still ring while the driver is elsewhere.
    return (
      Get.find(AuthController).profileModel?.active === 1 && Get.find(ScreenFacilities).appRetain.sendToBackground()
    );
  }, [page]);
  useBackInterceptor(onBack);

  const navEntries = [
    { page: HOME_PAGE, icon: home, label: tr('home') },
    { page: REQUEST_PAGE, icon: list, label: tr('order_request') },
    { page: ORDER_PAGE, icon: bag, label: tr('my_orders') },
    { page: PROFILE_PAGE, icon: person, label: tr('profile') },
  ];

  const pages = [
    <HomeScreen key={HOME_PAGE} />,
    <Preloaded key={REQUEST_PAGE} code={requestScreen} props={{ onTap: () => setPage(HOME_PAGE) }} />,
    <OrderScreen key={ORDER_PAGE} />,
    <ProfileScreen key={PROFILE_PAGE} />,
  ];

  return (
    <IonPage className="dashboard-screen">
      <div className="dashboard-pages">
        <Suspense fallback={null}>{pages[page]}</Suspense>
      </div>
      <IonFooter className="dashboard-bar">
        <IonToolbar>
          <nav className="dashboard-nav">
            {navEntries.map((entry) => (
              <BottomNavItem
                key={entry.page}
                icon={entry.icon}
                label={entry.label}
                isSelected={page === entry.page}
                onTap={entry.page === REQUEST_PAGE ? navigateRequestPage : () => setPage(entry.page)}
              />
            ))}
          </nav>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
