/** One button of an alert dialog, in the shape React Native's `Alert.alert` takes. */
export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** Alerts without buttons still need a way out; the platform default would say "OK". */
export const DEFAULT_DIALOG_BUTTONS: readonly DialogButton[] = [{ text: 'Tamam' }];
