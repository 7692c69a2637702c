/** What a keyboard handler reads of its event. */
export type KeyPressEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

export type KeyPressHandlers = { onKeyDown?: (event: KeyPressEvent) => void };
