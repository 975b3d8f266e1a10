/**
 * When the answer for this address first reached the page, on the page's clock (0 is the
 * navigation's start), if the browser recorded it: for an address that index.html fetches
 * early, that is before the app itself asked.
 */
export function firstAnswerTime(url: string): number | undefined {
  const [first] = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
  return first && first.responseEnd > 0 ? first.responseEnd : undefined;
}
