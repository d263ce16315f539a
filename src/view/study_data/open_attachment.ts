import { ExternalBrowserPort } from '../../platform/browser';

/** The attachment's address when it is a web address; anything else (javascript:, file:, text) is none. */
export function attachmentAddress(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens an attachment with the phone's handler for web addresses; any other text does nothing. */
export function openAttachment(text: string | undefined): void {
  const url = attachmentAddress(text);
  if (url !== null) void ExternalBrowserPort.open(url);
}
