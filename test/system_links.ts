import { Linking } from 'react-native';

/**
 * Plays the system's side of links: the link the app is started with, answered when the
 * test says, and links handed over while it runs.
 */
export function fakeSystemLinks() {
  const listeners: ((event: { url: string }) => void)[] = [];
  let answerInitial: (link: string | null) => void = () => {};
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockImplementation(() => new Promise<string | null>((resolve) => (answerInitial = resolve)));
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    const remove = () => void listeners.splice(listeners.indexOf(listener), 1);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return {
    /** The system answers the app's question for the link it was started with. */
    startedWith: (link: string | null) => answerInitial(link),
    /** The system hands a link to the running app. */
    hand: (link: string) => listeners.forEach((listener) => listener({ url: link })),
  };
}
