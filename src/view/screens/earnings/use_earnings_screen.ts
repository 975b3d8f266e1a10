/*
 * Supplies the earnings view with its props by joining a controller owned by this screen with the
 * shared profile and language controllers. The effect starts both loads when the page is in the
 * stack and closes the earnings controller on the way out.
 */
import { useEffect, useMemo, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { EarningsController } from '../../../controller/earnings_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { OrderRepo } from '../../../data/repository/order_repo';
import { Get } from '../../../helper/ground/registry';
import { useController, useFind } from '../../../helper/ground/use_controller';
import { textDirectionOf } from '../../../util/messages';
import { usePageInStack } from '../../base/page_context';
import { dayNamesIn } from './day_names';
import type { EarningsViewProps } from './earnings_view';

/**
 * One controller per opening of the screen. Opening it reads the profile again as well, so that
 * its figures and the chart's today are read at the same moment.
 */
export function useEarningsScreen(): EarningsViewProps {
  const inStack = usePageInStack();
  const auth = useFind(AuthController);
  const { locale } = useFind(LocalizationController);
  // The initialiser function runs on the first render only, so later renders keep this controller
  // and its state.
  const [earnings] = useState(() => new EarningsController(Get.find(OrderRepo)));
  useController(earnings);

  useEffect(() => {
    if (!inStack) return undefined;
    void earnings.load();
    void auth.getProfile();
    // Closing makes a load that is still open drop its answer.
    return () => earnings.close();
  }, [earnings, auth, inStack]);

  // Building date formatters is costly, so they are rebuilt only when the language changes.
  const names = useMemo(() => dayNamesIn(locale.languageCode), [locale.languageCode]);
  return {
    state: earnings.state,
    profile: auth.profileModel,
    names,
    rtl: textDirectionOf(locale.languageCode) === 'rtl',
    onRetry: () => void earnings.load(),
    // Waits for both reloads, because the refresher spins until this promise settles.
    onRefresh: async () => {
      await Promise.all([earnings.load(), auth.getProfile()]);
    },
  };
}
