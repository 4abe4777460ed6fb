export {
  createAppStore,
  flushPersistor,
  getPersistorLink,
  type AppStore,
  type StorePair,
} from './createAppStore';
export * from './mainSlice';
export { checkChanges } from './checkChanges';
export type { RootState, AppDispatch, AppThunk, GetState } from './types';
export { useAppDispatch, useAppSelector } from './hooks';
