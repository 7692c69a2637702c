import { useLocalSearchParams } from 'expo-router';

import { ShareLinkRedirect } from '@/features/links';
import { routeParam } from '@/ui';

/** "/firma/{id}" of the share texts: the company's profile. */
export default function CompanyLinkScreen() {
  const { id } = useLocalSearchParams();
  return <ShareLinkRedirect kind="user" id={routeParam(id) ?? ''} />;
}
