// The running order is the model's: the library's readable copy lists sets by it too.
export { droppedOrder, sortedSetGags, type RunningOrder } from '@/model/runningOrder';
