// Shape of the platform files share.web.ts and share.native.ts.
import type { ShareService } from './types';

export declare function createShareService(): ShareService;
