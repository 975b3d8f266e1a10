/** The server configuration's path; index.html starts fetching it while the app's scripts load. */
export const CONFIG_URI = '/api/v1/config';

export function configAddress(apiBaseUrl: string): string {
  return `${apiBaseUrl}${CONFIG_URI}`;
}
