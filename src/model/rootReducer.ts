import { cloudStatusReducer } from './cloudStatusSlice';
import { deletedReducer } from './deletedSlice';
import { gagsReducer } from './gagsSlice';
import { labelsReducer } from './labelsSlice';
import { mainReducer } from './mainSlice';
import { remoteTextsReducer } from './remoteTextsSlice';
import { setsReducer } from './setsSlice';
import { stagesReducer } from './stagesSlice';
import { syncReducer } from './syncSlice';

/** Every slice's reducer, by the slice's name in the state. */
export const sliceReducers = {
  main: mainReducer,
  gags: gagsReducer,
  labels: labelsReducer,
  sets: setsReducer,
  stages: stagesReducer,
  sync: syncReducer,
  deleted: deletedReducer,
  cloudStatus: cloudStatusReducer,
  remoteTexts: remoteTextsReducer,
};

/** Slices that live only while the app runs. */
export const UNSAVED_SLICES = ['cloudStatus'] as const;
