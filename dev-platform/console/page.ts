/*
 * Builds the console as one HTML string with markup, styles and script inline. The markup is put
 * together once, when the module loads, with the order filter filled from ORDER_STATUSES; a call
 * of consolePage only adds the nonce. In the browser, CONSOLE_SCRIPT finds the elements by id,
 * reads the forms by field name and fills the empty tables and selects with what the platform
 * answers. Ids and field names here are therefore a contract with that script.
 */
import { ORDER_STATUSES } from '../orders/types.js';
import { CHAT_PANEL, CHAT_SCRIPT, CHAT_STYLE } from './chat_panel.js';
import { CONSOLE_SCRIPT } from './script.js';

/**
 * The console script sets the classes error, ok, avatar and code, so renaming one here drops its
 * look without any error. The panels grid fits as many columns of at least 320px as it can: at the
 * full 1200px three columns need 3 × 320 + 2 × 12 = 984px and four would need 1316px, so the five
 * panels wrap as three and two.
 */
const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 0 auto; padding: 12px; max-width: 1200px; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin: 20px 0 6px; }
table { border-collapse: collapse; width: 100%; } th, td { border-bottom: 1px solid #ddd; padding: 4px 6px; text-align: left; }
form, .filters { display: flex; flex-wrap: wrap; gap: 8px; align-items: end; padding: 8px; background: #f6f6f6; border-radius: 6px; }
label { display: flex; flex-direction: column; font-size: 12px; }
button { cursor: pointer; margin-right: 4px; } .code { font-family: monospace; font-weight: bold; }
#status { min-height: 1.4em; }
.avatar { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; background: #ddd; vertical-align: middle; }
textarea { font: 12px/1.4 monospace; width: 100%; min-height: 8em; box-sizing: border-box; }
#documents-form label { flex: 1 1 100%; } .error { color: #b00020; } .ok { color: #1b5e20; }
.panels { display: grid; grid-template-columns: repeat(auto-fit, minmax(320px, 1fr)); gap: 12px; }
`;

/**
 * The preset choices repeat ids of the seed data: restaurants 1 to 4, customers 1 to 4, zones 1
 * and 2, and food 1 with its variation Large-Hot, which restaurant 1 sells. Change both places
 * together. An option without a value attribute submits its text. The table headings must keep the
 * number and order of the cells that renderDrivers and renderOrders build.
 */
const BODY = `
<h1>Local platform console</h1>
<p id="status" role="status"></p>
<button type="button" id="reset">Reset to seed</button>

<h2>Drivers</h2>
<table><thead><tr><th>Id</th><th>Picture</th><th>Name</th><th>Phone</th><th>Zone</th><th>Status</th><th></th><th>Push</th><th>Topics</th><th>History</th><th></th></tr></thead>
<tbody id="drivers"></tbody></table>

<h2>Orders</h2>
<div class="filters">
  <label>Show <select id="order-filter">
    <option value="">all</option>${ORDER_STATUSES.map((status) => `<option>${status}</option>`).join('')}
  </select></label>
  <label>Assign to <select id="assign-driver"></select></label>
</div>
<table><thead><tr><th>Order</th><th>Status</th><th>Payment</th><th>Restaurant</th><th>Zone</th><th>Driver</th><th>Delivery code</th><th>Amount</th><th>Restaurant side</th><th>Dispatcher</th></tr></thead>
<tbody id="orders"></tbody></table>

<div class="panels">
<section><h2>Offer a request</h2>
<form id="offer-form">
  <label>Restaurant <select name="restaurant_id"><option value="1">1 Kacchi House</option><option value="2">2 Dhanmondi Dhaba</option><option value="3">3 Banani Pizza Co</option><option value="4">4 Uttara Sea Shell (zone 2)</option></select></label>
  <label>Customer <select name="customer_id"><option>1</option><option>2</option><option>3</option><option>4</option></select></label>
  <label>Food id <input name="food_id" type="number" value="1" min="1" required></label>
  <label>Quantity <input name="quantity" type="number" value="1" min="1" required></label>
  <label>Variation <input name="variation" value="Large-Hot"></label>
  <label>Payment <select name="payment_method"><option value="cash_on_delivery">cash</option><option value="digital_payment">digital</option></select></label>
  <label>Zone <select name="zone_id"><option>1</option><option>2</option></select></label>
  <label><span>Notify</span><input name="notify" type="checkbox" checked></label>
  <button type="submit">Offer</button>
</form></section>

<section><h2>Inbox entry</h2>
<form id="inbox-form">
  <label>Title <input name="title" required></label>
  <label>Description <input name="description" required></label>
  <label>Image file <input name="image" placeholder="welcome.svg"></label>
  <button type="submit">Add</button>
</form></section>

<section><h2>Push message</h2>
<form id="push-form">
  <label>To <select name="target"><option value="driver">driver</option><option value="topic">topic</option></select></label>
  <label>Driver <select name="driver_id" id="push-driver"></select></label>
  <label>Topic <input name="topic" value="zone_1_delivery_man"></label>
  <label>Type <select name="type"><option value="">(none)</option><option>new_order</option><option>assign</option><option>block</option><option>order_status</option></select></label>
  <label>Data type <input name="data_type" placeholder="order_status"></label>
  <label>Title <input name="title"></label>
  <label>Body <input name="body"></label>
  <label>Order id <input name="order_id"></label>
  <label>Image <input name="image" placeholder="file name or https://…"></label>
  <button type="submit">Send</button>
</form></section>

<section><h2>Reset codes</h2>
<form id="sms-form">
  <label>Sent to <input name="phone" id="sms-phone" value="+8801712345678" required></label>
  <button type="submit">Show</button>
</form>
<table><thead><tr><th>Code</th><th>Sent at</th></tr></thead><tbody id="sms"></tbody></table></section>

<section><h2>Configuration</h2>
<form id="config-form">
  <label><span>Delivery code</span><input name="verification" type="checkbox" checked></label>
  <label>Who confirms cash orders <select name="confirmation_model"><option value="deliveryman">driver</option><option value="restaurant">restaurant</option></select></label>
  <button type="submit">Apply</button>
</form></section>
</div>

<h2>Documents</h2>
<form id="documents-form">
  <label>Terms and conditions (HTML) <textarea name="terms_and_conditions" id="terms-text"></textarea></label>
  <label>Privacy policy (HTML) <textarea name="privacy_policy" id="privacy-text"></textarea></label>
  <button type="submit">Save documents</button>
</form>
`;

/**
 * Expects a nonce made fresh for each response and equal to the one in its Content-Security-Policy
 * header; where that header admits inline blocks by nonce, the browser ignores a style or script
 * whose nonce differs.
 */
export function consolePage(nonce: string): string {
  // The script stands after the markup because it looks up its elements as soon as it runs. Both
  // scripts share one element and so one scope: the same top-level const in each would be a syntax
  // error that stops the whole block.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local platform console</title><style nonce="${nonce}">${STYLE}${CHAT_STYLE}</style></head>
<body>${BODY}${CHAT_PANEL}<script nonce="${nonce}">${CONSOLE_SCRIPT}${CHAT_SCRIPT}</script></body></html>`;
}
