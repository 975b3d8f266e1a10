/*
 * Calls the route table and the order argument reader directly with hand-made page entries, and
 * compares the props of the returned elements without rendering them, so no lazy screen has to
 * load.
 */
import { isValidElement } from 'react';
import { parseLocation } from '../helper/ground/navigation';
import { buildRoute } from './route_table';
import { orderDetailsArgs } from './screens/order/order_details_args';

/**
 * Spreading parseLocation supplies the name and query that a builder reads, so
 * '/order-details?id=42' is found under '/order-details' with id 42.
 */
const entry = (location: string, argument?: unknown) => ({
  kind: 'page' as const,
  key: 1,
  location,
  argument,
  ...parseLocation(location),
});

describe('route table', () => {
  it('opens password-change mode with empty phone and token', () => {
    const element = buildRoute(entry('/reset-password?phone=&token=&page=password-change'));
    // The isValidElement guard narrows the type, and also yields false, failing the comparison, if
    // no element came back.
    expect(isValidElement(element) && element.props).toEqual({ resetToken: '', number: '', fromPasswordChange: true });
  });

  it.each([
    ['/privacy-policy', { isPrivacyPolicy: true }],
    ['/terms-and-condition', { isPrivacyPolicy: false }],
  ])('%s opens the document viewer with %o', (location, props) => {
    const element = buildRoute(entry(location));
    expect(isValidElement(element) && element.props).toEqual(props);
  });

  it('builds a bare order from the id when no screen is handed over', () => {
    const args = orderDetailsArgs(entry('/order-details?id=42'));
    expect(args.orderModel.id).toBe(42);
    expect(args.isRunningOrder).toBeUndefined();
    const handed = { orderModel: args.orderModel, isRunningOrder: true, orderIndex: 0 };
    // toBe checks identity: a handed-over argument is returned as it is, not rebuilt from the id.
    expect(orderDetailsArgs(entry('/order-details?id=42', handed))).toBe(handed);
  });
});
