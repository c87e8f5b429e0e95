/** How long a banner stays unless it is tapped away, in ms. */
export const BANNER_MS = 15000;
