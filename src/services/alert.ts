// Shape of the platform files alert.web.ts and alert.native.ts.
import type { AlertService } from './types';

export declare function createAlertService(): AlertService;
