// Phones have no page around the app to prepare.
import type { Page } from './types';

export const page: Page = { prepare: () => undefined };
