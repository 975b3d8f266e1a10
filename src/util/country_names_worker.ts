/// <reference lib="webworker" />

/**
 * Names the countries whose ISO codes it is sent, sorted by name, away from the page's thread:
 * loading the table of names takes a phone about a tenth of a second.
 */
self.onmessage = (event: MessageEvent<string[]>) => {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  const collator = new Intl.Collator('en');
  const named = event.data.map((code): [string, string] => [code, names.of(code) ?? code]);
  named.sort((a, b) => collator.compare(a[1], b[1]));
  self.postMessage(named);
};
