/*
 * Draws the earnings screen from its props and holds no state of its own. The load state chooses
 * what the upper card shows: a spinner, a failure with a retry, an empty message or the chart. The
 * account figures come from the profile, which loads separately, so they are drawn whatever state
 * the week is in. Once both are there, today's charges are compared with the account's figure for
 * today and a note explains a difference. The table of days follows only when the week has orders.
 */
import type { RefresherEventDetail } from '@ionic/react';
import type { EarningsState } from '../../../controller/earnings_controller';
import type { EarningsWeek } from '../../../controller/earnings_week';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { PriceConverter } from '../../../helper/ground/price_converter';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage, IonSpinner } from '../../base/ionic';
import { IonRefresher, IonRefresherContent, IonSkeletonText } from '../../base/lazy_ionic';
import { LoadFailure } from '../../base/load_failure';
import type { DayNames } from './day_names';
import { EarningsChart } from './earnings_chart';
import { ordersText, withCount } from './earnings_texts';
import '../../base/screen.css';
import './earnings_screen.css';

export interface EarningsViewProps {
  state: EarningsState;
  /**
   * While this is undefined the account figures show placeholders.
   */
  profile: ProfileModel | undefined;
  names: DayNames;
  rtl: boolean;
  onRetry: () => void;
  /** Resolves when the reload has finished, so the refresher spins until then. */
  onRefresh: () => Promise<void>;
}

/** Below half a cent two amounts are written alike. */
function differs(a: number, b: number): boolean {
  // Charges are sums of binary fractions, so equality would be too strict: 0.1 + 0.2 is not
  // exactly 0.3, but the gap is far below 0.005. A real difference of one cent, 5 against 5.01, is
  // above it.
  return Math.abs(a - b) >= 0.005;
}

/**
 * The rows keep the order of `week.days`, oldest first, also in a right-to-left language where the
 * chart mirrors its bars. The footer takes the totals from `week` instead of adding up the rows,
 * so it agrees with the total below the chart. The caption's id names the scroll region for a
 * screen reader and must stay in step with `aria-labelledby`.
 */
