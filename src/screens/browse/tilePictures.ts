import { namedTilePictures } from './namedTilePictures';

/** The pictures the tiles draw: on the phones, the installation's own files. */
export const tilePictures = namedTilePictures;
