/** Phones have no Escape key; their back action closes dialogs. */
export function addEscapeListener(_listener: () => void): { remove(): void } {
  return { remove() {} };
}
