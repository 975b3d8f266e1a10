// What the app says, as the driver reads it in English; the browser tests look for these words.

/** The slider's label for each step of an order. */
export const SLIDER = {
  confirm: 'Swipe to confirm order',
  pickUp: 'Swipe to pick up order',
  deliver: 'Swipe to deliver order',
} as const;

export const MESSAGES = {
  connectionFailed: 'Connection to API server failed due to internet connection',
  unreadableAnswer: 'The server sent an answer the app could not read. Please try again.',
  statusUpdated: 'Order status updated',
  settingsNotLoaded: "The app's settings could not be loaded. Trying again…",
} as const;

/** The driver endpoints that change an order. */
export const ORDER_CHANGES = {
  status: '/api/v1/delivery-man/update-order-status',
  accept: '/api/v1/delivery-man/accept-order',
} as const;
