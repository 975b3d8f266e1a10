/**
 * One party of a conversation: its party id, a role prefix ("d-" the driver, "s-" a customer,
 * "r-" a restaurant) and the account's number, and the name stored with it.
 */
export interface ChatParty {
  id: string;
  name: string;
}
