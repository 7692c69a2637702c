import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toTurkishUpper } from '@/catalog/turkishCase';
import { theme } from '@/ui';

export type SettingsSectionProps = {
  /** Written as a sentence; shown in capitals by the Turkish rules ("İçerik" reads İÇERİK). */
  title: string;
  children?: ReactNode;
};

/** A titled group of settings rows on one rounded card, with thin lines between the rows. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  // Rows left out by a condition (`cond && <LinkRow …/>`) must not leave a line behind.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {toTurkishUpper(title)}
      </Text>
      <View style={styles.group}>
        {rows.map((row, index) => (
          <Fragment key={row.key ?? index}>
            {index > 0 ? <View style={styles.separator} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: theme.spacing.lg,
    marginTop: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
  title: {
    ...theme.type.eyebrow,
    color: theme.colors.textMuted,
    paddingHorizontal: theme.spacing.xs,
  },
  group: {
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
    ...theme.shadows.card,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: theme.spacing.huge + theme.spacing.md,
    backgroundColor: theme.colors.border,
  },
});
