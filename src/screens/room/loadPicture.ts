import { SaveFormat } from 'expo-image-manipulator';

import { shrunkFile } from './renderPhoto';
import type { PictureSource } from './tileRenderer';

/** A picture as the phone's GL takes it: a local file, upright. */
export const loadPicture = (uri: string, longSide = 1024): Promise<PictureSource> =>
  shrunkFile(uri, longSide, SaveFormat.PNG).then((saved) => ({
    source: { localUri: saved.uri },
    width: saved.width,
    height: saved.height,
  }));
