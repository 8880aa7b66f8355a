/** Puts plain text on the system clipboard; an empty text is refused, nothing written. */
export async function writeClipboardText(text: string): Promise<void> {
  if (text === '') throw new Error('refusing to copy an empty text');
  // Loaded on the first copy, not at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const Clipboard: typeof import('expo-clipboard') = require('expo-clipboard');
  const written = await Clipboard.setStringAsync(text);
  if (written === false) throw new Error('the clipboard refused the text');
}
