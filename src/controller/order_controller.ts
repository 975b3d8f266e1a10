import { ApiChecker } from '../data/api/api_checker';
import { CONNECTION_FAILED } from '../data/api/api_client';
import { type ApiResponse, messageOf } from '../data/api/api_response';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import { readAnswer, readListOf } from '../data/model/json_reader';
import { IgnoreModel } from '../data/model/response/ignore_model';
import { OrderDetailsModel } from '../data/model/response/order_details_model';
import { OrderModel, PaginatedOrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { navigation } from '../helper/navigation';
import { ChangeNotifier } from './change_notifier';
import type { Prompts } from './prompts';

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

export class OrderController extends ChangeNotifier {
  private _currentOrderList?: OrderModel[];
  private _latestOrderList?: OrderModel[];
  private _completedOrderList?: OrderModel[];
  private _completedOrdersFailure?: string;
  private _orderDetailsModel?: OrderDetailsModel[];
  private _ignoreList: IgnoreModel[] = [];
  private _isLoading = false;
  private _otp = '';
  private _paginate = false;
  private _pageSize?: number;
  private _requestedPages: number[] = [];
  private _offset = 1;
  /** Counts resets to page 1, so that a page asked for before a reset is dropped. */
  private historyGeneration = 0;

  constructor(
    readonly repo: OrderRepo,
    private readonly prompts: Prompts,
  ) {
    super();
  }

  get currentOrderList(): readonly OrderModel[] | undefined {
    return this._currentOrderList;
  }

  get latestOrderList(): readonly OrderModel[] | undefined {
    return this._latestOrderList;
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

  async getLatestOrders(): Promise<void> {
    const response = await this.repo.getLatestOrders();
    if (response.isSuccess) {
      const orders = readAnswer('order requests', () => readListOf(response.body, OrderModel.fromJson));
      if (orders) {
        // Ignored requests stay hidden whatever their age, until removeFromIgnoreList drops them.
        const ignored = new Set(this._ignoreList.map((entry) => entry.id));
        this._latestOrderList = orders.filter((order) => order.id === undefined || !ignored.has(order.id));
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  async getCurrentOrders(): Promise<void> {
    const response = await this.repo.getCurrentOrders();
    if (response.isSuccess) {
      const orders = readAnswer('current orders', () => readListOf(response.body, OrderModel.fromJson));
      if (orders) this._currentOrderList = orders;
    } else {
      ApiChecker.checkApi(response);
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
    if (!response.isSuccess) {
      // The page stays requested: the history screen asks again only after a reset.
      ApiChecker.checkApi(response);
      if (page === 1 && generation === this.historyGeneration) {
        this._completedOrdersFailure = response.statusText || CONNECTION_FAILED;
        this.update();
      }
      return;
    }
    // Asked for before a reset to page 1: it belongs to a list that is gone.
    if (generation !== this.historyGeneration) return;
    const answer = readAnswer('history page', () => PaginatedOrderModel.fromJson(response.body));
    const list = page === 1 ? [] : this._completedOrderList;
    if (!answer || !list) {
      // Page 1 has not arrived (or failed), or the page is unreadable: let it be asked for again.
      this._requestedPages = this._requestedPages.filter((requested) => requested !== page);
      this._paginate = false;
      this.update();
      return;
    }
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

  async getOrderDetails(orderId: number): Promise<void> {
    this._orderDetailsModel = undefined;
    const response = await this.repo.getOrderDetails(orderId);
    if (response.isSuccess) {
      this._orderDetailsModel = readAnswer('order lines', () => readListOf(response.body, OrderDetailsModel.fromJson));
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  /**
   * Posts the acceptance even when the request left the list meanwhile: the server decides.
   * Only the request with the order's id is removed from the list.
   */
  async acceptOrder(orderId: number, index: number, order: OrderModel): Promise<boolean> {
    return this.behindOverlay(async (closeOverlay) => {
      const response = await this.repo.acceptOrder(orderId);
      closeOverlay();
      if (!response.isSuccess) {
        this.reportRefusal(response);
        return false;
      }
      const position = locate(this._latestOrderList, index, order.id);
      if (this._latestOrderList && position >= 0) {
        this._latestOrderList = this._latestOrderList.filter((_, i) => i !== position);
      }
      this._currentOrderList = [...(this._currentOrderList ?? []), order];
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
   * Changes the status of the order with the expected id only; when it is no longer
   * listed nothing is sent and the result is false.
   */
  async updateOrderStatus(index: number, status: string, back = false, orderId?: number): Promise<boolean> {
    return this.behindOverlay(async (closeOverlay) => {
      const position = locate(this._currentOrderList, index, orderId);
      const order = this._currentOrderList?.[position];
      if (order?.id === undefined) return false;
      const body = UpdateStatusBody.build({
        order_id: order.id,
        status,
        otp: status === 'delivered' ? this._otp : undefined,
      });
      const response = await this.repo.updateOrderStatus(body);
      closeOverlay();
      if (!response.isSuccess) {
        this.reportRefusal(response);
        return false;
      }
      if (back) navigation.back();
      this.markStatus(order, status);
      const message = messageOf(response.body);
      if (message !== undefined) this.prompts.showMessage(message, { isError: false });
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

  /**
   * Runs a call behind the loading flag, started from a dialog or sheet: that overlay is closed
   * exactly once, as soon as the server has answered, or at the end when the call stops earlier.
   */
  private async behindOverlay(run: (closeOverlay: () => void) => Promise<boolean>): Promise<boolean> {
    this._isLoading = true;
    this.update();
    let overlayOpen = true;
    const closeOverlay = () => {
      if (!overlayOpen) return;
      overlayOpen = false;
      navigation.back();
    };
    try {
      return await run(closeOverlay);
    } finally {
      closeOverlay();
      this._isLoading = false;
      this.update();
    }
  }

  /**
   * A refused acceptance or status change must not pass silently (a wrong delivery code, an order
   * another driver took, no connection): the driver sees the server's reason.
   */
  private reportRefusal(response: ApiResponse): void {
    ApiChecker.checkApi(response);
    if (response.statusCode !== 401) this.prompts.showMessage(response.statusText || CONNECTION_FAILED);
  }

  /** The sent order object is shared with the details screen; a refreshed copy in the list follows it. */
  private markStatus(order: OrderModel, status: string): void {
    order.orderStatus = status;
    const listed = this._currentOrderList?.find((item) => item.id === order.id);
    if (listed) listed.orderStatus = status;
  }
}
