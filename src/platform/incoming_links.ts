import { Linking } from 'react-native';

import type { LinkListener } from './incoming_links_types';
import type { Subscription } from './subscription';

/** The link the system started the app with, if any. */
export async function initialLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) || null;
}

/** Links the system hands to the app while it runs. */
export function addLinkListener(listener: LinkListener): Subscription {
  return Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
}
