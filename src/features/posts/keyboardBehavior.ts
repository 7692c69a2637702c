/** Android and the web resize the window for the keyboard themselves. */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = undefined;
