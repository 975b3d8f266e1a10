// What the app says, as the driver reads it in English; the browser tests look for these words.
import { FAULT_MESSAGE } from '../../dev-platform/faults/hooks';
import { textsOf } from './looks';

/** Any text of the English table, by its key, as the app takes it from there. */
export const english = textsOf('en');

/** The slider's label for each step of an order. */
export const SLIDER = {
  confirm: english('swipe_to_confirm_order'),
  pickUp: english('swipe_to_pick_up_order'),
  deliver: english('swipe_to_deliver_order'),
} as const;

export const MESSAGES = {
  /** The API client's own text, shown in every language. */
  connectionFailed: 'Connection to API server failed due to internet connection',
  unreadableAnswer: english('unreadable_server_answer'),
  statusUpdated: english('order_status_updated'),
  settingsNotLoaded: english('config_load_failed'),
  /** The platform's fault switch refusing a call, as the app relays the server's reason. */
  serverFault: FAULT_MESSAGE,
} as const;

/** The driver endpoints that change an order. */
export const ORDER_CHANGES = {
  status: '/api/v1/delivery-man/update-order-status',
  accept: '/api/v1/delivery-man/accept-order',
} as const;
