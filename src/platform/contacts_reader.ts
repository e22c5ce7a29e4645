import { pluginSlot } from "./plugin_slot";

/** One phone entry of an address-book contact; its value may be missing. */
export interface AddressBookPhone {
  value?: string | null;
}

/** An address-book contact as the reader delivers it. */
export interface AddressBookContact {
  displayName?: string | null;
  phones: AddressBookPhone[];
}

/** Reads the phone's address book (after contacts access was granted). */
export interface ContactsReaderPort {
  /** The whole address book, ordered by given name. */
  getContacts(): Promise<AddressBookContact[]>;
}

const slot = pluginSlot<ContactsReaderPort>("The contacts reader");

/** Hosts and tests hand theirs in here. */
export const registerContactsReader = slot.register;

/** The registered reader; throws `UnimplementedError` when the host has none. */
export const contactsReader = slot.get;
