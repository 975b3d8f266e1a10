/** Driver calls that a start with a stored session always makes, whatever the server answers. */
export const PROFILE_URI = '/api/v1/delivery-man/profile';
export const CURRENT_ORDERS_URI = '/api/v1/delivery-man/current-orders';
export const NOTIFICATION_URI = '/api/v1/delivery-man/notifications';

/**
 * In the order the start makes them: the splash screen's profile, then the home page's data
 * load (the profile again, the running orders, the inbox). Each depends on the stored token
 * only, so the page can ask for all of them as soon as it has read it.
 */
export const START_UP_CALLS: readonly string[] = [PROFILE_URI, PROFILE_URI, CURRENT_ORDERS_URI, NOTIFICATION_URI];
