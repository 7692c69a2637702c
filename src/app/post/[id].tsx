import { StateView } from '@/ui';

// Built in a later step; the route exists now so that links and guards hold.
export default function PostDetailScreen() {
  return <StateView kind="empty" title="İlan hazırlanıyor" />;
}
