/**
 * Holds the legal and company texts as HTML fragments, which defaultConfig hands out as
 * terms_and_conditions, privacy_policy and about_us. They are plain constants without
 * placeholders, so the business name in them does not follow an override of business_name. An
 * override of one of these members replaces the whole text.
 */
export const TERMS_AND_CONDITIONS = `<h2>Terms and conditions</h2>
<p>These terms apply to every delivery partner who signs in to Zuno Rider. By accepting an order you agree to carry it to the customer with care and within the promised time.</p>
<h3>Your duties</h3>
<ul>
<li>Keep your phone online and your position shared while you are on duty.</li>
<li>Collect the exact amount for cash orders and hand it over every day.</li>
<li>Ask the customer for the four-digit delivery code before you mark an order delivered.</li>
</ul>
<h3>Payments</h3>
<p>You earn the delivery charge of every order you deliver. Earnings are paid out weekly, after the cash you collected has been settled.</p>
<ol>
<li>Earnings are shown on the home screen.</li>
<li>Disputes must be raised within <strong>7 days</strong>.</li>
</ol>`;

/**
 * A fragment without html or body tags, meant to be placed inside a page. The contact address is
 * written out here and is independent of the email member of the configuration.
 */
export const PRIVACY_POLICY = `<h2>Privacy policy</h2>
<p>We collect only what we need to run deliveries: your name, phone number, e-mail address, profile picture and, while you are online, your position.</p>
<h3>How we use your data</h3>
<ul>
<li>Your position is shared with the restaurant and the customer of your running orders.</li>
<li>Your phone number is used to send password reset codes.</li>
<li>Order history is kept to compute your earnings.</li>
</ul>
<h3>Your rights</h3>
<p>You can ask for a copy of your data or for its removal at any time by writing to <a href="mailto:privacy@zuno.example">privacy@zuno.example</a>.</p>`;

/**
 * A single paragraph, but still HTML like the other two, so a client can show all three in the
 * same way.
 */
export const ABOUT_US = '<p>Zuno delivers food from the best restaurants of Dhaka.</p>';
