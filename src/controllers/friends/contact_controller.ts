import { RequestManager } from "../../managers/request_manager";
import type { AddressBookContact } from "../../platform/contacts_reader";
import { contactsReader } from "../../platform/contacts_reader";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { loadAllPages } from "./friend_list_pages";

/** One entry of the server's phone-book directory. */
export interface ContactAppUserEntity {
  isFriend: boolean;
  isIgnore: boolean;
  isInvited: boolean;
  isRegister: boolean;
  userHeadurl: string | null;
  userId: string | null;
  userName: string | null;
  userNickname: string | null;
  userNumber: string | null;
}

/** One row of the contacts page. */
export interface ContactEntity {
  userId: string | null;
  userHeadurl: string | null;
  userName: string | null;
  userNickname: string | null;
  userNumber: string;
  isFriend: boolean;
  isRegister: boolean;
  isInvited: boolean;
}

/** One item of the upload. */
export interface UploadedNumber {
  userNumber: string;
  userName: string;
}

/** The directory is read in large pages: a phone book has thousands of entries. */
export const DIRECTORY_PAGE_SIZE = 1000;

const text = (map: JsonMap, key: string): string | null => JsonObj.getString(map, key) ?? null;

export function contactAppUserOf(map: JsonMap): ContactAppUserEntity {
  return {
    isFriend: map["isFriend"] === true,
    isIgnore: map["isIgnore"] === true,
    isInvited: map["isInvited"] === true,
    isRegister: map["isRegister"] === true,
    userHeadurl: text(map, "userHeadurl"),
    userId: text(map, "userId"),
    userName: text(map, "userName"),
    userNickname: text(map, "userNickname"),
    userNumber: text(map, "userNumber"),
  };
}

const noSpaces = (s: string) => s.replaceAll(" ", "");

/**
 * The upload items of an address book: one per phone entry, the number without plain spaces; the
 * name is the contact's own unless that is empty or (with or without spaces) the number itself,
 * then the number's last four characters (the whole number when it has four or fewer).
 */
export function uploadItemsOf(contacts: readonly AddressBookContact[]): UploadedNumber[] {
  const items: UploadedNumber[] = [];
  for (const contact of contacts) {
    for (const phone of contact.phones) {
      if (phone.value == null) continue;
      const number = noSpaces(phone.value);
      if (number === "") continue;
      const name = contact.displayName;
      const usable = typeof name === "string" && name !== "" && name !== number && noSpaces(name) !== number;
      items.push({
        userNumber: number,
        userName: usable ? name : number.length > 4 ? number.slice(-4) : number,
      });
    }
  }
  return items;
}

/** The page's rows from the directory, in its order, the first entry of each number only. */
export function mergedEntries(
  contacts: readonly AddressBookContact[],
  appUsers: readonly ContactAppUserEntity[],
): ContactEntity[] {
  const entries: ContactEntity[] = [];
  const byNumber = new Map<string, ContactEntity>();
  for (const u of appUsers) {
    const number = u.userNumber ?? "";
    if (byNumber.has(number)) continue;
    const entry: ContactEntity = {
      userId: u.userId,
      userHeadurl: u.userHeadurl,
      userName: u.userName,
      userNickname: u.userNickname,
      userNumber: number,
      isFriend: u.isFriend,
      isRegister: u.isRegister,
      isInvited: u.isInvited,
    };
    byNumber.set(number, entry);
    entries.push(entry);
  }
  // Only an empty directory lists the address book itself (the page never merges one).
  if (appUsers.length === 0) {
    for (const contact of contacts) {
      for (const phone of contact.phones) {
        const number = (phone.value ?? "").trim();
        const name = contact.displayName ?? null;
        const found = byNumber.get(number);
        if (found) found.userName = name;
        else {
          const entry: ContactEntity = {
            userId: null,
            userHeadurl: null,
            userName: name,
            userNickname: null,
            userNumber: number,
            isFriend: false,
            isRegister: false,
            isInvited: false,
          };
          byNumber.set(number, entry);
          entries.push(entry);
        }
      }
    }
  }
  return entries;
}

/** The button of a row, in the order isFriend > isRegister > isInvited. */
export function contactButtonOf(c: ContactEntity): { label: string; action: "add" | "invite" | null } {
  if (c.isFriend) return { label: "已添加", action: null };
  if (c.isRegister) return { label: "添加", action: "add" };
  if (c.isInvited) return { label: "已邀请", action: null };
  return { label: "邀请", action: "invite" };
}

/** The entries whose userName holds the text (case-sensitive, untrimmed); all of them for "". */
export function filterEntries(entries: readonly ContactEntity[], search: string): ContactEntity[] {
  if (search === "") return [...entries];
  return entries.filter((e) => (e.userName ?? "").includes(search));
}

/**
 * The contacts page's data: reads the address book, uploads its numbers, fetches the server's
 * matches (every page of them) and filters them by the search text.
 */
export class ContactController {
  allEntries: ContactEntity[] = [];
  shownEntries: ContactEntity[] = [];
  private readonly changes = new Emitter({ name: "ContactController" });

  /** The search field's text changed: the shown entries follow it. */
  search(text: string): void {
    this.show(filterEntries(this.allEntries, text));
  }

  onShownChange(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  dispose(): void {
    this.changes.clear();
  }

  getContacts(): Promise<AddressBookContact[]> {
    return contactsReader().getContacts();
  }

  /** Sends the numbers for matching without waiting for the answer, which nothing reads. */
  uploadContacts(contacts: readonly AddressBookContact[]): boolean {
    void RequestManager.SubmitUserNumbers(
      (p) => ({ ...p, numbers: uploadItemsOf(contacts) }),
      () => undefined,
    );
    return true;
  }

  /** Every page of the directory; empty when a page failed. */
  async getContactsAppUser(): Promise<ContactAppUserEntity[]> {
    const rows = await loadAllPages(
      (pageNum, pageSize, onSuccess) =>
        RequestManager.MyNumberDirectory((p) => ({ ...p, type: 2, pageNum, pageSize }), onSuccess),
      "userNumber",
      DIRECTORY_PAGE_SIZE,
    );
    return (rows ?? []).map(contactAppUserOf);
  }

  mergeSortContacts(
    contacts: readonly AddressBookContact[],
    appUsers: readonly ContactAppUserEntity[],
  ): void {
    this.allEntries = mergedEntries(contacts, appUsers);
    this.show(this.allEntries);
  }

  /** The loading step, once contacts access is granted. */
  async load(): Promise<void> {
    const contacts = await this.getContacts();
    if (contacts.length > 0) this.uploadContacts(contacts);
    const appUsers = await this.getContactsAppUser();
    if (appUsers.length > 0) this.mergeSortContacts(contacts, appUsers);
  }

  private show(entries: ContactEntity[]): void {
    this.shownEntries = entries;
    this.changes.emit();
  }
}
