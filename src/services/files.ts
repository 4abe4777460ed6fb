// Shape of the platform files files.web.ts and files.native.ts.
import type { FilesService } from './types';

export declare function createFilesService(): FilesService;
