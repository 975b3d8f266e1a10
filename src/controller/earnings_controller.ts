import { ApiChecker } from '../data/api/api_checker';
import { readAnswer } from '../data/model/json_reader';
import { type OrderModel, PaginatedOrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';
import { type EarningsWeek, earningsWeek, firstDayOf, reachesBefore } from './earnings_week';
import { failureText } from './load_failure';

export type EarningsState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; week: EarningsWeek };

/**
 * The last seven days' delivery charges, summed from the history pages. Made for one opening of
 * the earnings screen; the history list of the order controller is left as the history screen has it.
 */
export class EarningsController extends ChangeNotifier {
  private _state: EarningsState = { kind: 'loading' };
  /** Counts loads, so that the pages of one that was started again or closed are dropped. */
  private run = 0;

  constructor(
    private readonly repo: OrderRepo,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get state(): EarningsState {
    return this._state;
  }

  /**
   * Pages on, newest orders first, until a page reaches orders placed before the chart's first
   * day or the history ends. One page that fails fails the whole: a chart missing a page would
   * show days lower than they were.
   */
  async load(): Promise<void> {
    const run = ++this.run;
    this.set({ kind: 'loading' });
    const now = this.now();
    const start = firstDayOf(now);
    // A delivery while paging shifts the pages by one, so an order can be listed twice.
    const orders: OrderModel[] = [];
    const seen = new Set<number>();
    let listed = 0;
    for (let page = 1; ; page++) {
      const response = await this.repo.getCompletedOrderList(page);
      if (run !== this.run || !this.repo.apiClient.isCurrentSession(response)) return;
      if (!response.isSuccess) {
        ApiChecker.checkApi(response);
        this.set({ kind: 'failed', message: failureText(response) });
        return;
      }
      const answer = readAnswer('history page', () => PaginatedOrderModel.fromJson(response.body));
      if (!answer) {
        this.set({ kind: 'failed', message: failureText(response) });
        return;
      }
      const pageOrders = answer.orders ?? [];
      listed += pageOrders.length;
      for (const order of pageOrders) {
        if (order.id !== undefined && seen.has(order.id)) continue;
        if (order.id !== undefined) seen.add(order.id);
        orders.push(order);
      }
      const ended = pageOrders.length === 0 || (answer.total_size !== undefined && listed >= answer.total_size);
      if (ended || reachesBefore(pageOrders, start)) break;
    }
    this.set({ kind: 'loaded', week: earningsWeek(orders, now) });
  }

  /** The screen has left: answers still under way change nothing. */
  close(): void {
    this.run++;
  }

  private set(state: EarningsState): void {
    this._state = state;
    this.update();
  }
}
