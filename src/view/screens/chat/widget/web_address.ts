/**
 * Whether a message body may be loaded as a picture or a recording: only web addresses, which is
 * what both file stores' download URLs are. Anything else another app wrote is never fetched.
 */
export function isWebAddress(body: string | undefined): body is string {
  if (!body) return false;
  try {
    const { protocol } = new URL(body);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
