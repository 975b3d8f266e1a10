import { App } from '@capacitor/app';
import { isMobile } from '../platform/device';
import { navigation } from './navigation';

/**
 * Wires the system back (Android's button, the browser's back) to the navigation
 * stack, and keeps the address bar showing the top screen's route.
 */
export function connectSystemBack(): void {
  let shownLocation = '';
  navigation.subscribe(() => {
    const location = navigation.topPage?.location;
    if (location && location !== shownLocation) {
      shownLocation = location;
      window.history.replaceState({ zuno: true }, '', location);
    }
  });

  if (isMobile()) {
    void App.addListener('backButton', () => navigation.systemBack());
    navigation.leaveApp = () => void App.exitApp();
    return;
  }

  // One guard entry in the browser history turns its back into the app's back.
  window.history.pushState({ zuno: true }, '', window.location.href);
  let leaving = false;
  navigation.leaveApp = () => {
    leaving = true;
    window.history.back();
  };
  window.addEventListener('popstate', () => {
    if (leaving) return;
    navigation.systemBack();
    if (!leaving) window.history.pushState({ zuno: true }, '', navigation.topPage?.location ?? '/');
  });
}
