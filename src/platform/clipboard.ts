/*
 * Moves plain text to and from the clipboard through Capacitor's plugin.
 */
import { Clipboard } from '@capacitor/clipboard';

export const ClipboardPort = {
  async read(): Promise<string> {
    const r = await Clipboard.read();
    // A missing type counts as text; any other type, such as image/png, reads as empty.
    return r.type === 'text/plain' || !r.type ? (r.value ?? '') : '';
  },
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  },
};
