import { Linking } from 'react-native';

/** The link the system started the app with, if any. */
export async function initialLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) || null;
}

/** Links the system hands to the app while it runs. */
export function addLinkListener(listener: (link: string) => void): { remove(): void } {
  return Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
}
