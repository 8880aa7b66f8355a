/**
 * How long each notice stays: Material's short duration. With a queue, the long one would keep
 * the answer to the last tap waiting behind older ones.
 */
export const noticeDurationMs = 4000;
