export {
  createAppStore,
  flushPersistor,
  getPersistorLink,
  type AppStore,
  type StorePair,
} from './createAppStore';
export * from '@/model/mainSlice';
export { checkChanges } from './checkChanges';
export type { RootState, AppDispatch, AppThunk, GetState } from '@/model/rootState';
export { useAppDispatch, useAppSelector } from './hooks';
