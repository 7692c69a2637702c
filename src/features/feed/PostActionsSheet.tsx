import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, Sheet, theme } from '@/ui';

type Tone = 'default' | 'danger';

export type MoreRowProps = { icon: IconName; label: string; tone?: Tone; onPress: () => void };

/** One action of the listing actions sheet: an icon and a label, red for the ones that cannot be taken back. */
export function MoreRow({ icon, label, tone = 'default', onPress }: MoreRowProps) {
  const color = tone === 'danger' ? theme.colors.danger : theme.colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

export type PostActionsSheetProps = {
  visible: boolean;
  own: boolean;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onMessage: () => void;
  onReport: () => void;
};

/** "İlan işlemleri": edit and delete for the company's own listing, message and report for another's. */
export function PostActionsSheet({
  visible,
  own,
  onClose,
  onEdit,
  onDelete,
  onMessage,
  onReport,
}: PostActionsSheetProps) {
  // Every row closes the sheet first, so an alert or a new page never opens under it.
  const closeThen = (act: () => void) => () => {
    onClose();
    act();
  };
  return (
    <Sheet visible={visible} title="İlan işlemleri" onClose={onClose} maxHeightRatio={0.5}>
      <View style={styles.rows}>
        {own ? (
          <>
            <MoreRow icon="create-outline" label="İlanı düzenle" onPress={closeThen(onEdit)} />
            <MoreRow
              icon="trash-outline"
              label="İlanı sil"
              tone="danger"
              onPress={closeThen(onDelete)}
            />
          </>
        ) : (
          <>
            <MoreRow
              icon="chatbubble-ellipses-outline"
              label="Toptan fiyat sor"
              onPress={closeThen(onMessage)}
            />
            <MoreRow
              icon="flag-outline"
              label="İlanı şikâyet et"
              tone="danger"
              onPress={closeThen(onReport)}
            />
          </>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  rows: { paddingBottom: theme.spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    minHeight: 52,
    paddingHorizontal: theme.spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  pressed: { opacity: 0.7 },
  label: { ...theme.type.bodyStrong },
});
