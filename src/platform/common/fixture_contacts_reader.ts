import type { AddressBookContact, ContactsReaderPort } from "../contacts_reader";

/**
 * A small address book for the browser build and the tests: the second demo user, a user of the
 * app, a number nobody uses, a contact without numbers and one listed under its own number.
 */
export const FIXTURE_ADDRESS_BOOK: readonly AddressBookContact[] = [
  { displayName: "周一安", phones: [{ value: "138 0000 0002" }] },
  { displayName: "陈思远", phones: [{ value: "17700000001" }, { value: "010 8888 0001" }] },
  { displayName: "王阿姨", phones: [{ value: "13912345678" }] },
  { displayName: "没有号码", phones: [] },
  { displayName: "13700001111", phones: [{ value: "137 0000 1111" }] },
];

/** An address book of `count` made-up contacts (numbers 150…), for size tests. */
export function generatedAddressBook(count: number): AddressBookContact[] {
  return Array.from({ length: count }, (_, i) => ({
    displayName: `联系人${i + 1}`,
    phones: [{ value: `150${String(i).padStart(8, "0")}` }],
  }));
}

/** Hands out a fixed address book, a copy each time. */
export class FixtureContactsReader implements ContactsReaderPort {
  constructor(private readonly book: readonly AddressBookContact[] = FIXTURE_ADDRESS_BOOK) {}

  async getContacts(): Promise<AddressBookContact[]> {
    return this.book.map((c) => ({ displayName: c.displayName, phones: c.phones.map((p) => ({ ...p })) }));
  }
}
