import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { theme } from './theme';

/** From this share of the limit on, a field's counter shows. */
const SHOWN_FROM = 0.9;

/** Whether a text of `length` characters is near enough to `max` for its counter. */
export function nearLengthLimit(length: number, max: number): boolean {
  return length >= Math.ceil(max * SHOWN_FROM);
}

/** What the counter says: "1850/2000", and at the limit why nothing more goes in. */
export function lengthCounterText(length: number, max: number): string {
  const count = `${Math.min(length, max)}/${max}`;
  return length >= max ? `${count} · En fazla ${max} karakter yazılabilir` : count;
}

/**
 * The characters used of a limited field, shown only near the limit. A field
 * with `maxLength` cuts a long paste without a word; this says it happened.
 */
export function LengthCounter({ length, max }: { length: number; max: number }) {
  if (!nearLengthLimit(length, max)) return null;
  const full = length >= max;
  return (
    <Text
      variant="caption"
      color={full ? 'danger' : 'textMuted'}
      style={styles.counter}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {lengthCounterText(length, max)}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', paddingHorizontal: theme.spacing.xs },
});
