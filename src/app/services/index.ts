export { utils } from './utils';
export { firebase } from './firebase';
export { logEvent, logEventSoon } from './analytics';
export { openUrl, capitalize, upper } from './routines';
export type * from './types';
export type * from './cloudTypes';
