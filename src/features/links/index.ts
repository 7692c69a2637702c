export { NotFoundScreen } from './NotFoundScreen';
export { ShareLinkRedirect } from './ShareLinkRedirect';
export { useOpenHeldLink } from './useOpenHeldLink';
