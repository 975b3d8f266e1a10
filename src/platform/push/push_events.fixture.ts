/**
 * The `notification` of the plugin's "notificationReceived" event as each system's native side
 * builds it (Android: FirebaseMessagingHelper.createNotificationResult with the patch of
 * patches/; iOS: FirebaseMessagingHelper.createNotificationResult of the UNNotification that
 * `willPresent` gets, or of the NSNotification that the app delegate posts from
 * `didReceiveRemoteNotification`, which carries the payload alone). Members the native side
 * leaves null are absent.
 */

export const ANDROID_EVENTS = {
  newOrder: {
    id: '0:1718000000000000%a1b2c3d4a1b2c3d4',
    data: { type: 'new_order', order_id: '100' },
    title: 'New order',
    body: 'New order request from Pizza Hub.',
    titleLocKey: '100',
    bodyLocKey: 'new_order',
  },
  withPicture: {
    id: '0:1718000000000001%a1b2c3d4a1b2c3d4',
    data: {},
    title: 'Weekend bonus',
    body: 'Deliver 10 orders, earn more.',
    bodyLocKey: 'promotion',
    imageUrl: 'https://cdn.example.test/bonus.png',
  },
  dataOnly: {
    id: '0:1718000000000002%a1b2c3d4a1b2c3d4',
    data: { type: 'order_status', order_id: '100' },
  },
} as const;

/** The APNs payload of a new order, as cloud messaging delivers it to iOS. */
const IOS_NEW_ORDER_PAYLOAD = {
  aps: {
    alert: {
      title: 'New order',
      body: 'New order request from Pizza Hub.',
      'title-loc-key': '100',
      'loc-key': 'new_order',
    },
    'mutable-content': 1,
    sound: 'default',
  },
  'gcm.message_id': '1718000000000000',
  'google.c.a.e': '1',
  'google.c.sender.id': '449451107265',
  'google.c.fid': 'fYzSdHnTQ0e1',
  fcm_options: { image: 'https://cdn.example.test/bonus.png' },
  type: 'new_order',
  order_id: '100',
} as const;

export const IOS_EVENTS = {
  /**
   * Shown in the foreground (`willPresent`): the top-level title and body are iOS's lookups of
   * the loc keys, and `id` is the system's request id, not the message's.
   */
  newOrder: {
    body: 'new_order',
    data: IOS_NEW_ORDER_PAYLOAD,
    id: '5E0B4A0C-6E57-4C8A-9A3C-3D3E1B0D8F21',
    subtitle: '',
    title: '100',
  },
  /** The same message again, from `didReceiveRemoteNotification`: the payload alone. */
  newOrderFromAppDelegate: {
    data: IOS_NEW_ORDER_PAYLOAD,
  },
  /** An alert given as a plain text is its body. */
  textAlert: {
    body: 'Your account has been blocked.',
    data: { aps: { alert: 'Your account has been blocked.' }, 'gcm.message_id': '1718000000000003' },
    id: '7A1C0B2E-1D3F-4E5A-8B6C-9D0E1F2A3B4C',
    subtitle: '',
    title: '',
  },
  /** A silent message arrives through didReceiveRemoteNotification only: data only. */
  silent: {
    data: {
      aps: { 'content-available': 1 },
      'gcm.message_id': '1718000000000002',
      type: 'order_status',
      order_id: '100',
    },
  },
} as const;

/** The plugin's browser side: the web payload's notification fields and data. */
export const WEB_EVENTS = {
  newOrder: {
    body: 'New order request from Pizza Hub.',
    data: { type: 'new_order', order_id: '100', title_loc_key: '100', body_loc_key: 'new_order' },
    id: 'projects/zuno/messages/0:1718000000000000',
    image: undefined,
    title: 'New order',
  },
  dataOnly: {
    body: undefined,
    data: { type: 'order_status' },
    id: 'projects/zuno/messages/0:1718000000000002',
    image: undefined,
    title: undefined,
  },
} as const;
