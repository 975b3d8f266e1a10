import type { SystemBackAdapter } from '../../platform/system_back/types';
import { navigation } from './navigation';

/**
 * Wires the system back (Android's button, the browser's back) to the navigation stack, and
 * keeps the address bar showing the top screen's route.
 */
export function connectSystemBack(systemBack: SystemBackAdapter): void {
  let shownLocation = '';
  navigation.subscribe(() => {
    const location = navigation.topPage?.location;
    if (location && location !== shownLocation) {
      shownLocation = location;
      systemBack.showLocation(location);
    }
  });
  systemBack.listen(() => navigation.systemBack());
  navigation.leaveApp = () => systemBack.leave();
}
