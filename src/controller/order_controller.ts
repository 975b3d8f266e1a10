import { ApiChecker, endsSession } from '../data/api/api_checker';
import { CONNECTION_FAILED } from '../data/api/api_client';
import { type ApiResponse, isJsonObject, messageOf } from '../data/api/api_response';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import { readAnswer, readListOf } from '../data/model/json_reader';
import type { DeliveryChargesModel } from '../data/model/response/delivery_charges_model';
import { IgnoreModel } from '../data/model/response/ignore_model';
import { OrderDetailsModel } from '../data/model/response/order_details_model';
import { OrderModel, OrderStatus, PaginatedOrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';
import { navigation } from '../helper/ground/navigation';
import { tr } from '../util/messages';
import { failureText } from './load_failure';
import { ChangedStatuses, hasReached } from './order_statuses';
import type { Prompts } from './prompts';
import { keepUnchanged } from './unchanged_orders';

/** An ignored request comes back once this many whole minutes have passed. */
const IGNORE_MINUTES = 10;
const MS_PER_MINUTE = 60_000;

/**
 * The element the screen meant: the one at the index if it has the expected id,
 * else the one with that id (the list may have been refreshed while a dialog was open).
 */
function locate(list: readonly OrderModel[] | undefined, index: number, expectedId?: number): number {
  if (!list) return -1;
  if (expectedId === undefined) return index >= 0 && index < list.length ? index : -1;
  if (list[index]?.id === expectedId) return index;
  return list.findIndex((order) => order.id === expectedId);
}

/** Where an acceptance or a status change came from, so that its answer closes that and nothing else. */
export interface ActionRoutes {
  /** The dialog, sheet or screen it was started from: closed once the answer is known, whatever it says. */
  closeAfterAnswer?: number;
  /** A screen to leave as well once the change is done. */
  closeWhenDone?: number;
}

/** How an order the driver had stopped being theirs to change. */
export type OrderEnd = 'canceled' | 'takenAway';

const END_MESSAGES: Record<OrderEnd, string> = {
  canceled: 'order_was_cancelled',
  takenAway: 'order_given_to_another_driver',
};

/** What the driver is told when their order ended: it was cancelled, or given to another driver. */
export function orderEndMessage(end: OrderEnd): string {
  return tr(END_MESSAGES[end]);
}

/**
 * Where the server has an order, read from its lists: among the running orders, not among them,
 * in the first history page (delivered or cancelled), gone from this driver (its details refused
 * to them), or, when a read failed or the order is nowhere to be found, unknown.
 */
export type OrderState =
  | { kind: 'running'; status: string | undefined }
  | { kind: 'notRunning' }
  | { kind: 'finished'; status: string | undefined }
  | { kind: 'takenAway' }
  | { kind: 'unknown' };

function endOf(state: OrderState): OrderEnd | undefined {
  if (state.kind === 'takenAway') return 'takenAway';
  return state.kind === 'finished' && state.status === OrderStatus.canceled ? 'canceled' : undefined;
}

/**
 * An answer that says neither yes nor no: no connection, a timeout, or a 200 whose body is not the
 * server's JSON object (a captive portal's page). The change may or may not have been applied.
 */
function isUnclear(response: ApiResponse): boolean {
  if (response.statusCode === 0 || response.statusCode === 1) return true;
  return response.isSuccess && !isJsonObject(response.body);
}

/** What the server holds after an acceptance or a status change, and what the driver is told. */
type Outcome =
  | { kind: 'done'; message?: string }
  | { kind: 'refused'; message?: string }
  | { kind: 'ended'; end: OrderEnd }
  | { kind: 'notSent'; message: string }
  | { kind: 'unknown' };

export class OrderController extends ChangeNotifier {
  private _currentOrderList?: OrderModel[];
  private _currentOrdersFailure?: string;
  private _latestOrderList?: OrderModel[];
  private _latestOrdersFailure?: string;
  private _completedOrderList?: OrderModel[];
  private _completedOrdersFailure?: string;
  private _orderDetailsModel?: OrderDetailsModel[];
  private _orderDetailsFailure?: string;
  private _ignoreList: IgnoreModel[] = [];
  private _isLoading = false;
  private _otp = '';
  private _paginate = false;
  private _pageSize?: number;
  private _requestedPages: number[] = [];
  private _offset = 1;
  /** Counts resets to page 1, so that a page asked for before a reset is dropped. */
  private historyGeneration = 0;
  private _orderDetailsOrderId?: number;
  /** Counts line requests: only the answer to the latest one may fill the lines. */
  private detailsRequest = 0;
  /**
   * Bumped whenever an acceptance or a status change here alters a list: a load sent before that
   * answers with an older state than the list holds, and is dropped.
   */
  private runningRevision = 0;
  private requestRevision = 0;
  private latestOrdersLoad?: { load: Promise<void>; session: number; revision: number };
  /** Orders with an acceptance or a status change under way. */
  private readonly changing = new Set<number>();
  /** Orders the driver had that were cancelled or taken away, as the server showed it. */
  private readonly ended = new Map<number, OrderEnd>();
  private readonly changed = new ChangedStatuses();

  constructor(
    readonly repo: OrderRepo,
    private readonly prompts: Pick<Prompts, 'showMessage'>,
  ) {
    super();
  }

  get currentOrderList(): readonly OrderModel[] | undefined {
    return this._currentOrderList;
  }

  /** Why the running orders could not be loaded the last time; shown while the list is absent. */
  get currentOrdersFailure(): string | undefined {
    return this._currentOrdersFailure;
  }

  get latestOrderList(): readonly OrderModel[] | undefined {
    return this._latestOrderList;
  }

  /** Why the order requests could not be loaded the last time; shown while the list is absent. */
  get latestOrdersFailure(): string | undefined {
    return this._latestOrdersFailure;
  }

  get completedOrderList(): readonly OrderModel[] | undefined {
    return this._completedOrderList;
  }

  /** Why the first history page could not be shown; cleared when it is asked for again. */
  get completedOrdersFailure(): string | undefined {
    return this._completedOrdersFailure;
  }

  get orderDetailsModel(): readonly OrderDetailsModel[] | undefined {
    return this._orderDetailsModel;
  }

  /** Why the lines of `orderDetailsOrderId` could not be loaded; cleared when they are asked for again. */
  get orderDetailsFailure(): string | undefined {
    return this._orderDetailsFailure;
  }

  /** The order whose lines `orderDetailsModel` holds or is loading. */
  get orderDetailsOrderId(): number | undefined {
    return this._orderDetailsOrderId;
  }

  /**
   * The status this order was brought to here (accepted, changed, or found cancelled), until a
   * list from the server shows it otherwise; undefined when there is none, and the order's own
   * status as it was read holds.
   */
  statusOf(orderId: number | undefined): string | undefined {
    return this.changed.of(orderId);
  }

  /** Whether the server showed this order cancelled, or given to another driver. */
  endOf(orderId: number | undefined): OrderEnd | undefined {
    return orderId === undefined ? undefined : this.ended.get(orderId);
  }

  get ignoreList(): readonly IgnoreModel[] {
    return this._ignoreList;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get otp(): string {
    return this._otp;
  }

  get paginate(): boolean {
    return this._paginate;
  }

  get pageSize(): number | undefined {
    return this._pageSize;
  }

  get offset(): number {
    return this._offset;
  }

  /** Sends a new load of the requests, whatever is under way. */
  getLatestOrders(): Promise<void> {
    const underWay = {
      load: this.readLatestOrders(),
      session: this.repo.apiClient.currentSession,
      revision: this.requestRevision,
    };
    this.latestOrdersLoad = underWay;
    const forget = () => {
      if (this.latestOrdersLoad === underWay) this.latestOrdersLoad = undefined;
    };
    underWay.load.then(forget, forget);
    return underWay.load;
  }

  /**
   * The load for the requests' screen as it opens: one under way (the tap's that opened it, a ring's
   * refresh) serves it, since answering megabytes twice would hold up the first rows. One whose
   * answer will be dropped (another session, a list changed here since) serves nobody: a new one is sent.
   */
  openLatestOrders(): Promise<void> {
    const underWay = this.latestOrdersLoad;
    const usable =
      underWay !== undefined &&
      underWay.session === this.repo.apiClient.currentSession &&
      underWay.revision === this.requestRevision;
    return usable ? underWay.load : this.getLatestOrders();
  }

  private async readLatestOrders(): Promise<void> {
    const revision = this.requestRevision;
    this.forgetFailure('_latestOrdersFailure');
    const response = await this.repo.getLatestOrders();
    if (!this.isCurrent(response)) return;
    if (!response.isSuccess) {
      ApiChecker.checkApi(response);
      this._latestOrdersFailure = failureText(response);
    } else if (revision === this.requestRevision) {
      const orders = readAnswer('order requests', () => readListOf(response.body, OrderModel.fromJson));
      if (orders) {
        this.changed.supersede(orders);
        // Ignored requests stay hidden whatever their age, until removeFromIgnoreList drops them.
        const ignored = new Set(this._ignoreList.map((entry) => entry.id));
        const shown = orders.filter((order) => order.id === undefined || !ignored.has(order.id));
        this._latestOrderList = keepUnchanged(this._latestOrderList, shown);
      } else {
        this._latestOrdersFailure = failureText(response);
      }
    }
    this.update();
  }

  async getCurrentOrders(): Promise<void> {
    const revision = this.runningRevision;
    this.forgetFailure('_currentOrdersFailure');
    const response = await this.repo.getCurrentOrders();
    if (!this.isCurrent(response)) return;
    if (!response.isSuccess) {
      ApiChecker.checkApi(response);
      this._currentOrdersFailure = failureText(response);
    } else {
      const orders = readAnswer('current orders', () => readListOf(response.body, OrderModel.fromJson));
      if (!orders) this._currentOrdersFailure = failureText(response);
      else if (revision === this.runningRevision) this.setRunning(orders);
    }
    this.update();
  }

  async getCompletedOrders(page: number): Promise<void> {
    if (page === 1) {
      this.historyGeneration++;
      this._requestedPages = [];
      this._offset = 1;
      this._completedOrderList = undefined;
      this._completedOrdersFailure = undefined;
      this.update();
    }
    if (this._requestedPages.includes(page)) {
      if (this._paginate) {
        this._paginate = false;
        this.update();
      }
      return;
    }
    this._requestedPages.push(page);
    const generation = this.historyGeneration;
    const response = await this.repo.getCompletedOrderList(page);
    if (!this.isCurrent(response)) return;
    if (!response.isSuccess) {
      // The page stays requested: the history screen asks again only after a reset.
      ApiChecker.checkApi(response);
      if (page === 1 && generation === this.historyGeneration) {
        this._completedOrdersFailure = failureText(response);
        this.update();
      }
      return;
    }
    // Asked for before a reset to page 1: it belongs to a list that is gone.
    if (generation !== this.historyGeneration) return;
    const answer = readAnswer('history page', () => PaginatedOrderModel.fromJson(response.body));
    const list = page === 1 ? [] : this._completedOrderList;
    if (!answer || !list) {
      // Page 1 has not arrived (or failed), or the page is unreadable: the next end of the list asks for it again.
      // An unreadable first page leaves no list to reach the end of, so the screen says why instead.
      if (page === 1) this._completedOrdersFailure = failureText(response);
      this._requestedPages = this._requestedPages.filter((requested) => requested !== page);
      this._offset = Math.min(this._offset, page - 1);
      this._paginate = false;
      this.update();
      return;
    }
    this.changed.supersede(answer.orders ?? []);
    this._completedOrderList = [...list, ...(answer.orders ?? [])];
    this._pageSize = answer.total_size;
    this._paginate = false;
    this.update();
  }

  setOffset(offset: number): void {
    this._offset = offset;
  }

  showBottomLoader(): void {
    this._paginate = true;
    this.update();
  }

  /** The charges of one order, for the details screen; see the repository for when there are none. */
  getDeliveryCharges(orderId: number | undefined, signal?: AbortSignal): Promise<DeliveryChargesModel | undefined> {
    return this.repo.getDeliveryCharges(orderId, signal);
  }

  async getOrderDetails(orderId: number): Promise<void> {
    const request = ++this.detailsRequest;
    this._orderDetailsModel = undefined;
    this._orderDetailsOrderId = orderId;
    this.forgetFailure('_orderDetailsFailure');
    const response = await this.repo.getOrderDetails(orderId);
    if (!this.isCurrent(response)) return;
    // Lines asked for before another order's: they must not show on that order's screen.
    const isLatest = request === this.detailsRequest;
    if (!response.isSuccess) {
      ApiChecker.checkApi(response);
      if (isLatest) this._orderDetailsFailure = failureText(response);
    } else if (isLatest) {
      this._orderDetailsModel = readAnswer('order lines', () => readListOf(response.body, OrderDetailsModel.fromJson));
      if (!this._orderDetailsModel) this._orderDetailsFailure = failureText(response);
    } else {
      return;
    }
    this.update();
  }

  /**
   * Posts the acceptance even when the request left the list meanwhile: the server decides.
   * Only the request with the order's id is removed from the list.
   */
  async acceptOrder(orderId: number, index: number, order: OrderModel, routes: ActionRoutes = {}): Promise<boolean> {
    return this.underWay(orderId, routes, async (closeOrigin, keepOrigin) => {
      const response = await this.repo.acceptOrder(orderId);
      if (!this.isCurrent(response)) return false;
      const outcome = await this.outcomeOf(response, async () => {
        const running = await this.readRunning(orderId);
        return running.kind === 'running' ? 'applied' : running;
      });
      if (outcome.kind === 'notSent') keepOrigin();
      closeOrigin();
      if (outcome.kind !== 'done') {
        this.report(outcome);
        return false;
      }
      const position = locate(this._latestOrderList, index, order.id);
      if (this._latestOrderList && position >= 0) {
        this._latestOrderList = this._latestOrderList.filter((_, i) => i !== position);
      }
      // A refresh may have listed it already; the accepted object stands last, where the screen looks for it.
      this._currentOrderList = [...(this._currentOrderList ?? []).filter((listed) => listed.id !== orderId), order];
      // A request not yet taken by a driver is the driver's accepted order now.
      if (order.orderStatus === OrderStatus.pending || order.orderStatus === OrderStatus.confirmed) {
        this.changed.set(orderId, OrderStatus.accepted);
      }
      this.requestRevision++;
      this.runningRevision++;
      return true;
    });
  }

  /** Does nothing when the request is no longer listed. */
  ignoreOrder(index: number, orderId?: number): void {
    const list = this._latestOrderList;
    const position = locate(list, index, orderId);
    const id = list?.[position]?.id;
    if (!list || id === undefined) return;
    this._ignoreList = [...this._ignoreList, IgnoreModel.build({ id, time: new Date() })];
    this._latestOrderList = list.filter((_, i) => i !== position);
    this.repo.setIgnoreList(this._ignoreList);
    this.update();
  }

  /**
   * Changes the status of this order: it is sent whether or not a refresh has dropped it from the
   * running list, and the server decides. A done change is announced through `statusOf`.
   */
  async updateOrderStatus(orderId: number | undefined, status: string, routes: ActionRoutes = {}): Promise<boolean> {
    if (orderId === undefined) return false;
    return this.underWay(orderId, routes, async (closeOrigin, keepOrigin) => {
      const body = UpdateStatusBody.build({
        order_id: orderId,
        status,
        otp: status === OrderStatus.delivered ? this._otp : undefined,
      });
      const response = await this.repo.updateOrderStatus(body);
      if (!this.isCurrent(response)) return false;
      const outcome = await this.outcomeOf(response, async () => {
        const state = await this.readOrderState(orderId);
        const held = state.kind === 'running' || state.kind === 'finished' ? state.status : undefined;
        if (hasReached(held, status)) return 'applied';
        // Not running, and not found delivered: that alone does not tell whether it was.
        return state.kind === 'notRunning' && status === OrderStatus.delivered ? { kind: 'unknown' } : state;
      });
      // Nothing left the phone: the driver stays where they were, with what they typed.
      if (outcome.kind === 'notSent') keepOrigin();
      closeOrigin();
      if (outcome.kind === 'ended' && outcome.end === 'canceled') this.changed.set(orderId, OrderStatus.canceled);
      if (outcome.kind !== 'done') {
        this.report(outcome);
        return false;
      }
      if (routes.closeWhenDone !== undefined) navigation.close(routes.closeWhenDone);
      this.markStatus(orderId, status);
      this.runningRevision++;
      this.prompts.showMessage(outcome.message ?? tr('order_status_updated'), { isError: false });
      return true;
    });
  }

  getIgnoreList(): void {
    this._ignoreList = this.repo.getIgnoreList();
  }

  removeFromIgnoreList(): void {
    const now = Date.now();
    this._ignoreList = this._ignoreList.filter(
      (entry) => Math.trunc((now - entry.time.getTime()) / MS_PER_MINUTE) <= IGNORE_MINUTES,
    );
    this.repo.setIgnoreList(this._ignoreList);
  }

  /** The delivery sheet clears the code while it is built, which must not redraw it. */
  setOtp(otp: string): void {
    this._otp = otp;
    if (otp !== '') this.update();
  }

  /** A load that starts again leaves its last failure behind, so the screen shows it loading. */
  private forgetFailure(failure: '_currentOrdersFailure' | '_latestOrdersFailure' | '_orderDetailsFailure'): void {
    if (this[failure] === undefined) return;
    this[failure] = undefined;
    this.update();
  }

  /**
   * Runs an acceptance or a status change behind the loading flag, one at a time per order. The
   * route it came from is closed exactly once: when the answer is known, or at the end if it stops earlier.
   */
  private async underWay(
    orderId: number,
    routes: ActionRoutes,
    run: (closeOrigin: () => void, keepOrigin: () => void) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.changing.has(orderId)) return false;
    this.changing.add(orderId);
    this._isLoading = true;
    this.update();
    let originOpen = true;
    const closeOrigin = () => {
      if (!originOpen) return;
      originOpen = false;
      if (routes.closeAfterAnswer !== undefined) navigation.close(routes.closeAfterAnswer);
    };
    const keepOrigin = () => {
      originOpen = false;
    };
    try {
      return await run(closeOrigin, keepOrigin);
    } finally {
      this.changing.delete(orderId);
      closeOrigin();
      this._isLoading = this.changing.size > 0;
      this.update();
    }
  }

  /**
   * Reads where the server has this order now (see `OrderState`) and keeps what it learnt: an
   * order cancelled or taken away leaves the running orders and is remembered as ended. A push
   * about the order asks for this, and a change that was not plainly accepted.
   */
  async refreshOrder(orderId: number): Promise<OrderState> {
    const state = await this.readOrderState(orderId, true);
    this.update();
    return state;
  }

  /** Nothing is kept from answers that belong to a session that has ended since. */
  private isCurrent(response: ApiResponse): boolean {
    return this.repo.apiClient.isCurrentSession(response);
  }

  private setRunning(orders: OrderModel[]): void {
    this.changed.supersede(orders);
    this._currentOrderList = orders;
    // Given back to this driver: no longer ended.
    for (const order of orders) if (order.id !== undefined) this.ended.delete(order.id);
  }

  /**
   * The running orders, read now. With `show`, the list shown follows, unless a change here made
   * it newer meanwhile.
   */
  private async readRunning(orderId: number, show = false): Promise<OrderState> {
    const revision = this.runningRevision;
    const check = await this.repo.getCurrentOrders();
    if (!this.isCurrent(check)) return { kind: 'unknown' };
    if (!check.isSuccess) {
      ApiChecker.checkApi(check);
      return { kind: 'unknown' };
    }
    const running = readAnswer('running orders', () => readListOf(check.body, OrderModel.fromJson));
    if (!running) return { kind: 'unknown' };
    if (show && revision === this.runningRevision) this.setRunning(running);
    const listed = running.find((order) => order.id === orderId);
    return listed ? { kind: 'running', status: listed.orderStatus } : { kind: 'notRunning' };
  }

  /**
   * An order missing from the running ones is looked for in the first history page, and failing
   * that its details are asked for: refused to this driver, it was given to someone else. Its
   * absence alone says nothing: a delivered order and a cancelled one both leave the list.
   */
  private async readOrderState(orderId: number, show = false): Promise<OrderState> {
    const running = await this.readRunning(orderId, show);
    if (running.kind !== 'notRunning') return running;
    const history = await this.repo.getCompletedOrderList(1);
    if (!this.isCurrent(history)) return { kind: 'unknown' };
    if (!history.isSuccess) ApiChecker.checkApi(history);
    const page = history.isSuccess
      ? readAnswer('history page', () => PaginatedOrderModel.fromJson(history.body))
      : undefined;
    if (!page) return running;
    const finished = page.orders?.find((order) => order.id === orderId);
    const state: OrderState = finished
      ? { kind: 'finished', status: finished.orderStatus }
      : await this.readDetails(orderId);
    const end = endOf(state);
    if (end) this.noteEnd(orderId, end);
    return state;
  }

  private async readDetails(orderId: number): Promise<OrderState> {
    const details = await this.repo.getOrderDetails(orderId);
    if (!this.isCurrent(details)) return { kind: 'unknown' };
    const refused = (details.statusCode === 403 || details.statusCode === 404) && !endsSession(details);
    if (!details.isSuccess) ApiChecker.checkApi(details);
    return refused ? { kind: 'takenAway' } : { kind: 'notRunning' };
  }

  private noteEnd(orderId: number, end: OrderEnd): void {
    this.ended.set(orderId, end);
    if (this._currentOrderList?.some((order) => order.id === orderId)) {
      this._currentOrderList = this._currentOrderList.filter((order) => order.id !== orderId);
      this.runningRevision++;
    }
  }

  /**
   * What the server holds. Unless it said yes, `applied` reads it back: `applied` when the change
   * is there, else where the order is. A refusal is read back too, since a connection that was
   * cut can make the request go out twice and the second one is refused for the change the first
   * one made. Nothing is said before that, so an applied change is never reported as failed, and
   * a refused one never as done.
   */
  private async outcomeOf(response: ApiResponse, applied: () => Promise<'applied' | OrderState>): Promise<Outcome> {
    const unclear = isUnclear(response);
    if (response.isSuccess && !unclear) return { kind: 'done', message: messageOf(response.body) };
    if (this.repo.apiClient.wasNotSent(response)) return { kind: 'notSent', message: CONNECTION_FAILED };
    if (endsSession(response)) {
      ApiChecker.checkApi(response);
      return { kind: 'refused' };
    }
    const state = await applied();
    if (state === 'applied') return { kind: 'done' };
    const end = endOf(state);
    if (end) return { kind: 'ended', end };
    if (!this.repo.apiClient.hasToken) return { kind: 'refused' };
    if (!unclear) return { kind: 'refused', message: response.statusText || CONNECTION_FAILED };
    if (state.kind === 'unknown') return { kind: 'unknown' };
    return { kind: 'refused', message: response.isSuccess ? tr('unreadable_server_answer') : CONNECTION_FAILED };
  }

  /**
   * A refused acceptance or status change must not pass silently (a wrong delivery code, an order
   * another driver took, no connection): the driver sees the reason.
   */
  private report(outcome: Outcome): void {
    if (outcome.kind === 'unknown') this.prompts.showMessage(tr('order_change_unknown'));
    else if (outcome.kind === 'ended') this.prompts.showMessage(orderEndMessage(outcome.end));
    else if (outcome.kind === 'notSent') this.prompts.showMessage(outcome.message);
    else if (outcome.kind === 'refused' && outcome.message !== undefined) this.prompts.showMessage(outcome.message);
  }

  /** The running list shows the change at once; the refresh that follows brings the rest. */
  private markStatus(orderId: number, status: string): void {
    this.changed.set(orderId, status);
    this._currentOrderList = this._currentOrderList?.map((listed) =>
      listed.id === orderId ? { ...listed, orderStatus: status } : listed,
    );
  }
}
