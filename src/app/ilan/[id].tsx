import { ShareLinkRedirect } from '@/features/links';

/** "/ilan/{id}" of the share texts: the listing's page. */
export default function ListingLinkScreen() {
  return <ShareLinkRedirect kind="post" />;
}
