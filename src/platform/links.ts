import { Linking } from 'react-native';

import type { Links } from './types';

// A link that cannot be opened changes nothing, and the user is not told.
export const links: Links = {
  open: (url) =>
    Linking.openURL(url).then(
      () => undefined,
      () => undefined,
    ),
};
