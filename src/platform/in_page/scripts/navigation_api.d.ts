// The parts of the Navigation API the in-page code uses; TypeScript's DOM library lacks them.

interface NavigationDestination {
  readonly url: string;
  readonly sameDocument: boolean;
}

interface NavigateEvent extends Event {
  readonly destination: NavigationDestination;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
}

interface Window {
  /** The page's `Navigation` object, an event target of `navigate` events. */
  readonly navigation?: EventTarget;
  readonly NavigateEvent?: { readonly prototype: NavigateEvent };
  readonly NavigationDestination?: { readonly prototype: NavigationDestination };
}
