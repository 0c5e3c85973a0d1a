import { md5 } from 'js-md5';

/** Random identifiers for login requests. */
export class UUID {
  /** A random RFC 4122 version 4 identifier, 36 characters, lowercase. */
  static getUUID(): string {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      // "y" keeps the variant bits 10: 8, 9, a or b.
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  /** A new device id: the MD5 digest of a new identifier, 32 lowercase hexadecimal digits. */
  static getDeviceId(): string {
    return md5(UUID.getUUID());
  }
}
