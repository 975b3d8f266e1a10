/*
 * Checks route texts, the elements built from them and the order arguments. Entries are made by
 * hand from parseLocation, so no navigation stack is needed, and the element from buildRoute is
 * inspected without being rendered.
 */
import { isValidElement } from 'react';
import { parseLocation } from './navigation';
import { buildRoute, orderDetailsArgs, RouteHelper } from './route_helper';

/**
 * parseLocation supplies name and query, which buildRoute and orderDetailsArgs read; the fixed key
 * plays no part in them.
 */
const entry = (location: string, argument?: unknown) => ({
  kind: 'page' as const,
  key: 1,
  location,
  argument,
  ...parseLocation(location),
});

describe('RouteHelper', () => {
  it('puts values in unencoded, so a leading "+" arrives as a blank', () => {
    const route = RouteHelper.getResetPasswordRoute('+8801712345678', '1234', 'reset-password');
    expect(route).toBe('/reset-password?phone=+8801712345678&token=1234&page=reset-password');
    const { name, query } = parseLocation(route);
    expect(name).toBe('/reset-password');
    expect(query.get('phone')).toBe(' 8801712345678');
    expect(query.get('page')).toBe('reset-password');
    expect(parseLocation(RouteHelper.getVerificationRoute('+8801712345678')).query.get('number')).toBe(
      ' 8801712345678',
    );
  });

  it('opens password-change mode with empty phone and token', () => {
    const element = buildRoute(entry('/reset-password?phone=&token=&page=password-change'));
    // NewPassScreen is lazy, but its props can be read from the element before the module loads.
    // The empty query values arrive as empty strings.
    expect(isValidElement(element) && element.props).toEqual({ resetToken: '', number: '', fromPasswordChange: true });
  });

  it.each([
    ['profile', 3],
    ['order', 2],
    ['order-request', 1],
    ['home', 0],
    ['anything', 0],
    [null, 0],
  ])('"/main" with page %s opens dashboard page %i', (page, index) => {
    expect(RouteHelper.dashboardPageOf(page)).toBe(index);
  });

  it('builds a bare order from the id when no screen is handed over', () => {
    const args = orderDetailsArgs(entry('/order-details?id=42'));
    expect(args.orderModel.id).toBe(42);
    expect(args.isRunningOrder).toBeUndefined();
    const handed = { orderModel: args.orderModel, isRunningOrder: true, orderIndex: 0 };
    // toBe demands the same object, so a handed-over argument wins over the query and is not
    // copied.
    expect(orderDetailsArgs(entry('/order-details?id=42', handed))).toBe(handed);
  });
});
