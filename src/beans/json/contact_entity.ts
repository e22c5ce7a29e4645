/** A row of the phone-contacts page: a matched app user or an entry of the phone's address book. */

export interface ContactEntityFields {
  userId?: string | null;
  avatar?: string | null;
  name?: string | null;
  appName?: string | null;
  phone?: string | null;
  isFriend: boolean;
  isRegister: boolean;
  isInvited: boolean;
}

export class ContactEntity {
  userId: string | null;
  avatar: string | null;
  name: string | null;
  /** The nickname in the app, for a number that belongs to a registered user. */
  appName: string | null;
  phone: string | null;
  isFriend: boolean;
  isRegister: boolean;
  isInvited: boolean;

  constructor(fields: ContactEntityFields) {
    this.userId = fields.userId ?? null;
    this.avatar = fields.avatar ?? null;
    this.name = fields.name ?? null;
    this.appName = fields.appName ?? null;
    this.phone = fields.phone ?? null;
    this.isFriend = fields.isFriend;
    this.isRegister = fields.isRegister;
    this.isInvited = fields.isInvited;
  }

  toString(): string {
    return (
      `userId : ${this.userId} , avatar : ${this.avatar} ,  name: ${this.name}, appName : ${this.appName}` +
      `, phone : ${this.phone},  isFriend: ${this.isFriend}, isRegister: ${this.isRegister}, isInvited: ${this.isInvited}`
    );
  }
}
