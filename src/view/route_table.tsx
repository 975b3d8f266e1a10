/*
 * Turns a navigation entry into the screen to draw. buildRoute looks the entry's name up in a map
 * of builder functions, and the builder turns query values into props. Splash, sign-in and the
 * unknown-route screen are imported directly, while the others are lazy and fetch their code when
 * first rendered, so whatever draws the result needs a Suspense boundary above it. Screens wrapped
 * in signedIn also wait for the signed-in area before they appear.
 */
import { lazy, type ReactNode } from 'react';
import type { PageEntry } from '../helper/ground/navigation';
import { RouteHelper } from '../helper/ground/route_helper';
import { loadSignedInArea } from '../helper/wiring/get_di';
import { UnknownRouteScreen } from './base/unknown_route_screen';
import { SignInScreen } from './screens/auth/sign_in_screen';
import { SplashScreen } from './screens/splash/splash_screen';

/**
 * React's lazy expects a module with a default export, hence the mapping of the named one. The
 * lazy components are created once at module level; creating them inside a builder would give a
 * new component type on each call and remount the screen.
 */
const ForgetPassScreen = lazy(() =>
  import('./screens/recovery/forget_pass_screen').then((m) => ({ default: m.ForgetPassScreen })),
);
const VerificationScreen = lazy(() =>
  import('./screens/recovery/verification_screen').then((m) => ({ default: m.VerificationScreen })),
);
const NewPassScreen = lazy(() =>
  import('./screens/recovery/new_pass_screen').then((m) => ({ default: m.NewPassScreen })),
);

/** A screen after sign-in: its code and the orders and chat it looks up load together. */
function signedIn<T>(load: () => Promise<T>): () => Promise<T> {
  // Both loads start at once, and the screen is held back until both have finished, so its lookups
  // find their controllers on the first render. The result array is [module, area result], of
  // which just the module is passed on. If either load fails, the whole promise rejects.
  return () => Promise.all([load(), loadSignedInArea()]).then(([module]) => module);
}

/**
 * Several entries import './signed_in_screens'. It is one module, so after the first of them has
 * loaded, the others reuse it.
 */
const DashboardScreen = lazy(
  signedIn(() => import('./signed_in_screens').then((m) => ({ default: m.DashboardScreen }))),
);
const NotificationScreen = lazy(
  signedIn(() => import('./signed_in_screens').then((m) => ({ default: m.NotificationScreen }))),
);
const RunningOrderScreen = lazy(
  signedIn(() => import('./signed_in_screens').then((m) => ({ default: m.RunningOrderScreen }))),
);
const EarningsScreen = lazy(
  signedIn(() => import('./screens/earnings/earnings_screen').then((m) => ({ default: m.EarningsScreen }))),
);

/**
 * Not wrapped in signedIn, so it can appear before the signed-in area has loaded; anything it
 * looks up must already be registered without that step.
 */
const UpdateProfileScreen = lazy(() => import('./signed_in_screens').then((m) => ({ default: m.UpdateProfileScreen })));
const ChooseLanguageScreen = lazy(() =>
  import('./screens/language/choose_language_screen').then((m) => ({ default: m.ChooseLanguageScreen })),
);
const HtmlViewerScreen = lazy(() =>
  import('./screens/html/html_viewer_screen').then((m) => ({ default: m.HtmlViewerScreen })),
);

const OrderDetailsRoute = lazy(
  signedIn(() => import('./signed_in_screens').then((m) => ({ default: m.OrderDetailsRoute }))),
);

// The chat is its own chunk: none of its code, nor a chat store's, loads before the chat opens.
const ChatListScreen = lazy(
  signedIn(() => import('./screens/chat/chat_list_screen').then((m) => ({ default: m.ChatListScreen }))),
);
const ChatScreen = lazy(signedIn(() => import('./screens/chat/chat_screen').then((m) => ({ default: m.ChatScreen }))));

/**
 * Builders are functions so that each entry gets an element made from its own query, and nothing
 * is created for routes that are not opened.
 */
type ScreenBuilder = (entry: PageEntry) => ReactNode;

/** Every route's screen; a route missing here opens the unknown-route screen. */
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
  [RouteHelper.updateProfile, () => <UpdateProfileScreen />],
  [RouteHelper.notification, () => <NotificationScreen />],
  [RouteHelper.runningOrder, () => <RunningOrderScreen />],
  [RouteHelper.earnings, () => <EarningsScreen />],
  [RouteHelper.terms, () => <HtmlViewerScreen isPrivacyPolicy={false} />],
  [RouteHelper.privacy, () => <HtmlViewerScreen isPrivacyPolicy />],
  [RouteHelper.language, () => <ChooseLanguageScreen />],
  [RouteHelper.chat, () => <ChatListScreen />],
  [RouteHelper.chatConversation, () => <ChatScreen />],
]);

export function buildRoute(entry: PageEntry): ReactNode {
  // The name carries no query: '/reset-password?page=password-change' is found under
  // '/reset-password'. The full location is passed on when no builder matches.
  const builder = routes.get(entry.name);
  return builder ? builder(entry) : <UnknownRouteScreen location={entry.location} />;
}
