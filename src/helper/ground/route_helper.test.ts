/*
 * Checks the route texts RouteHelper builds by reading them back through parseLocation, and the
 * mapping from page names to dashboard indexes.
 */
import { parseLocation } from './navigation';
import { RouteHelper } from './route_helper';

describe('RouteHelper', () => {
  it('puts values in unencoded, so a leading "+" arrives as a blank', () => {
    const route = RouteHelper.getResetPasswordRoute('+8801712345678', '1234', 'reset-password');
    expect(route).toBe('/reset-password?phone=+8801712345678&token=1234&page=reset-password');
    const { name, query } = parseLocation(route);
    expect(name).toBe('/reset-password');
    // URLSearchParams decodes "+" as a blank, so the number keeps its digits but starts with a
    // space.
    expect(query.get('phone')).toBe(' 8801712345678');
    expect(query.get('page')).toBe('reset-password');
    expect(parseLocation(RouteHelper.getVerificationRoute('+8801712345678')).query.get('number')).toBe(
      ' 8801712345678',
    );
  });

  // null is what a query without a page yields; like the unlisted "anything" it lands on 0.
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
});
