import { Linking } from 'react-native';

import type { Subscription } from '@/platform/core/subscription';

import type { LinkListener } from './incoming_links_types';

/** The link the system started the app with, if any. */
export async function initialLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) || null;
}

/** Links the system hands to the app while it runs. */
export function addLinkListener(listener: LinkListener): Subscription {
  return Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
}
