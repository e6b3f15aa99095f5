// The order screen's code as the web fetches it apart from the start: the screen, and its parts
// drawn with a sample to draw once unseen ahead of its first opening (the phone has no use for it).
export { default } from './RoDetailScreen';
export { OrderWarmUp } from './OrderWarmUp';
