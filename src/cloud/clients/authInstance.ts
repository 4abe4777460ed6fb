// Shape of the platform files authInstance.web.ts and authInstance.native.ts.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

export declare function createAuthInstance(app: FirebaseApp): Auth;
