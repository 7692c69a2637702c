export { CaptureScreen } from './CaptureScreen';
export { CreatePostScreen } from './CreatePostScreen';
export { EditPostScreen } from './EditPostScreen';
