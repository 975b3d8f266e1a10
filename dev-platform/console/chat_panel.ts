/** The console's chat: a person plays the customer or the restaurant of an order, live. */

export const CHAT_STYLE = `
.chat-thread { list-style: none; margin: 8px 0; padding: 8px; max-height: 420px; overflow-y: auto; background: #fafafa; border: 1px solid #ddd; border-radius: 6px; }
.chat-thread li { margin: 4px 0; padding: 6px 8px; border-radius: 8px; background: #eceff1; max-width: 80%; width: fit-content; }
.chat-thread li.mine { background: #d7e8ff; margin-left: auto; }
.chat-thread .meta { font-size: 11px; color: #555; } .chat-thread img { display: block; max-width: 220px; max-height: 220px; }
`;

/**
 * The ids and field names here are what CHAT_SCRIPT looks up, so both must change together. The
 * message fields start disabled because there is nobody to write to until openConversation calls
 * setSendable. The Send button covers only the text: choosing a picture or a voice note uploads
 * and sends it at once through its change event. The values of the "as" list matter too, since
 * 'restaurant' makes the person r- plus the restaurant's id and anything else makes it s- plus the
 * customer's id. The order list and the session rows are filled by refreshChat every two seconds.
 */
export const CHAT_PANEL = `
<h2>Chat</h2>
<div class="panels">
<section>
<form id="chat-open-form">
  <label>Order <select name="order" id="chat-order"></select></label>
  <label>Chat as <select name="as"><option value="customer">customer</option><option value="restaurant">restaurant</option></select></label>
  <button type="submit">Open</button>
</form>
<table><thead><tr><th>Started by</th><th>With</th><th>Messages</th><th></th></tr></thead>
<tbody id="chat-sessions"></tbody></table>
</section>
<section>
<h3 id="chat-title">No conversation open</h3>
<ol id="chat-thread" class="chat-thread" aria-live="polite"></ol>
<form id="chat-send-form">
  <label>Message <input name="text" autocomplete="off" disabled></label>
  <button type="submit" disabled>Send</button>
  <label>Picture <input name="picture" type="file" accept="image/*" disabled></label>
  <label>Voice note (MP3) <input name="voice" type="file" accept="audio/mpeg,.mp3" disabled></label>
</form>
</section>
</div>
`;

