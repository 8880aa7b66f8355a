/** What a platform layer hands back for a listener: removing it ends the listening. */
export interface Subscription {
  remove(): void;
}
