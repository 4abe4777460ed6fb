// Shape of the platform files keepAwake.web.ts and keepAwake.native.ts.
import type { KeepAwakeService } from './keepAwakeSwitch';

export type { KeepAwakeService } from './keepAwakeSwitch';

export declare const keepAwake: KeepAwakeService;
