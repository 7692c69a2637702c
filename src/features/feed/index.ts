export { FeedScreen } from './FeedScreen';
export { startFeedHeadStart } from './feedHeadStart';
