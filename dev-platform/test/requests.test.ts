/*
 * Sends well-formed and malformed HTTP requests to a running platform and checks the status, the
 * error body and what a later read shows as stored. One server serves the whole file. Before each
 * test its state is reset and the demo driver signs in again, so a test may change the profile,
 * the password or the config without affecting the next one. Most calls go through the platform
 * helper, while pictures, forms and the preflight use fetch directly because they need the
 * response headers, raw bytes or a multipart body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestPlatform } from './helpers.js';

const API = '/api/v1/delivery-man';
/**
 * One test compares the served bytes with this buffer, and the oversize case pads it past the
 * limit.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let platform: TestPlatform;
let token: string;
beforeAll(async () => {
  platform = await TestPlatform.start();
});
afterAll(() => platform.close());
// The sign-in has to follow the reset, so that the token belongs to the state the test runs
// against.
beforeEach(async () => {
  await platform.reset();
  token = await platform.signIn(DEMO);
});

describe('malformed requests', () => {
  it.each([
    ['broken JSON', '{"phone": '],
    ['an empty body', ''],
    ['a JSON array', '[1, 2]'],
  ])('%s answers a 4xx error body, never 500', async (_case, text) => {
    // The body goes out as raw text, since JSON.stringify could produce neither broken JSON nor an
    // empty body. The array is valid JSON but not the object a sign-in needs.
    const { status, body } = await platform.postRaw('/api/v1/auth/delivery-man/login', text);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // The entry may hold no further defined member: toEqual would fail on, say, a stack trace
    // beside the code and message.
    expect(body.errors[0]).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  // Numeric text is refused, not converted, and 123 lies beyond the 90 degrees a latitude can
  // reach. The error code names the field at fault.
  it.each([
    ['longitude as text', { longitude: '90.4', latitude: 23.7, location: 'Gulshan' }, 'longitude'],
    ['latitude out of range', { longitude: 90.4, latitude: 123, location: 'Gulshan' }, 'latitude'],
  ])('a position with %s answers 422', async (_case, position, field) => {
    const { status, body } = await platform.post(`${API}/record-location-data`, { token, ...position });
    expect(status).toBe(422);
    expect(body.errors[0].code).toBe(field);
  });

  it('records positions in order', async () => {
    // The constant assertion keeps each entry a pair of number and string. Each post is awaited
    // before the next, so the order of arrival is fixed.
    for (const [lat, place] of [
      [23.78, 'Gulshan 1'],
      [23.79, 'Gulshan 2'],
    ] as const) {
      await platform.post(`${API}/record-location-data`, { token, longitude: 90.41, latitude: lat, location: place });
    }
    // The exact list also proves that the reset left no earlier positions behind.
    const rows = (await platform.get('/dev/drivers/1/locations')).body;
    expect(rows.map((r: { location: string }) => r.location)).toEqual(['Gulshan 1', 'Gulshan 2']);
  });
});

describe('pictures', () => {
  it('serves a seeded picture as SVG', async () => {
    const res = await fetch(`${platform.url}/storage/app/public/delivery-man/driver-1.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('>RU</text>');
  });

  // The URL parser behind fetch folds .. and %2e%2e segments before sending, so the first path
  // arrives as /etc/passwd and the third as /storage/package.json. A segment with an encoded slash
  // is not folded and reaches the server as written. The last case names a file that exists in
  // another folder.
  it.each([
    '/storage/app/public/../../../etc/passwd',
    '/storage/app/public/delivery-man/..%2F..%2Fpackage.json',
    '/storage/app/public/%2e%2e/%2e%2e/package.json',
    '/storage/app/public/delivery-man/%2e%2e%2fdriver-1.svg',
    '/storage/app/public/secret/driver-1.svg',
  ])('never leaves the picture folders for %s', async (path) => {
    const res = await fetch(platform.url + path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});

describe('profile', () => {
  // Sends the fields as multipart with no Content-Type header of its own, because fetch must add
  // the boundary itself. The request is a POST, and the _method field carries the real verb.
  const form = (fields: Record<string, string>, image?: Buffer) => {
    const body = new FormData();
    // The picture goes in ahead of the text fields, so the server meets the file before the token.
    // Its declared type and its file name are both misleading, so the stored name and type cannot
    // come from them.
    if (image)
      body.append(
        'image',
        new Blob([new Uint8Array(image)], { type: 'application/octet-stream' }),
        '../../evil name.png',
      );
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return fetch(`${platform.url}${API}/update-profile`, { method: 'POST', body });
  };

  it('flips the online status', async () => {
    const before = (await platform.get(`${API}/profile?token=${token}`)).body.active;
    expect((await platform.post(`${API}/update-active-status`, { token })).status).toBe(200);
    // The status is 0 or 1, so subtracting it from 1 gives the other value whichever one the reset
    // left.
    expect((await platform.get(`${API}/profile?token=${token}`)).body.active).toBe(1 - before);
  });

  it('stores an uploaded picture under a generated name and serves it back', async () => {
    const res = await form({ _method: 'put', f_name: 'Rahim', l_name: 'Mia', email: 'r@zuno.example', token }, PNG);
    expect(res.status).toBe(200);
    const profile = (await platform.get(`${API}/profile?token=${token}`)).body;
    expect(profile.l_name).toBe('Mia');
    // Only word characters and hyphens may stand before the extension, which rules out the
    // slashes, dots and space of the uploaded name.
    expect(profile.image).toMatch(/^[\w-]+\.png$/);
    expect(profile.image).not.toContain('evil');
    const picture = await fetch(`${platform.url}/storage/app/public/delivery-man/${profile.image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The second file carries the same declared type as a real picture, so only its content can give
  // it away. The third is 5,242,880 bytes plus the length of the small picture, just over the
  // limit.
  it.each([
    ['no token', false, PNG, 401],
    ['a file that is no picture', true, Buffer.from('<svg onload="alert(1)"></svg>'), 422],
    ['a picture over 5 MB', true, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses a form with %s', async (_case, signedIn, image, status) => {
    const fields = { _method: 'put', f_name: 'Karim', l_name: 'Uddin', email: '' };
    const res = await form(signedIn ? { ...fields, token } : fields, image);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).not.toBe('');
    // A refused form changes nothing: the name is still the one from the reset, not the Karim that
    // was sent. The read uses the valid token even in the case that sent none.
    expect((await platform.get(`${API}/profile?token=${token}`)).body.f_name).toBe('Rahim');
  });

  it('changes the password through the JSON form', async () => {
    const body = { _method: 'put', f_name: 'Rahim', l_name: 'Uddin', email: 'rahim@zuno.example', token };
    // Five characters are too few. The same form with eight passes, so the password alone caused
    // the refusal.
    expect((await platform.post(`${API}/update-profile`, { ...body, password: '12345' })).status).toBe(422);
    expect((await platform.post(`${API}/update-profile`, { ...body, password: 'better12' })).status).toBe(200);
    expect(
      (await platform.post('/api/v1/auth/delivery-man/login', { phone: DEMO.phone, password: 'better12' })).status,
    ).toBe(200);
  });
});

describe('config', () => {
  it('lists every member with picture folders on this server and takes test overrides', async () => {
    const config = (await platform.get('/api/v1/config')).body;
    expect(Object.keys(config.base_urls)).toHaveLength(12);
    // The folder address is built on the running server's own URL, so it follows whatever address
    // the test server listens on.
    expect(config.base_urls.restaurant_cover_photo_url).toBe(`${platform.url}/storage/app/public/restaurant/cover`);
    expect(config).toMatchObject({
      country: 'BD',
      currency_symbol: '$',
      order_delivery_verification: true,
      demo: false,
    });

    await platform.post('/dev/config', { order_delivery_verification: false });
    const changed = (await platform.get('/api/v1/config')).body;
    expect(changed.order_delivery_verification).toBe(false);
    // Comparing the key arrays checks their order too, so an override replaces a value without
    // adding, dropping or moving a member.
    expect(Object.keys(changed)).toEqual(Object.keys(config));
  });

  it.each([{ demo: 'yes' }, { no_such_member: 1 }])('refuses the override %j', async (patch) => {
    expect((await platform.post('/dev/config', patch)).status).toBe(422);
  });
});

describe('reverse geocoding', () => {
  it.each([
    ['23.7925', '90.4078', [{ name: 'Gulshan 2', sub_administrative_area: 'Gulshan', iso_country_code: 'BD' }]],
    ['51.5072', '-0.1276', []],
  ])('answers %s,%s with the nearest Dhaka area or nothing', async (lat, lng, places) => {
    // A valid point far from Dhaka is no error: it answers an empty list, unlike the unreadable
    // coordinate below, which answers 422.
    expect((await platform.get(`/geocode/reverse?lat=${lat}&lng=${lng}`)).body).toEqual({ places });
  });

  it('answers 422 for a coordinate that is not a number', async () => {
    expect((await platform.get('/geocode/reverse?lat=abc&lng=90')).status).toBe(422);
  });
});

describe('inbox', () => {
  it('lists notifications oldest first with their data copy, over several days', async () => {
    // This one is sent after the reset, so it must come last, and the other four or more come from
    // the reset state.
    await platform.post('/dev/notifications', { title: 'Latest', description: 'Just now' });
    const list = (await platform.get(`${API}/notifications?token=${token}`)).body;
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list.at(-1)).toMatchObject({
      title: 'Latest',
      data: { title: 'Latest', description: 'Just now', image: null },
    });
    const stamps = list.map((n: { created_at: string }) => n.created_at);
    // Sorting a copy matters, because sort works in place and would otherwise compare the list
    // with itself. Text order equals time order for stamps that start with the year and have a
    // fixed width.
    expect([...stamps].sort()).toEqual(stamps);
    // The first ten characters are the date, so the set counts distinct days.
    expect(new Set(stamps.map((s: string) => s.slice(0, 10))).size).toBeGreaterThanOrEqual(2);
  });
});

describe('CORS', () => {
  it("answers a preflight for the Authorization header from the app's origin", async () => {
    // Node's fetch lets a caller set Origin and the request headers of a preflight, which a
    // browser would fill in itself.
    const res = await fetch(`${platform.url}${API}/update-active-status`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lowered before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});
