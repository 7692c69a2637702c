// react-native-web has no native animation module and warns when asked for one;
// the browser runs opacity and transform animations off the main thread anyway.
export const USE_NATIVE_DRIVER: boolean = false;
