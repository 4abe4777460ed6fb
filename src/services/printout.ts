// Shape of the platform files printout.web.ts and printout.native.ts.
import type { PrintoutService } from './types';

export declare function createPrintoutService(): PrintoutService;
