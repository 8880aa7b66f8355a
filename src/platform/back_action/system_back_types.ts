/** Answers whether it took the back action; if not, the next older listener is asked. */
export type BackListener = () => boolean;
