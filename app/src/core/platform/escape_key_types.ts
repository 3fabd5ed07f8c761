/** Calls `onEscape` whenever the Escape key is pressed, until the returned function is called. */
export type EscapeKeySubscription = (onEscape: () => void) => () => void;
