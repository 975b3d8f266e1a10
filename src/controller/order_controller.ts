import type { OrderRepo } from '../data/repository/order_repo';
import { ChangeNotifier } from './change_notifier';

export class OrderController extends ChangeNotifier {
  constructor(readonly repo: OrderRepo) {
    super();
  }
}
