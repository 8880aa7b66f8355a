/**
 * Is called with one link's text and hands nothing back.
 */
export type LinkListener = (link: string) => void;
