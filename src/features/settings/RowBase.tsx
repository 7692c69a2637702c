import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type IconName, theme } from '@/ui';

export type RowBaseProps = {
  icon: IconName;
  label: string;
  /** What closes the row on the right: a chevron, an outside-link mark. */
  trailing?: ReactNode;
  /** Tile, icon and label in the danger colour, the label in bold. */
  destructive?: boolean;
};

/** The look of one settings row: icon tile, label filling the width, trailing element. */
export function RowBase({ icon, label, trailing, destructive = false }: RowBaseProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.tile, destructive && styles.tileDanger]}>
        <Ionicons
          name={icon}
          size={18}
          color={destructive ? theme.colors.danger : theme.colors.navy}
        />
      </View>
      <Text style={[styles.label, destructive && styles.labelDanger]}>{label}</Text>
      {trailing}
    </View>
  );
}

const TILE = 32;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    minHeight: 52,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: theme.radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceMuted,
  },
  tileDanger: { backgroundColor: theme.colors.dangerSoft },
  label: { ...theme.type.body, flex: 1, color: theme.colors.text },
  labelDanger: { ...theme.type.bodyStrong, color: theme.colors.danger },
});