/** Runs after the console's own script, whose helpers ($, el, say, call) and driver list it uses. */
export const CHAT_SCRIPT = `
const chat = { me: null, driver: null, sessionId: null, stream: null, orders: [], sessions: [] };

function driverName(id) {
  const driver = drivers.find((d) => 'd-' + d.profile.id === id);
  return driver ? driver.profile.f_name + ' ' + driver.profile.l_name : id;
}

function otherParty(session) {
  return session.data.sender && session.data.sender.startsWith('d-')
    ? { id: session.data.receiver, name: session.data.receiver_name }
    : { id: session.data.sender, name: session.data.sender_name };
}

/** The session between the two, as the driver's app finds it: one the driver started first, then one started with it. */
function sessionBetween(driverId, partyId) {
  const oldestFirst = chat.sessions.slice().reverse();
  const started = oldestFirst.find((s) => s.data.sender === driverId && s.data.receiver === partyId);
  return started || oldestFirst.find((s) => s.data.sender === partyId && s.data.receiver === driverId);
}

function setSendable(on) {
  for (const input of $('chat-send-form').elements) input.disabled = !on;
}

function messageBody(message) {
  const body = typeof message.messageBody === 'string' ? message.messageBody : '';
  const isUrl = /^https?:\\/\\//.test(body);
  if (message.type === 'image' && isUrl) return el('img', { src: body, alt: 'Picture from ' + message.senderName });
  if (message.type === 'voice' && isUrl) {
    const seconds = Number.isInteger(message.duration) ? ' ' + message.duration + ' s' : '';
    return el('span', {}, [el('audio', { src: body, controls: true, preload: 'none' }), seconds]);
  }
  return el('span', { textContent: body });
}

function renderThread(documents) {
  const between = documents.map((d) => d.data).filter((m) =>
    (m.senderID === chat.me.id && m.receiverID === chat.driver.id) || (m.senderID === chat.driver.id && m.receiverID === chat.me.id));
  const items = between.reverse().map((m) => {
    const time = Number.isInteger(m.createdAT) ? new Date(m.createdAT).toLocaleTimeString() : '';
    return el('li', { className: m.senderID === chat.me.id ? 'mine' : '' }, [
      el('div', { className: 'meta', textContent: (m.senderName || m.senderID) + ' ' + time }), messageBody(m),
    ]);
  });
  const thread = $('chat-thread');
  thread.replaceChildren(...items);
  thread.scrollTop = thread.scrollHeight;
}

function follow(sessionId) {
  if (chat.stream) chat.stream.close();
  chat.sessionId = sessionId;
  chat.stream = sessionId ? new EventSource('/dev/chat/sessions/' + sessionId + '/messages/stream') : null;
  if (chat.stream) chat.stream.onmessage = (event) => renderThread(JSON.parse(event.data));
  else $('chat-thread').replaceChildren();
}

function openConversation(me, driver, sessionId) {
  chat.me = me;
  chat.driver = driver;
  $('chat-title').textContent = 'As ' + me.name + ' (' + me.id + ') with ' + driver.name + ' (' + driver.id + ')' + (sessionId ? '' : ', not started yet');
  setSendable(true);
  follow(sessionId);
}

function renderSessions() {
  const rows = chat.sessions.map((s) => {
    const party = otherParty(s);
    const driverId = party.id === s.data.sender ? s.data.receiver : s.data.sender;
    const open = el('button', { type: 'button', textContent: 'Open as ' + party.id });
    open.addEventListener('click', () => openConversation(party, { id: driverId, name: driverName(driverId) }, s.id));
    return el('tr', {}, [
      el('td', {}, [s.data.sender_name + ' (' + s.data.sender + ')']), el('td', {}, [s.data.receiver_name + ' (' + s.data.receiver + ')']),
      el('td', {}, [s.messages]), el('td', {}, [open]),
    ]);
  });
  $('chat-sessions').replaceChildren(...rows);
}

function renderChatOrders() {
  const select = $('chat-order');
  const chosen = select.value;
  select.replaceChildren(...chat.orders.map((o) => el('option', {
    value: String(o.id), textContent: '#' + o.id + ' ' + o.restaurant_name + ', driver ' + o.delivery_man_id,
  })));
  if (chosen) select.value = chosen;
}

async function refreshChat() {
  try {
    chat.sessions = await call('GET', '/dev/chat/sessions');
    chat.orders = (await call('GET', '/dev/orders')).filter((o) => o.delivery_man_id !== null);
    renderSessions();
    renderChatOrders();
  } catch (e) {}
}

onSubmit('chat-open-form', (f) => {
  const order = chat.orders.find((o) => String(o.id) === f.get('order'));
  if (!order) return say('Choose an order that has a driver.', true);
  const me = f.get('as') === 'restaurant'
    ? { id: 'r-' + order.restaurant_id, name: order.restaurant_name }
    : { id: 's-' + order.user_id, name: order.delivery_address.contact_person_name };
  const driver = { id: 'd-' + order.delivery_man_id, name: driverName('d-' + order.delivery_man_id) };
  const session = sessionBetween(driver.id, me.id);
  openConversation(me, driver, session ? session.id : null);
});

/** The customer or restaurant starts the conversation when the driver has not. */
async function ensureSession() {
  if (chat.sessionId) return chat.sessionId;
  const document = { sender: chat.me.id, sender_name: chat.me.name, receiver: chat.driver.id, receiver_name: chat.driver.name };
  const { id } = await call('POST', '/dev/chat/sessions', { document });
  $('chat-title').textContent = $('chat-title').textContent.replace(', not started yet', '');
  follow(id);
  return id;
}

async function sendChat(type, body, duration) {
  const sessionId = await ensureSession();
  await call('POST', '/dev/chat/sessions/' + sessionId + '/messages', { document: {
    receiverID: chat.driver.id, senderID: chat.me.id, messageBody: body, createdAT: Date.now(),
    senderName: chat.me.name, receiverName: chat.driver.name, type, isRead: false, duration,
  } });
  refreshChat();
}

async function uploadChatFile(kind, file) {
  const res = await fetch('/dev/chat/files?kind=' + kind, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: file });
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(data.errors && data.errors[0] ? data.errors[0].message : res.statusText);
  return data.url;
}

/** The recording's length as the player reports it, in whole seconds. */
function secondsOf(url) {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    audio.onloadedmetadata = () => resolve(Number.isFinite(audio.duration) ? Math.floor(audio.duration) : null);
    audio.onerror = () => resolve(null);
    audio.src = url;
  });
}

onSubmit('chat-send-form', async (f) => {
  const text = f.get('text');
  if (!text) return;
  try {
    await sendChat('text', text, null);
    $('chat-send-form').elements.text.value = '';
  } catch (e) {}
});

for (const [name, kind, type] of [['picture', 'picture', 'image'], ['voice', 'voice', 'voice']]) {
  $('chat-send-form').elements[name].addEventListener('change', async (event) => {
    const file = event.target.files[0];
    if (!file) return;
    try {
      const url = await uploadChatFile(kind, file);
      await sendChat(type, url, type === 'voice' ? await secondsOf(url) : null);
      say(name === 'voice' ? 'Voice note sent' : 'Picture sent', false);
    } catch (e) {
      say('Not sent: ' + e.message, true);
    }
    event.target.value = '';
  });
}

refreshChat();
setInterval(refreshChat, 2000);
`;
