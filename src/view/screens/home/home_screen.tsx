/*
 * Connects the state hook to the view by spreading its result as props.
 */
import { HomeView } from './home_view';
import { useHomeScreen } from './use_home_screen';

export function HomeScreen() {
  return <HomeView {...useHomeScreen()} />;
}
