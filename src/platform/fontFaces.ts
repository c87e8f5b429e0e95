// Loads bundled faces under the family names the styles use.
import { loadAsync } from 'expo-font';

import type { FaceSource } from './types';

export function loadFaces(faces: Readonly<Record<string, FaceSource>>): Promise<void> {
  return loadAsync(faces);
}
