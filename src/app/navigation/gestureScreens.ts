/**
 * The two screens with gestures (swipe cards, drag reordering), in one chunk: the gesture and
 * animation libraries they share would otherwise go into the code every start loads, which is
 * where the web bundler puts what two chunks have in common.
 */
export { default as SetDetailsScreen } from '@/screens/items/SetDetailsScreen';
export { default as StageScreen } from '@/screens/stage/StageScreen';
