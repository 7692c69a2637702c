import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useRowMouseScroll } from './platform/rowScroll/rowScroll';
import { theme, type ColorName } from './theme';

const FADE_WIDTH = 40;
/** Less than this left over counts as the end. */
const END_SLACK = 2;

export type HorizontalRowProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The ground the row stands on, which its edges fade into. */
  ground?: ColorName;
};

type Edges = { before: boolean; after: boolean };

function edgesOf(offset: number, width: number, contentWidth: number): Edges {
  return { before: offset > END_SLACK, after: offset + width < contentWidth - END_SLACK };
}

/**
 * A row that scrolls sideways (category chips, a strip of companies). Where
 * more lies beyond an edge, that edge fades and the far one shows a chevron,
 * so the row does not look complete when it is not; a mouse moves it with the
 * wheel or a drag.
 */
export function HorizontalRow({
  children,
  contentContainerStyle,
  ground = 'background',
}: HorizontalRowProps) {
  const row = useRef<ScrollView>(null);
  useRowMouseScroll(row);
  const size = useRef({ offset: 0, width: 0, content: 0 });
  const [edges, setEdges] = useState<Edges>({ before: false, after: false });

  const update = (change: Partial<typeof size.current>) => {
    size.current = { ...size.current, ...change };
    const next = edgesOf(size.current.offset, size.current.width, size.current.content);
    setEdges((now) => (now.before === next.before && now.after === next.after ? now : next));
  };
  const color = theme.colors[ground];
  const clear = theme.colors.transparent;

  return (
    <View>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          update({ offset: event.nativeEvent.contentOffset.x })
        }
        onLayout={(event) => update({ width: event.nativeEvent.layout.width })}
        onContentSizeChange={(width) => update({ content: width })}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {edges.before ? (
        <LinearGradient
          pointerEvents="none"
          colors={[color, clear]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.before]}
        />
      ) : null}
      {edges.after ? (
        <LinearGradient
          pointerEvents="none"
          colors={[clear, color]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.after]}
        >
          <Ionicons name="chevron-forward" size={18} color={theme.colors.textMuted} />
        </LinearGradient>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: FADE_WIDTH,
    justifyContent: 'center',
  },
  before: { left: 0 },
  after: { right: 0, alignItems: 'flex-end' },
});
