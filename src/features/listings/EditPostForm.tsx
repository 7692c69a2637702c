/*
 * Edits the product data of an existing listing on a local copy of its values. The copy is made
 * once from the post, changed through the shared product fields, checked on save, and handed to
 * the parent as the input to send. The parent does the sending and the navigation; this form keeps
 * the saving lock and shows whatever error comes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError, type Post, type PostInput } from '@/api';
import { parseSizes } from '@/catalog/shoes';
import { PostMedia } from '@/features/posts';
import { AppButton, InlineError, theme } from '@/ui';

import { changeInput, checkListing, plainNumber, type ListingFields } from './listingForm';
import { LISTING_FORM_MAX_WIDTH, ProductFields } from './ProductFields';

// Listings published before categories were required have none.
const FALLBACK_CATEGORY = 'Günlük Ayakkabı';
/**
 * Shown for failures that are not an ApiError, whose own text was not written for the company to
 * read.
 */
const SAVE_FAILED = 'İlan güncellenemedi. Lütfen tekrar deneyin.';
const MEDIA_ASPECT_RATIO = 1.8;

/** The form's starting values, taken from the listing once. */
export function fieldsOfPost(post: Post): ListingFields {
  // Text inputs need strings, so a missing description or model code becomes empty text. Sizes are
  // parsed into the list the picker edits, and the colours are copied so the form holds an array
  // of its own.
  return {
    title: post.title,
    description: post.description ?? '',
    modelCode: post.modelCode ?? '',
    priceText: plainNumber(post.price),
    minimumOrderText: plainNumber(post.minimumOrder),
    category: post.category ?? FALLBACK_CATEGORY,
    sizes: parseSizes(post.sizes),
    colors: [...post.colors],
  };
}

export type EditPostFormProps = {
  /**
   * Read once for the starting values; a newer post passed to the same mounted form changes the
   * media shown but not the fields, so another listing needs another key.
   */
  post: Post;
  /** Sends the change; fails with the error to show. */
  onSave: (input: PostInput) => Promise<void>;
};

/** The product data of a published listing, with its media shown but fixed. */
export function EditPostForm({ post, onSave }: EditPostFormProps) {
  // The initialiser is a function, so the post is converted at the first render and not again at
  // each keystroke.
  const [fields, setFields] = useState(() => fieldsOfPost(post));
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const change = (next: Partial<ListingFields>) =>
    setFields((current) => ({ ...current, ...next }));

  const save = async () => {
    // No media option is passed, unlike when creating: the media of a published listing is not
    // part of this form.
    const numbers = checkListing(fields);
    if ('message' in numbers) {
      setMessage(numbers.message);
      return;
    }
    // An old error is cleared once the fields pass the check; a failing check replaces it with the
    // new one instead.
    setMessage(null);
    setSaving(true);
    try {
      // Awaited so that the lock covers the whole save and a rejection lands in the catch below,
      // with the edited fields still in place.
      await onSave(changeInput(fields, numbers));
    } catch (failure) {
      setMessage(failure instanceof ApiError ? failure.message : SAVE_FAILED);
    } finally {
      // Also runs after a successful save, so the form does not stay locked if the parent keeps it
      // on screen.
      setSaving(false);
    }
  };

  return (
    <View style={styles.form}>
      <View style={styles.mediaCard}>
        <View style={styles.media}>
          <PostMedia media={post.media[0]} />
        </View>
        <View style={styles.lockRow}>
          <Ionicons name="lock-closed-outline" size={16} color={theme.colors.textMuted} />
          <Text style={styles.lockText}>
            İlan medyası yayınlandıktan sonra değiştirilemez. Yeni görsel için yeni ilan oluştur.
          </Text>
        </View>
      </View>

      {/* Locked while saving: the answer leads away, and what was typed meanwhile would go with it. */}
      <ProductFields fields={fields} onChange={change} locked={saving} />

      {message ? <InlineError message={message} /> : null}
      <AppButton
        label="Değişiklikleri kaydet"
        icon="checkmark"
        loading={saving}
        onPress={() => void save()}
      />
    </View>
  );
}

/**
 * The media box takes its height from its width: at 360 wide, the ratio of 1.8 makes it 200 high.
 * Hidden overflow cuts the media to the rounded corners.
 */
const styles = StyleSheet.create({
  form: {
    gap: theme.spacing.xl,
    width: '100%',
    maxWidth: LISTING_FORM_MAX_WIDTH,
    alignSelf: 'center',
    padding: theme.spacing.lg,
    paddingBottom: theme.spacing.huge,
  },
  mediaCard: { gap: theme.spacing.sm },
  media: {
    width: '100%',
    aspectRatio: MEDIA_ASPECT_RATIO,
    borderRadius: theme.radii.lg,
    overflow: 'hidden',
    backgroundColor: theme.colors.dark,
  },
  lockRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  lockText: { ...theme.type.caption, flex: 1, color: theme.colors.textMuted },
});
