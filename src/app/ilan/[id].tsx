import { useLocalSearchParams } from 'expo-router';

import { ShareLinkRedirect } from '@/features/links';
import { routeParam } from '@/ui';

/** "/ilan/{id}" of the share texts: the listing's page. */
export default function ListingLinkScreen() {
  const { id } = useLocalSearchParams();
  return <ShareLinkRedirect kind="post" id={routeParam(id) ?? ''} />;
}
