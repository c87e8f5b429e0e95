// The browser loads each face through the FontFace API: adding @font-face rules and asking
// document.fonts for them (as expo-font does) restyles the page once per face, which took a
// start some 30 ms of the main thread.
import { Asset } from 'expo-asset';

import type { FaceSource } from './types';

export function loadFaces(faces: Readonly<Record<string, FaceSource>>): Promise<void> {
  const loads = Object.keys(faces).map((family) => {
    const url = new URL(Asset.fromModule(faces[family]).uri, document.baseURI).href;
    // Upright at weight 400, as the styles name each face by its own family.
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all(loads).then(() => undefined);
}
