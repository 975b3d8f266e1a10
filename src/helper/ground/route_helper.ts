/**
 * Holds the route names and builds route texts with their query values; dashboardPageOf turns the
 * page value of such a query into a dashboard index through the table here.
 */
const dashboardPages: Record<string, number> = { home: 0, 'order-request': 1, order: 2, profile: 3 };

export const RouteHelper = {
  initial: '/',
  splash: '/splash',
  signIn: '/sign-in',
  verification: '/verification',
  main: '/main',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  orderDetails: '/order-details',
  updateProfile: '/update-profile',
  notification: '/notification',
  runningOrder: '/running-order',
  earnings: '/earnings',
  terms: '/terms-and-condition',
  privacy: '/privacy-policy',
  language: '/language',
  chat: '/chat',
  chatConversation: '/chat-conversation',

  // Values go in as they are, unencoded: a "+" arrives as a blank and the screens restore it.
  getVerificationRoute: (number: string) => `/verification?number=${number}`,
  // An undefined id ends up as the text "id=undefined", not as a missing parameter.
  getOrderDetailsRoute: (id: number | undefined) => `/order-details?id=${id}`,
  getResetPasswordRoute: (phone: string, token: string, page: string) =>
    `/reset-password?phone=${phone}&token=${token}&page=${page}`,

  // "order" gives 2; null and "anything" give 0.
  dashboardPageOf(page: string | null): number {
    return page !== null && page in dashboardPages ? dashboardPages[page] : 0;
  },
};
