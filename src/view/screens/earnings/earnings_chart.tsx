import type { EarningsWeek } from '../../../controller/earnings_week';
import { PriceConverter } from '../../../helper/ground/price_converter';
import { tr } from '../../../util/messages';
import type { DayNames } from './day_names';
import { ordersText } from './earnings_texts';

const WIDTH = 336;
const HEIGHT = 200;
const SLOT = WIDTH / 7;
const BAR = 28;
const TOP = 24;
const BOTTOM = 36;
const PLOT = HEIGHT - TOP - BOTTOM;
const BASELINE = HEIGHT - BOTTOM;
/** A day with any charge keeps a bar that can be seen beside the highest. */
const LEAST_BAR = 3;

interface EarningsChartProps {
  week: EarningsWeek;
  names: DayNames;
  /** Time runs right to left: the oldest day at the right, today at the left end. */
  rtl: boolean;
}

/** What a screen reader says for the chart; the table below gives every day. */
export function chartSummary(week: EarningsWeek): string {
  const today = week.days[week.days.length - 1];
  return (
    `${tr('earnings_chart_title')}: ${PriceConverter.convertPrice(week.charges)}, ${ordersText(week.orders)}. ` +
    `${tr('today')}: ${PriceConverter.convertPrice(today.charges)}, ${ordersText(today.orders)}.`
  );
}

/** Seven bars of delivery charges, today's in the highlight colour and named "today" below it. */
export function EarningsChart({ week, names, rtl }: EarningsChartProps) {
  const highest = Math.max(...week.days.map((day) => day.charges));
  return (
    <svg
      className="earnings-chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={chartSummary(week)}
      data-direction={rtl ? 'rtl' : 'ltr'}
    >
      <line className="earnings-chart-axis" x1={0} x2={WIDTH} y1={BASELINE} y2={BASELINE} />
      {week.days.map((day, index) => {
        const slot = rtl ? week.days.length - 1 - index : index;
        const centre = slot * SLOT + SLOT / 2;
        const height = highest > 0 && day.charges > 0 ? Math.max(LEAST_BAR, (day.charges / highest) * PLOT) : 0;
        const top = BASELINE - height;
        return (
          <g
            key={day.day.getTime()}
            className={day.isToday ? 'earnings-day earnings-day-today' : 'earnings-day'}
            data-day={index}
          >
            <rect className="earnings-bar" x={centre - BAR / 2} y={top} width={BAR} height={height} rx={3} />
            <text className="earnings-bar-count" x={centre} y={top - 6} textAnchor="middle">
              {day.orders}
            </text>
            <text className="earnings-bar-day" x={centre} y={BASELINE + 20} textAnchor="middle">
              {day.isToday ? tr('today') : names.short(day.day)}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
