/*
 * Copies text through the browser's clipboard, and rejects when there is none or the write fails.
 */
import type { ClipboardWriter } from '@/core/device';

export function browserClipboard(clipboard: Pick<Clipboard, 'writeText'> | undefined = navigator.clipboard): ClipboardWriter {
  return {
    async copyText(text) {
      if (!clipboard) throw new Error('This browser does not allow copying.');
      await clipboard.writeText(text);
    },
  };
}
