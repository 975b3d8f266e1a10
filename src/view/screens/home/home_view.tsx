/*
 * Draws the driver's home page from props alone: no component here keeps state or loads data, and
 * taps go back through the callbacks. HomeView lays out the app bar and passes slices of the props
 * to small section components, each of which decides from undefined or empty values whether to
 * show a placeholder, a failure, content or nothing. Pulling the page down and the retry buttons
 * all end in the same onRefresh; only the pull waits for its promise, because the refresher has to
 * be told when to stop.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { chatbubbleEllipsesOutline, notifications } from 'ionicons/icons';
import type { OrderModel } from '../../../data/model/response/order_model';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { PriceConverter } from '../../../helper/ground/price_converter';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../util/messages';
import { AssetImage } from '../../base/asset_image';
import { CustomButton } from '../../base/custom_button';
import { IonButton, IonContent, IonPage } from '../../base/ionic';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '../../base/lazy_ionic';
import { LoadFailure } from '../../base/load_failure';
import { OrderShimmer } from '../../base/order_shimmer';
import { OrderWidget } from '../../base/order_widget';
import { OnlineSwitch, type SwitchState } from './online_switch';
import { ReadinessLine, type ReadinessLineProps } from './readiness/readiness_line';
import { CountCard } from './widget/count_card';
import { EarningWidget } from './widget/earning_widget';
import { TitleWidget } from './widget/title_widget';
import './home_screen.css';

export interface HomeViewProps {
  /**
   * Undefined leaves the earnings out, while the count cards are still drawn, with undefined
   * values.
   */
  profile: ProfileModel | undefined;
  /**
   * Undefined and empty differ: undefined means there is no list to show yet, so a placeholder or
   * the failure appears, while an empty list removes the section altogether.
   */
  currentOrders: readonly OrderModel[] | undefined;
  /** Why the running orders could not be loaded; said while they are absent. */
  currentOrdersFailure?: string;
  hasUnseenNotifications: boolean;
  /**
   * Passed to the switch separately from the profile, so a status that could not be read can be
   * shown as unknown instead of being taken for offline.
   */
  switchState: SwitchState;
  isChangingStatus: boolean;
  /** Said above the page: no connection, or a status that could not be read. */
  notice: 'offline' | 'statusUnknown' | undefined;
  /**
   * Gets the position the driver asked for, not the one in force; the switch itself stays on the
   * current status until switchState changes.
   */
  onToggle: (turnOn: boolean) => void;
  /** Resolves when the reload has finished, so the refresher spins until then. */
  onRefresh: () => Promise<void>;
  onOpenNotifications: () => void;
  onOpenRunningOrders: () => void;
  onOpenChat: () => void;
  onOpenEarnings: () => void;
  /** Whether this phone can take orders; only while online. */
  readiness?: ReadinessLineProps;
}

function NotificationBell({ hasUnseen, onOpen }: { hasUnseen: boolean; onOpen: () => void }) {
  return (
    <IonButton className="home-bell" aria-label={tr('notification')} onClick={onOpen}>
      <IonIcon slot="icon-only" aria-hidden="true" icon={notifications} />
      {hasUnseen && <span className="home-bell-dot" data-testid="unseen-dot" />}
    </IonButton>
  );
}

/**
 * Both notices share the box, but only statusUnknown brings a retry button. The offline notice is
 * text alone, so from there a reload comes from pulling the page down or from another section's
 * retry.
 */
function HomeNotice({ notice, onRetry }: { notice: HomeViewProps['notice']; onRetry: () => void }) {
  if (notice === undefined) return null;
  return (
    <div className="home-notice" role="status">
      <p>{tr(notice === 'offline' ? 'no_connection_notice' : 'status_unknown')}</p>
      {notice === 'statusUnknown' && <CustomButton buttonText={tr('try_again')} height={36} onPressed={onRetry} />}
    </div>
  );
}

/**
 * Picks one of four outcomes, and the order of the tests matters: failure without a list, still
 * loading, nothing running, then the orders. Both undefined tests must come before the length is
 * read.
 */
