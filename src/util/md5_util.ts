import { md5 } from 'js-md5';

/** MD5 digest of the text's UTF-8 bytes as 32 lower-case hex digits (the password sent at sign-in). */
export function generateMD5(text: string): string {
  return md5(text);
}
