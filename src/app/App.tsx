/*
 * Builds the app once, as the module loads, so start-up work runs before any render.
 */
import { platform } from '../platform';
import { createApp } from './createApp';

export default createApp(platform).App;
