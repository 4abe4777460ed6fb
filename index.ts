/*
 * Starts the app, running the entry module's side effects before the registration module loads.
 */
import './src/app/entry';

import { registerApp } from './src/app/register';

registerApp();
