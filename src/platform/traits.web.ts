/*
 * Settles the browser's traits once, when the module loads.
 */
import { traitsFor } from './traitsFor';

export const traits = traitsFor('web');
