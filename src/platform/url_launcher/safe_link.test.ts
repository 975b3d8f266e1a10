/*
 * Checks which links isSafeLink lets through, with the maps address passed in so that the app's
 * settings play no part.
 */
import { isSafeLink } from './safe_link';

const MAPS = 'https://maps.example';

describe('links taken from data', () => {
  // The URL parser lowercases the scheme and drops leading spaces and inner tabs, so the disguised
  // rows still parse as "javascript:".
  it.each([
    ['https://zuno.example/help', true],
    ['http://zuno.example/help', true],
    ['tel:+8801712345678', true],
    ['tel:javascript:alert(1)', true],
    [`${MAPS}/maps/dir/?api=1&destination=javascript%3Aalert(1)`, true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://zuno.example/1', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isSafeLink(url, MAPS)).toBe(opens);
  });
});
