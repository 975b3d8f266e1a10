/*
 * Checks which two parties an order's conversation gets, with the driver's id and name read from a
 * preference store over in-memory back ends. A row of the table holds the stored driver values,
 * the order, the chosen partner and the expected parties, or undefined when one side cannot be
 * identified.
 */
import { describe, expect, it } from 'vitest';
import type { ChatPartner, OrderParties } from '../data/model/chat/chat_party';
import { ChatRepo } from '../data/repository/chat_repo';
import { PreferenceStore } from '../helper/ground/preference_store';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { MemoryChatStore } from '../test/memory_chat_store';
import { AppConstants } from '../util/app_constants';
import { OrderChatController } from './order_chat_controller';

const ORDER: OrderParties = {
  user_id: 7,
  restaurant_id: 3,
  restaurantName: 'Kacchi House',
  deliveryAddress: { contactPersonName: 'Karim Ahmed' },
};
const SIGNED_IN = { [AppConstants.userId]: 'd-5', [AppConstants.name]: 'Rahim Uddin' };
const DRIVER = { sender: 'd-5', senderName: 'Rahim Uddin' };

describe('the parties of the conversation an order opens', () => {
  // The driver's stored id goes in as it stands, while user 7 becomes "s-7" and restaurant 3
  // becomes "r-3", which keeps equal numbers of the two kinds apart. A missing contact name gives
  // an empty receiver name, but a missing driver name gives no parties.
  it.each<[string, Record<string, string>, OrderParties, ChatPartner, object | undefined]>([
    ['the customer', SIGNED_IN, ORDER, 'customer', { ...DRIVER, receiver: 's-7', receiverName: 'Karim Ahmed' }],
    ['the restaurant', SIGNED_IN, ORDER, 'restaurant', { ...DRIVER, receiver: 'r-3', receiverName: 'Kacchi House' }],
    [
      'a customer without a contact name',
      SIGNED_IN,
      { user_id: 7 },
      'customer',
      { ...DRIVER, receiver: 's-7', receiverName: '' },
    ],
    ['no customer’s number on the order', SIGNED_IN, { ...ORDER, user_id: undefined }, 'customer', undefined],
    ['no restaurant’s number on the order', SIGNED_IN, { ...ORDER, restaurant_id: undefined }, 'restaurant', undefined],
    ['a driver without a party id', { [AppConstants.name]: 'Rahim Uddin' }, ORDER, 'customer', undefined],
    ['a driver without a name', { [AppConstants.userId]: 'd-5' }, ORDER, 'customer', undefined],
  ])('with %s', async (_, stored, order, partner, parties) => {
    const preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
    // The values are stored before the repository is built, and a row that leaves a key out leaves
    // it unset rather than empty.
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    const repo = new ChatRepo(async () => new MemoryChatStore(), preferences, { token: () => 't' });
    expect(new OrderChatController(repo).partiesAbout(order, partner)).toEqual(parties);
  });
});