function ActiveOrderSection({
  currentOrders,
  currentOrdersFailure,
  onOpenRunningOrders,
  onRetry,
}: Pick<HomeViewProps, 'currentOrders' | 'currentOrdersFailure' | 'onOpenRunningOrders'> & { onRetry: () => void }) {
  // The failure counts only while there is no list. If a reload fails after orders were loaded,
  // currentOrders is still defined, this test is false and the orders stay on screen instead of
  // being replaced by the message.
  if (currentOrders === undefined && currentOrdersFailure !== undefined) {
    return (
      <section>
        <TitleWidget title={tr('active_order')} />
        <LoadFailure message={currentOrdersFailure} onRetry={onRetry} />
      </section>
    );
  }
  // Reached only when there is neither a list nor a failure, which is the loading case.
  if (currentOrders === undefined) {
    return (
      <section>
        <TitleWidget title={tr('active_order')} />
        <OrderShimmer isEnabled />
      </section>
    );
  }
  // Past this line the list has at least one entry, which the index 0 below relies on.
  if (currentOrders.length === 0) return null;
  // Only the first order is drawn. With one order the title gets no onTap, as there is nothing
  // more to open; with three, the first is shown and tapping the title leads to the list of
  // running orders.
  return (
    <section>
      <TitleWidget title={tr('active_order')} onTap={currentOrders.length > 1 ? onOpenRunningOrders : undefined} />
      <OrderWidget orderModel={currentOrders[0]} isRunningOrder orderIndex={0} />
    </section>
  );
}

/**
 * Shown only when the earning flag is exactly 1. A missing profile gives undefined here, so the
 * section stays away until the profile has loaded, and below this test the profile is known to be
 * defined. The whole panel is one button, so tapping the balance or a period's amount calls the
 * same onOpen.
 */
function EarningsSection({ profile, onOpen }: { profile: ProfileModel | undefined; onOpen: () => void }) {
  if (profile?.earning !== 1) return null;
  return (
    <section>
      <TitleWidget title={tr('earnings')} />
      <button type="button" className="home-earnings" onClick={onOpen}>
        <span className="home-balance">
          <AssetImage path="assets/image/wallet.png" alt="" width={60} height={60} />
          <span className="home-balance-text">
            <span>{tr('balance')}</span>
            <strong className="home-balance-amount">
              {profile.balance === undefined ? '' : PriceConverter.convertPrice(profile.balance)}
            </strong>
          </span>
        </span>
        <span className="home-earning-row">
          <EarningWidget title={tr('today')} amount={profile.todaysEarning} />
          <span className="home-earning-separator" />
          <EarningWidget title={tr('this_week')} amount={profile.thisWeekEarning} />
          <span className="home-earning-separator" />
          <EarningWidget title={tr('this_month')} amount={profile.thisMonthEarning} />
        </span>
      </button>
    </section>
  );
}

function OrderCounts({ profile }: { profile: ProfileModel | undefined }) {
  // Keeps "not known" apart from zero: undefined passes through for the card to handle, while 0
  // becomes the text "0". A plain truthiness test would treat a day without orders as missing
  // data.
  const countText = (count: number | undefined) => (count === undefined ? undefined : String(count));
  // Read once so that the undefined test below also narrows the type for convertPrice; cash of 0
  // is still formatted as a price.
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

/** The home page drawn from plain values; `useHomeScreen` supplies them. */
export function HomeView(props: HomeViewProps) {
  // Handler for the pull gesture. The event has to be kept until the reload settles, because its
  // detail carries the complete call that closes the spinner.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      // Awaited so that the spinner covers the whole reload; without the await, finally would run
      // at once and close it while data is still loading.
      await props.onRefresh();
    } finally {
      // In finally, so a rejected reload closes the spinner too. The rejection itself is not
      // caught here and still leaves this function.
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
            <IonButton className="home-chat" aria-label={tr('chat')} onClick={props.onOpenChat}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={chatbubbleEllipsesOutline} />
            </IonButton>
            <NotificationBell hasUnseen={props.hasUnseenNotifications} onOpen={props.onOpenNotifications} />
            <OnlineSwitch state={props.switchState} isBusy={props.isChangingStatus} onToggle={props.onToggle} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-body">
          <HomeNotice notice={props.notice} onRetry={() => void props.onRefresh()} />
          {props.readiness && <ReadinessLine {...props.readiness} />}
          <ActiveOrderSection
            currentOrders={props.currentOrders}
            currentOrdersFailure={props.currentOrdersFailure}
            onOpenRunningOrders={props.onOpenRunningOrders}
            onRetry={() => void props.onRefresh()}
          />
          <EarningsSection profile={props.profile} onOpen={props.onOpenEarnings} />
          <OrderCounts profile={props.profile} />
        </div>
      </IonContent>
    </IonPage>
  );
}
