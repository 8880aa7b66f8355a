// What the bench's pages carry: its render counter, the hook react-dom reports commits to,
// and the channel the app gives the site's frame.
export {};

declare global {
  interface Window {
    __benchRenders: {
      enabled: boolean;
      commits: number;
      webViewRenders: number;
      webViewMounts: number;
      titleRenders: number;
      componentRenders: number;
      componentsRendered: number;
      webViewIdentified: boolean;
      setWalking?: (on: boolean) => void;
    };
    __REACT_DEVTOOLS_GLOBAL_HOOK__: object;
    TopBarJsChannel: { postMessage(message: string): void };
  }
}
