import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  type RefresherEventDetail,
  type ToggleChangeEventDetail,
} from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { NotificationController } from '../../../controller/notification_controller';
import { OrderController } from '../../../controller/order_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { describeError } from '../../../helper/describe_error';
import { navigation } from '../../../helper/navigation';
import { PriceConverter } from '../../../helper/price_converter';
import { RouteHelper } from '../../../helper/route_helper';
import { useFind } from '../../../helper/use_controller';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../util/messages';
import { AssetImage } from '../../base/asset_image';
import {
  IonButtons,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '../../base/lazy_ionic';
import { OrderShimmer } from '../../base/order_shimmer';
import { OrderWidget } from '../../base/order_widget';
import { loadHomeData } from './home_data';
import { onActiveToggle } from './online_switch';
import { CountCard } from './widget/count_card';
import { EarningWidget } from './widget/earning_widget';
import { TitleWidget } from './widget/title_widget';
import './home_screen.css';

function logLoadFailure(error: unknown): void {
  console.log(`Home data could not be loaded: ${describeError(error)}`);
}

function NotificationBell() {
  const notificationController = useFind(NotificationController);
  const list = notificationController.notificationList;
  const hasUnseen = list !== undefined && list.length !== notificationController.getSeenNotificationCount();
  return (
    <IonButton
      className="home-bell"
      aria-label={tr('notification')}
      onClick={() => navigation.open(RouteHelper.notification)}
    >
      <IonIcon slot="icon-only" aria-hidden="true" icon={notifications} />
      {hasUnseen && <span className="home-bell-dot" data-testid="unseen-dot" />}
    </IonButton>
  );
}

function OnlineSwitch() {
  const profile = useFind(AuthController).profileModel;
  const currentOrders = useFind(OrderController).currentOrderList;
  if (profile === undefined || currentOrders === undefined) return null;
  const isOnline = profile.active === 1;
  const label = tr(isOnline ? 'online' : 'offline');

  const toggled = (event: CustomEvent<ToggleChangeEventDetail>) => {
    // The switch shows the profile's status, never the driver's wish: put it back at once.
    (event.target as HTMLIonToggleElement).checked = isOnline;
    void onActiveToggle(event.detail.checked);
  };

  return (
    <IonToggle className="home-switch" checked={isOnline} aria-label={label} onIonChange={toggled}>
      {label}
    </IonToggle>
  );
}

function ActiveOrderSection() {
  const currentOrders = useFind(OrderController).currentOrderList;
  if (currentOrders === undefined) {
    return (
      <section>
        <TitleWidget title={tr('active_order')} />
        <OrderShimmer isEnabled />
      </section>
    );
  }
  if (currentOrders.length === 0) return null;
  const openRunningOrders = () => navigation.open(RouteHelper.runningOrder);
  return (
    <section>
      <TitleWidget title={tr('active_order')} onTap={currentOrders.length > 1 ? openRunningOrders : undefined} />
      <OrderWidget orderModel={currentOrders[0]} isRunningOrder orderIndex={0} />
    </section>
  );
}

function EarningsSection() {
  const profile = useFind(AuthController).profileModel;
  if (profile?.earning !== 1) return null;
  return (
    <section>
      <TitleWidget title={tr('earnings')} />
      <div className="home-earnings">
        <div className="home-balance">
          <AssetImage path="assets/image/wallet.png" alt="" width={60} height={60} />
          <div className="home-balance-text">
            <span>{tr('balance')}</span>
            <strong className="home-balance-amount">
              {profile.balance === undefined ? '' : PriceConverter.convertPrice(profile.balance)}
            </strong>
          </div>
        </div>
        <div className="home-earning-row">
          <EarningWidget title={tr('today')} amount={profile.todaysEarning} />
          <span className="home-earning-separator" />
          <EarningWidget title={tr('this_week')} amount={profile.thisWeekEarning} />
          <span className="home-earning-separator" />
          <EarningWidget title={tr('this_month')} amount={profile.thisMonthEarning} />
        </div>
      </div>
    </section>
  );
}

function OrderCounts() {
  const profile = useFind(AuthController).profileModel;
  const countText = (count: number | undefined) => (count === undefined ? undefined : String(count));
  const cash = profile?.cashInHands;
  return (
    <section>
      <TitleWidget title={tr('orders')} />
      <div className="home-count-row">
        <CountCard
          color="var(--zuno-secondary-header)"
          title={tr('todays_orders')}
          value={countText(profile?.todaysOrderCount)}
          height={180}
        />
        <CountCard
          color="var(--zuno-error)"
          title={tr('this_week_orders')}
          value={countText(profile?.thisWeekOrderCount)}
          height={180}
        />
      </div>
      <CountCard
        color="var(--ion-color-primary)"
        title={tr('total_orders')}
        value={countText(profile?.orderCount)}
        height={140}
      />
      <CountCard
        color="var(--ion-color-success)"
        title={tr('cash_in_your_hand')}
        value={cash === undefined ? undefined : PriceConverter.convertPrice(cash)}
        height={140}
      />
    </section>
  );
}

export function HomeScreen() {
  // The page is built afresh by a change of theme or language, and each build loads its data.
  const { darkTheme } = useFind(ThemeController);
  const { localeKey } = useFind(LocalizationController);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme and the language are what trigger the reload
  useEffect(() => {
    loadHomeData().catch(logLoadFailure);
  }, [darkTheme, localeKey]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await loadHomeData();
    } catch (error) {
      logLoadFailure(error);
    } finally {
      event.detail.complete();
    }
  };

  return (
    <IonPage className="home-screen">
      <IonHeader className="ion-no-border home-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <AssetImage path="assets/image/logo.png" alt={AppConstants.appName} width={30} height={30} />
          </IonButtons>
          <IonTitle>
            <AssetImage path="assets/image/logo_name.png" alt="" width={120} className="home-logo-name" />
          </IonTitle>
          <IonButtons slot="end" className="home-actions">
            <NotificationBell />
            <OnlineSwitch />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-body">
          <ActiveOrderSection />
          <EarningsSection />
          <OrderCounts />
        </div>
      </IonContent>
    </IonPage>
  );
}
