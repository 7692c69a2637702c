import { ShareLinkRedirect } from '@/features/links';

/** "/firma/{id}" of the share texts: the company's profile. */
export default function CompanyLinkScreen() {
  return <ShareLinkRedirect kind="user" />;
}
