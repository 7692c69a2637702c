import { StateView } from '@/ui';

// Built in a later step; the route exists now so that links and guards hold.
// The feed tab is dark, so the placeholder takes the light texts.
export default function FeedScreen() {
  return <StateView kind="empty" title="Akış hazırlanıyor" onDark />;
}
