import { ShareLinkRedirect } from '@/ui/ShareLinkRedirect';

/** "/firma/{id}" of the share texts: the company's profile. */
export default function CompanyLinkScreen() {
  return <ShareLinkRedirect kind="user" />;
}