function DaysTable({ week, names }: { week: EarningsWeek; names: DayNames }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must reach the days to scroll the screen down to them
    <section className="earnings-table-region" tabIndex={0} aria-labelledby="earnings-table-caption">
      <table className="earnings-table">
        <caption id="earnings-table-caption" className="earnings-table-caption">
          {tr('earnings_chart_title')}
        </caption>
        <thead>
          <tr>
            <th scope="col">{tr('earnings_day')}</th>
            <th scope="col">{tr('orders')}</th>
            <th scope="col" className="earnings-amount">
              {tr('delivery_charges')}
            </th>
          </tr>
        </thead>
        <tbody>
          {week.days.map((day) => (
            <tr key={day.day.getTime()} className={day.isToday ? 'earnings-row-strong' : undefined}>
              <th scope="row">{day.isToday ? `${tr('today')}, ${names.long(day.day)}` : names.long(day.day)}</th>
              <td>{day.orders}</td>
              <td className="earnings-amount">{PriceConverter.convertPrice(day.charges)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr className="earnings-row-strong">
            <th scope="row">{tr('earnings_total')}</th>
            <td>{week.orders}</td>
            <td className="earnings-amount">{PriceConverter.convertPrice(week.charges)}</td>
          </tr>
        </tfoot>
      </table>
    </section>
  );
}

/**
 * The total is repeated as text below the chart because the bars carry order counts and no
 * amounts. Deliveries without a usable time belong to no bar, so their number is reported in a
 * note, which is left out at zero.
 */
function WeekSection({ week, names, rtl }: { week: EarningsWeek; names: DayNames; rtl: boolean }) {
  return (
    <section className="earnings-card" aria-labelledby="earnings-chart-title">
      <h2 id="earnings-chart-title" className="earnings-heading">
        {tr('earnings_chart_title')}
      </h2>
      <EarningsChart week={week} names={names} rtl={rtl} />
      <p className="earnings-caption">{tr('earnings_chart_caption')}</p>
      <p className="earnings-week-total">
        <span>{tr('earnings_total')}</span>
        <strong>{PriceConverter.convertPrice(week.charges)}</strong>
        <span>{ordersText(week.orders)}</span>
      </p>
      {week.undated > 0 && <p className="earnings-note">{withCount('earnings_undated_note', week.undated)}</p>}
    </section>
  );
}

/**
 * Only undefined means that the amount is not known yet. Zero is a real amount and is written as a
 * price, so the test must not be shortened to a truthiness check.
 */
function Figure({ title, amount }: { title: string; amount: number | undefined }) {
  return (
    <div className="earnings-figure">
      <dt>{title}</dt>
      <dd>
        {amount === undefined ? (
          <IonSkeletonText animated className="earnings-figure-placeholder" />
        ) : (
          PriceConverter.convertPrice(amount)
        )}
      </dd>
    </div>
  );
}

function AccountFigures({ profile, week }: { profile: ProfileModel | undefined; week: EarningsWeek | undefined }) {
  // The last entry of `days` is today. It is undefined here while the week is loading or has
  // failed.
  const today = week?.days[week.days.length - 1];
  const todaysEarning = profile?.todaysEarning;
  // Both sides must be known before they are compared, or the note would flash up while one of the
  // two requests is still open. A loaded week without orders is compared too: charges of 0 against
  // an account figure of 5 show the note.
  const showNote = today !== undefined && todaysEarning !== undefined && differs(today.charges, todaysEarning);
  return (
    <section className="earnings-card" aria-labelledby="earnings-account-title">
      <h2 id="earnings-account-title" className="earnings-heading">
        {tr('earnings_from_account')}
      </h2>
      <dl className="earnings-figures">
        <Figure title={tr('today')} amount={todaysEarning} />
        <Figure title={tr('this_week')} amount={profile?.thisWeekEarning} />
        <Figure title={tr('this_month')} amount={profile?.thisMonthEarning} />
      </dl>
      {showNote && <p className="earnings-note">{tr('earnings_differ_note')}</p>}
    </section>
  );
}

/**
 * The order of the checks matters: `week` can be read only after the loading and failed states
 * have returned, which is also how the type checker narrows `state`. A retry is offered for a
 * failure only; the other states leave reloading to the pull gesture.
 */
function WeekBody({ state, names, rtl, onRetry }: Pick<EarningsViewProps, 'state' | 'names' | 'rtl' | 'onRetry'>) {
  if (state.kind === 'loading') {
    return (
      <div className="earnings-card earnings-placeholder">
        <IonSpinner aria-label={tr('loading')} />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="earnings-card earnings-placeholder">
        <LoadFailure message={state.message} onRetry={onRetry} />
      </div>
    );
  }
  // This looks at the number of orders and not at the charges, so a week of deliveries that all
  // cost nothing still gets its chart.
  if (state.week.orders === 0) {
    return (
      <div className="earnings-card earnings-placeholder">
        <p className="earnings-empty">{tr('no_deliveries_last_7_days')}</p>
      </div>
    );
  }
  return <WeekSection week={state.week} names={names} rtl={rtl} />;
}

/** The earnings screen drawn from plain values; `useEarningsScreen` supplies them. */
export function EarningsView(props: EarningsViewProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      // Awaiting the reload keeps the refresher open until it has ended.
      await props.onRefresh();
    } finally {
      // The refresher stays open until `complete` is called, so this has to run after a rejected
      // reload as well. The rejection itself is not swallowed here.
      event.detail.complete();
    }
  };
  // The week is passed on only when loaded, so during a reload that returns to the loading state
  // the table and the note disappear along with the chart.
  const week = props.state.kind === 'loaded' ? props.state.week : undefined;
  return (
    <IonPage className="earnings-screen">
      <CustomAppBar title={tr('earnings')} isBackButtonExist />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="earnings-body">
          <WeekBody state={props.state} names={props.names} rtl={props.rtl} onRetry={props.onRetry} />
          <AccountFigures profile={props.profile} week={week} />
          {week !== undefined && week.orders > 0 && <DaysTable week={week} names={props.names} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
