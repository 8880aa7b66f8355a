import type { BridgeMessage } from '@/platform/in_page/page_scripts';

import type { JavaScriptChannel } from './web_view_types';

/** Hands each `[channel, text]` pair of a bridge message to its channel, in order. */
export function deliverChannelMessages(
  message: BridgeMessage,
  channels: readonly JavaScriptChannel[],
): void {
  if (!Array.isArray(message.messages)) return;
  for (const pair of message.messages as unknown[]) {
    if (!Array.isArray(pair)) continue;
    const [name, text] = pair as unknown[];
    const channel = channels.find((c) => c.name === name);
    if (channel && typeof text === 'string') channel.onMessageReceived(text);
  }
}
