import { useState } from 'react';
import { usePageEntry } from '../../base/page_context';
import { type OrderDetailsArgs, orderDetailsArgs } from './order_details_args';
import { OrderDetailsView } from './order_details_view';
import { useOrderDetails } from './use_order_details';

/** One order's details: the hook wires its loads and its delivery flow, the view draws. */
export function OrderDetailsScreen(args: OrderDetailsArgs) {
  return <OrderDetailsView {...useOrderDetails(args)} />;
}

export function OrderDetailsRoute() {
  const entry = usePageEntry();
  // Outside a route there is no order: a bare one shows what it has.
  const [args] = useState(() => (entry ? orderDetailsArgs(entry) : { orderModel: {} }));
  return <OrderDetailsScreen {...args} />;
}
