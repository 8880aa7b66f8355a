import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the system clipboard; an empty text is refused, nothing written. */
export async function writeClipboardText(text: string): Promise<void> {
  if (text === '') throw new Error('refusing to copy an empty text');
  const written = await Clipboard.setStringAsync(text);
  if (written === false) throw new Error('the clipboard refused the text');
}
