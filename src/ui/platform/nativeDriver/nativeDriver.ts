/** Whether `Animated` may hand its animations to the platform's animation thread. */
export const USE_NATIVE_DRIVER: boolean = true;
