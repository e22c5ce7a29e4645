/**
 * What an SMS code is for: the send-code request's "eventType", and the key under which the
 * send-time store keeps the time of its last send ("key1", "key2", "key6", "key7").
 */
export const SmsPurpose = Object.freeze({
  register: 1,
  login: 2,
  resetPassword: 6,
  changePhone: 7,
});

export type SmsPurposeValue = (typeof SmsPurpose)[keyof typeof SmsPurpose];

export function smsStoreKey(purpose: SmsPurposeValue): string {
  return `key${purpose}`;
}
