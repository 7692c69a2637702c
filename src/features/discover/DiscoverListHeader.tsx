/*
 * Lays out what stands above the discover grid, from the title bar and search field down to the
 * listings heading and the loading or error state. It holds no state: text, category, companies
 * and counts come in as props, and typing, chip presses, retry and refresh go out through
 * callbacks. The headings and the banner's presence are worked out from text and category by the
 * discoverView helpers, so they change with the props and wait for no answer.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api';
import { categories } from '@/catalog/shoes';
import {
  AppHeader,
  Chip,
  HeaderIcon,
  HorizontalRow,
  RefreshButton,
  SearchField,
  StateView,
  theme,
} from '@/ui';

import { CompanyResultCard } from './CompanyResultCard';
import { resultHeading, showsShowcase, stripHeading } from './discoverView';
import { ShowcaseBanner } from './ShowcaseBanner';

export type DiscoverListHeaderProps = {
  /**
   * The field's raw text, not the delayed one the query is built from: the headings change with
   * each key while the listings below may still belong to the text before.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  category: string;
  onCategory: (category: string) => void;
  /**
   * Already filtered by the caller. An empty array removes the whole strip with its heading, and
   * companyCount is then not shown.
   */
  companies: readonly User[];
  /** The service's count where it gave one, else the companies shown. */
  companyCount: number;
  /** The service's count where it gave one, else the listings shown. */
  listingCount: number;
  /** A load other than a pull-to-refresh is under way. */
  loading: boolean;
  /**
   * Gives way to loading: the two states never stand together. An empty string counts as no error.
   */
  error: string | null;
  onRetry: () => void;
  onMessages: () => void;
  onRefresh: () => void;
  refreshing: boolean;
};

/** Everything above the discover grid; it scrolls with the grid. */
export function DiscoverListHeader({
  searchText,
  onSearchText,
  category,
  onCategory,
  companies,
  companyCount,
  listingCount,
  loading,
  error,
  onRetry,
  onMessages,
  onRefresh,
  refreshing,
}: DiscoverListHeaderProps) {
  // The grid's empty component draws nothing during a load or after an error, so the header's last
  // two lines are where those states show. A loading state can therefore stand above listings kept
  // from the search before.
  return (
    <View style={styles.wrap}>
      <AppHeader
        title="Keşfet"
        subtitle="Yeni modeller ve firmalar"
        right={
          <>
            <RefreshButton onRefresh={onRefresh} refreshing={refreshing} />
            <HeaderIcon icon="chatbubbles-outline" label="Mesajlar" onPress={onMessages} />
          </>
        }
      />
      <View style={styles.padded}>
        <SearchField value={searchText} onChangeText={onSearchText} />
      </View>
      <HorizontalRow contentContainerStyle={styles.chips}>
        {categories.map((label) => (
          <Chip
            key={label}
            label={label}
            selected={label === category}
            onPress={() => {
              // Pressing the chosen chip does not clear it; a category is left only by choosing
              // another one.
              if (label !== category) onCategory(label);
            }}
          />
        ))}
      </HorizontalRow>

      {companies.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading title={stripHeading(searchText)} count={`${companyCount} firma`} />
          <HorizontalRow contentContainerStyle={styles.strip}>
            {companies.map((user) => (
              <CompanyResultCard key={user.id} user={user} />
            ))}
          </HorizontalRow>
        </View>
      ) : null}

      {showsShowcase(searchText, category) ? (
        <View style={styles.padded}>
          <ShowcaseBanner />
        </View>
      ) : null}

      <SectionHeading title={resultHeading(searchText, category)} count={`${listingCount} ilan`} />

      {loading ? <StateView kind="loading" /> : null}
      {!loading && error ? <StateView kind="error" message={error} onRetry={onRetry} /> : null}
    </View>
  );
}

/**
 * The count arrives as finished text such as "240 ilan", so the unit is the caller's. Only the
 * title is announced as a heading.
 */
function SectionHeading({ title, count }: { title: string; count: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.headingCount}>{count}</Text>
    </View>
  );
}

/**
 * wrap has no side padding. The chip and strip rows put theirs on the content container, so it
 * belongs to the content and not to the row around it.
 */
const styles = StyleSheet.create({
  wrap: { gap: theme.spacing.md, paddingBottom: theme.spacing.md },
  padded: { paddingHorizontal: theme.spacing.lg },
  chips: { gap: theme.spacing.sm, paddingHorizontal: theme.spacing.lg },
  section: { gap: theme.spacing.sm },
  strip: { gap: theme.spacing.md, paddingHorizontal: theme.spacing.lg },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
  },
  headingTitle: { ...theme.type.subheading, color: theme.colors.text, flexShrink: 1 },
  // The count keeps its one line; a long search text gives way instead.
  headingCount: { ...theme.type.label, color: theme.colors.textMuted, flexShrink: 0 },
});
