import { EarningsView } from './earnings_view';
import { useEarningsScreen } from './use_earnings_screen';

/** The last seven days' delivery charges beside the earnings the account holds. */
export function EarningsScreen() {
  return <EarningsView {...useEarningsScreen()} />;
}
