/** iOS lays the keyboard over the window: the page makes room for it. */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = 'padding';
