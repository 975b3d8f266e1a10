import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { OrderModel } from '../../../data/model/response/order_model';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { ChangeNotifier } from '../../../helper/ground/change_notifier';
import { navigation, type OverlayEntry } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { useController } from '../../../helper/ground/use_controller';
import { OverlayContext } from '../../base/overlay_context';

/** What the screens drawn with the fake use of the order controller; the fake is held to it. */
type OrderScreenMembers =
  | 'currentOrderList'
  | 'currentOrdersFailure'
  | 'latestOrderList'
  | 'latestOrdersFailure'
  | 'completedOrderList'
  | 'isLoading'
  | 'paginate'
  | 'pageSize'
  | 'offset'
  | 'getCurrentOrders'
  | 'getLatestOrders'
  | 'openLatestOrders'
  | 'getCompletedOrders'
  | 'setOffset'
  | 'showBottomLoader'
  | 'getIgnoreList'
  | 'removeFromIgnoreList'
  | 'subscribe'
  | 'version';

import { FakeAuthController } from './fake_auth_controller';

export { FakeAuthController };

/** Order controller state the screens read, with the calls they made. */
export class FakeOrderController extends ChangeNotifier {
  readonly calls: string[] = [];
  currentOrderList: OrderModel[] | undefined;
  currentOrdersFailure: string | undefined;
  latestOrderList: OrderModel[] | undefined;
  latestOrdersFailure: string | undefined;
  completedOrderList: OrderModel[] | undefined;
  isLoading = false;
  paginate = false;
  pageSize: number | undefined;
  offset = 1;
  /** Settles `getCurrentOrders`; replace it to hold the answer back. */
  currentOrdersAnswer: () => Promise<void> = async () => {};

  async getCurrentOrders(): Promise<void> {
    this.calls.push('getCurrentOrders');
    await this.currentOrdersAnswer();
  }
  async getLatestOrders(): Promise<void> {
    this.calls.push('getLatestOrders');
  }
  async openLatestOrders(): Promise<void> {
    this.calls.push('openLatestOrders');
  }
  async getCompletedOrders(page: number): Promise<void> {
    this.calls.push(`getCompletedOrders ${page}`);
  }
  setOffset(offset: number): void {
    this.offset = offset;
  }
  showBottomLoader(): void {
    this.paginate = true;
    this.update();
  }
  getIgnoreList(): void {
    this.calls.push('getIgnoreList');
  }
  removeFromIgnoreList(): void {
    this.calls.push('removeFromIgnoreList');
  }
  announce(): void {
    this.update();
  }

  /** The fake in the registry's place of the real controller, checked against what screens use. */
  asController(): OrderController {
    const checked: Pick<OrderController, OrderScreenMembers> = this satisfies Pick<OrderController, OrderScreenMembers>;
    return checked as OrderController;
  }
}

/** Puts the fakes in the registry in place of the real controllers. */
export function installFakeControllers(): { orders: FakeOrderController; auth: FakeAuthController } {
  const orders = new FakeOrderController();
  const auth = new FakeAuthController();
  Get.put(OrderController, () => orders.asController());
  Get.put(AuthController, () => auth.asController());
  return { orders, auth };
}

/** A profile whose amounts are zero unless given. */
export function profile(fields: Partial<ProfileModel>): ProfileModel {
  return ProfileModel.build({
    avgRating: 0,
    cashInHands: 0,
    balance: 0,
    todaysEarning: 0,
    thisWeekEarning: 0,
    thisMonthEarning: 0,
    ...fields,
  });
}

/** An order whose amounts are zero unless given. */
export function order(id: number, fields: Partial<Omit<OrderModel, 'id'>> = {}): OrderModel {
  return OrderModel.build({
    orderAmount: 0,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    id,
    ...fields,
  });
}

/**
 * Draws the open dialogs and sheets plainly: the real host's modals draw nothing in jsdom.
 * Each overlay's content is mounted while its entry is on the stack, as in the app.
 */
export function OverlayOutlet() {
  useController(navigation);
  const overlays = navigation.stack.filter((entry): entry is OverlayEntry => entry.kind !== 'page');
  return (
    <>
      {overlays.map((entry) => (
        <OverlayContext.Provider key={entry.key} value={entry.key}>
          <div role="dialog">{entry.render()}</div>
        </OverlayContext.Provider>
      ))}
    </>
  );
}

export function overlayCount(): number {
  return navigation.stack.filter((entry) => entry.kind !== 'page').length;
}
