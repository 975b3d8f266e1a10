/**
 * Browser code of the console, kept as plain text. Every value is inserted with textContent
 * or as an option value, never as markup.
 */
export const CONSOLE_SCRIPT = `
'use strict';
const $ = (id) => document.getElementById(id);

function el(tag, props, children) {
  const node = document.createElement(tag);
  Object.assign(node, props || {});
  for (const child of children || []) node.append(child instanceof Node ? child : document.createTextNode(String(child)));
  return node;
}

function say(text, isError) {
  const status = $('status');
  status.textContent = text;
  status.className = isError ? 'error' : 'ok';
}

async function call(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await res.json().catch(() => ({}));
  if (!res.ok) {
    const message = data.errors && data.errors[0] ? data.errors[0].message : res.statusText;
    say(method + ' ' + path + ': ' + message, true);
    throw new Error(message);
  }
  return data;
}

async function act(method, path, body, done) {
  try {
    const data = await call(method, path, body);
    say(done + (data.delivered !== undefined ? ' (push reached ' + data.delivered + ' device(s))' : ''), false);
    await refresh();
  } catch (e) {}
}

let drivers = [];

function driverOptions() {
  return drivers.map((d) => el('option', { value: String(d.profile.id), textContent: d.profile.id + ' ' + d.profile.f_name + ' ' + d.profile.l_name }));
}

// A picture path is only ever set as the src of an <img>, which runs nothing.
function avatar(p) {
  if (!p.image) return '';
  return el('img', { className: 'avatar', src: '/storage/app/public/delivery-man/' + encodeURIComponent(p.image), alt: 'Picture of driver ' + p.id });
}

function renderDrivers() {
  const rows = drivers.map((d) => {
    const p = d.profile;
    const block = el('button', { type: 'button', textContent: 'Block', disabled: d.blocked === 1 });
    block.addEventListener('click', () => act('POST', '/dev/drivers/' + p.id + '/block', {}, 'Driver ' + p.id + ' blocked'));
    return el('tr', {}, [
      el('td', {}, [p.id]), el('td', {}, [avatar(p)]), el('td', {}, [p.f_name + ' ' + p.l_name]), el('td', {}, [p.phone]), el('td', {}, [p.zone_id]),
      el('td', {}, [d.active ? 'online' : 'offline']), el('td', {}, [d.blocked ? 'blocked' : '']),
      el('td', {}, [d.push_token ? 'yes' : 'no']), el('td', {}, [d.topics.join(', ')]),
      el('td', {}, [p.order_count + ' delivered, cash ' + p.cash_in_hands]), el('td', {}, [block]),
    ]);
  });
  $('drivers').replaceChildren(...rows);
  for (const id of ['assign-driver', 'push-driver']) {
    const select = $(id);
    const chosen = select.value;
    select.replaceChildren(...driverOptions());
    if (chosen) select.value = chosen;
  }
}

function orderButton(order, label, status) {
  const button = el('button', { type: 'button', textContent: label });
  button.addEventListener('click', () => act('POST', '/dev/orders/' + order.id + '/status', { status }, 'Order ' + order.id + ' is ' + status));
  return button;
}

const KITCHEN = ['accepted', 'confirmed', 'processing'];

function restaurantActions(order, assign) {
  if (order.delivery_man_id === null) return [assign, orderButton(order, 'Confirm', 'confirmed')];
  if (KITCHEN.includes(order.order_status)) return [orderButton(order, 'Processing', 'processing'), orderButton(order, 'Handover', 'handover')];
  return [];
}

const OVER = ['delivered', 'canceled'];

// The dispatcher's side: cancel an order, or take a running one away from its driver.
function dispatcherActions(order) {
  if (OVER.includes(order.order_status)) return [];
  const cancel = el('button', { type: 'button', textContent: 'Cancel' });
  cancel.addEventListener('click', () => act('POST', '/dev/orders/' + order.id + '/status', { status: 'canceled' }, 'Order ' + order.id + ' is cancelled'));
  if (order.delivery_man_id === null) return [cancel];
  const takeAway = el('button', { type: 'button', textContent: 'Take away' });
  takeAway.addEventListener('click', () => act('POST', '/dev/orders/' + order.id + '/unassign', {}, 'Order ' + order.id + ' was taken from driver ' + order.delivery_man_id));
  return [cancel, takeAway];
}

// After too many wrong codes the driver can deliver only once the dispatcher resets the tries.
function deliveryCode(order) {
  const code = el('span', { className: 'code', textContent: order.otp });
  if (order.otp_failed_attempts === 0) return [code];
  const tries = el('span', { className: order.otp_locked ? 'error' : '' }, [
    ' ' + order.otp_failed_attempts + ' wrong' + (order.otp_locked ? ', locked ' : ' '),
  ]);
  const reset = el('button', { type: 'button', textContent: 'Reset tries' });
  reset.addEventListener('click', () => act('POST', '/dev/orders/' + order.id + '/reset-code-tries', {}, 'Order ' + order.id + ' takes delivery codes again'));
  return [code, tries, reset];
}

function renderOrders(orders) {
  const rows = orders.map((o) => {
    const assign = el('button', { type: 'button', textContent: 'Assign' });
    assign.addEventListener('click', () => act('POST', '/dev/orders/' + o.id + '/assign', { driver_id: Number($('assign-driver').value) }, 'Order ' + o.id + ' assigned'));
    return el('tr', {}, [
      el('td', {}, ['#' + o.id]), el('td', {}, [o.order_status]), el('td', {}, [o.payment_method]),
      el('td', {}, [o.restaurant_name]), el('td', {}, [o.delivery_address.zone_id]),
      el('td', {}, [o.delivery_man_id === null ? '-' : o.delivery_man_id]), el('td', {}, deliveryCode(o)),
      el('td', {}, [o.order_amount]),
      el('td', {}, restaurantActions(o, assign)),
      el('td', {}, dispatcherActions(o)),
    ]);
  });
  $('orders').replaceChildren(...rows);
}

// The codes a "forgot password" sent to the number, newest first: the platform sends no real text message.
async function renderCodes() {
  const phone = $('sms-phone').value.trim();
  if (!phone) return;
  const sent = await call('GET', '/dev/sms?phone=' + encodeURIComponent(phone));
  const rows = sent.map((s) => el('tr', {}, [el('td', { className: 'code' }, [s.code]), el('td', {}, [s.created_at])]));
  $('sms').replaceChildren(...(rows.length ? rows : [el('tr', {}, [el('td', { colSpan: 2 }, ['No code sent to this number'])])]));
}

async function refresh() {
  try {
    drivers = await call('GET', '/dev/drivers');
    renderDrivers();
    const status = $('order-filter').value;
    renderOrders(await call('GET', '/dev/orders' + (status ? '?status=' + encodeURIComponent(status) : '')));
    await renderCodes();
  } catch (e) {}
}

function onSubmit(id, handler) {
  $(id).addEventListener('submit', (event) => {
    event.preventDefault();
    handler(new FormData(event.target));
  });
}

onSubmit('offer-form', (f) => {
  const line = { food_id: Number(f.get('food_id')), quantity: Number(f.get('quantity')) };
  if (f.get('variation')) line.variation = f.get('variation');
  act('POST', '/dev/orders', {
    restaurant_id: Number(f.get('restaurant_id')), customer_id: Number(f.get('customer_id')),
    payment_method: f.get('payment_method'), zone_id: Number(f.get('zone_id')), notify: f.get('notify') === 'on', lines: [line],
  }, 'Request offered');
});

onSubmit('sms-form', () => {
  renderCodes().catch(() => {});
});

onSubmit('inbox-form', (f) => {
  const body = { title: f.get('title'), description: f.get('description') };
  if (f.get('image')) body.image = f.get('image');
  act('POST', '/dev/notifications', body, 'Inbox entry added');
});

onSubmit('push-form', (f) => {
  const notification = {};
  for (const [member, field] of [['title', 'title'], ['body', 'body'], ['title_loc_key', 'order_id'], ['body_loc_key', 'type'], ['image', 'image']]) {
    if (f.get(field)) notification[member] = f.get(field);
  }
  const data = {};
  if (f.get('data_type')) data.type = f.get('data_type');
  if (f.get('order_id')) data.order_id = f.get('order_id');
  const to = f.get('target') === 'topic' ? { topic: f.get('topic') } : { driver_id: Number(f.get('driver_id')) };
  act('POST', '/dev/push', { to, notification, data }, 'Push sent');
});

onSubmit('config-form', (f) => {
  act('POST', '/dev/config', {
    order_delivery_verification: f.get('verification') === 'on', order_confirmation_model: f.get('confirmation_model'),
  }, 'Config updated');
});

// The documents are shown as text to edit; the app sanitises them before it draws them.
async function loadDocuments() {
  try {
    const config = await call('GET', '/api/v1/config');
    $('terms-text').value = config.terms_and_conditions || '';
    $('privacy-text').value = config.privacy_policy || '';
  } catch (e) {}
}

onSubmit('documents-form', (f) => {
  act('POST', '/dev/config', {
    terms_and_conditions: f.get('terms_and_conditions'), privacy_policy: f.get('privacy_policy'),
  }, 'Documents saved');
});

$('reset').addEventListener('click', () => act('POST', '/dev/reset', {}, 'Platform reset to the seed').then(loadDocuments));
$('order-filter').addEventListener('change', refresh);

refresh();
loadDocuments();
setInterval(refresh, 2000);
`;
