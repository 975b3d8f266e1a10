/*
 * Turns a page entry of the navigation stack into the element that shows it. RouteHelper holds the
 * names and builds route texts; once parsed into an entry, they reach buildRoute, which looks the
 * name up in a shared map and lets the found builder read the query. registerRoute changes the
 * same map, so a screen must be added before its route is built, or the unknown-route screen
 * appears. The order details builder passes no props; orderDetailsArgs derives that screen's
 * arguments from an entry.
 */
import { lazy, type ReactNode } from 'react';
import type { OrderModel } from '../data/model/response/order_model';
import { UnknownRouteScreen } from '../view/base/unknown_route_screen';
import { SignInScreen } from '../view/screens/auth/sign_in_screen';
import { SplashScreen } from '../view/screens/splash/splash_screen';
import type { PageEntry } from './navigation';

/**
 * lazy expects a module with a default export, while the screen modules export by name, hence the
 * mapping. Loading starts at the first render, when React suspends and needs a Suspense boundary
 * above.
 */
const ForgetPassScreen = lazy(() =>
  import('../view/screens/forget/forget_pass_screen').then((m) => ({ default: m.ForgetPassScreen })),
);
const VerificationScreen = lazy(() =>
  import('../view/screens/forget/verification_screen').then((m) => ({ default: m.VerificationScreen })),
);
const NewPassScreen = lazy(() =>
  import('../view/screens/forget/new_pass_screen').then((m) => ({ default: m.NewPassScreen })),
);

const DashboardScreen = lazy(() =>
  import('../view/screens/dashboard/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
);
const NotificationScreen = lazy(() =>
  import('../view/screens/notification/notification_screen').then((m) => ({ default: m.NotificationScreen })),
);
const RunningOrderScreen = lazy(() =>
  import('../view/screens/order/running_order_screen').then((m) => ({ default: m.RunningOrderScreen })),
);

const OrderDetailsRoute = lazy(() =>
  import('../view/screens/order/order_details_screen').then((m) => ({ default: m.OrderDetailsRoute })),
);

/** An order known by its id alone, as the details route builds it from its query. */
export interface BareOrder {
  readonly id?: number;
}

/** What "/order-details" hands to its screen. */
export interface OrderDetailsArgs {
  orderModel: OrderModel | BareOrder;
  isRunningOrder?: boolean;
  orderIndex?: number;
}

const dashboardPages: Record<string, number> = { home: 0, 'order-request': 1, order: 2, profile: 3 };

export const RouteHelper = {
  initial: '/',
  splash: '/splash',
  signIn: '/sign-in',
  verification: '/verification',
  main: '/main',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  orderDetails: '/order-details',
  updateProfile: '/update-profile',
  notification: '/notification',
  runningOrder: '/running-order',
  terms: '/terms-and-condition',
  privacy: '/privacy-policy',
  language: '/language',

  // Values go in as they are, unencoded: a "+" arrives as a blank and the screens restore it.
  getVerificationRoute: (number: string) => `/verification?number=${number}`,
  // An undefined id is written as "id=undefined", which orderDetailsArgs later reads as no id.
  getOrderDetailsRoute: (id: number | undefined) => `/order-details?id=${id}`,
  getResetPasswordRoute: (phone: string, token: string, page: string) =>
    `/reset-password?phone=${phone}&token=${token}&page=${page}`,

  // Takes the raw query value: "order" gives 2, and null, for "/main" without a page, gives 0.
  dashboardPageOf(page: string | null): number {
    return page !== null && page in dashboardPages ? dashboardPages[page] : 0;
  },
};

type ScreenBuilder = (entry: PageEntry) => ReactNode;

/** The routes whose screens exist; later screens register theirs here. */
const routes = new Map<string, ScreenBuilder>([
  [RouteHelper.initial, () => <DashboardScreen pageIndex={0} />],
  [RouteHelper.splash, () => <SplashScreen />],
  [RouteHelper.signIn, () => <SignInScreen />],
  [RouteHelper.forgotPassword, () => <ForgetPassScreen />],
  [RouteHelper.verification, (entry) => <VerificationScreen number={entry.query.get('number') ?? undefined} />],
  [
    RouteHelper.resetPassword,
    (entry) => (
      <NewPassScreen
        resetToken={entry.query.get('token') ?? ''}
        number={entry.query.get('phone') ?? ''}
        fromPasswordChange={entry.query.get('page') === 'password-change'}
      />
    ),
  ],
  [RouteHelper.main, (entry) => <DashboardScreen pageIndex={RouteHelper.dashboardPageOf(entry.query.get('page'))} />],
  [RouteHelper.orderDetails, () => <OrderDetailsRoute />],
  [RouteHelper.notification, () => <NotificationScreen />],
  [RouteHelper.runningOrder, () => <RunningOrderScreen />],
]);

/**
 * Registering a name again replaces its builder, the ones listed above included. The name must
 * come without a query.
 */
export function registerRoute(name: string, builder: ScreenBuilder): void {
  routes.set(name, builder);
}

export function orderDetailsArgs(entry: PageEntry): OrderDetailsArgs {
  // A caller that already has the order passes it as the argument, which then wins over the query;
  // the orderModel key is what marks such an argument.
  if (entry.argument && typeof entry.argument === 'object' && 'orderModel' in entry.argument) {
    return entry.argument as OrderDetailsArgs;
  }
  // parseInt reads "42" as 42; a missing id or the text "undefined" gives NaN, which becomes
  // undefined so that NaN is not passed on as an id.
  const id = Number.parseInt(entry.query.get('id') ?? '', 10);
  return { orderModel: { id: Number.isNaN(id) ? undefined : id } };
}

/**
 * The lookup uses the bare name, so "/order-details?id=42" finds "/order-details"; an unknown name
 * hands the whole location to the fallback screen.
 */
export function buildRoute(entry: PageEntry): ReactNode {
  const builder = routes.get(entry.name);
  return builder ? builder(entry) : <UnknownRouteScreen location={entry.location} />;
}
