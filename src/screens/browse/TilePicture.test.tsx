/*
 * Checks the order in which a tile tries its two picture sources, by firing the image's error and
 * load events by hand. The lighter sources are mocked with recognisable addresses, while the
 * fallback pictures are the real ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { namedTilePictures } from './namedTilePictures';
import { TilePicture } from './TilePicture';

// As on the web: the tiles draw a lighter encoding than the installation's files.
jest.mock('./tilePictures', () => ({
  tilePictures: { tiles: { uri: 'ties.webp' }, quartz: { uri: 'quartz.webp' } },
}));

/**
 * A function rather than a stored element, so each check looks at the image as last drawn.
 */
const picture = () => screen.getByLabelText('Tiles tiles');

describe('TilePicture', () => {
  it('draws the lighter picture first, and the installation file once that cannot be drawn', () => {
    const onLoad = jest.fn();
    render(<TilePicture picture="tiles" label="Tiles tiles" style={{}} onLoad={onLoad} />);
    expect(picture().props.source).toEqual({ uri: 'ties.webp' });

    fireEvent(picture(), 'error');
    expect(picture().props.source).toBe(namedTilePictures.tiles);
    fireEvent(picture(), 'load');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps the installation file when that one fails too (no swap back and forth)', () => {
    render(<TilePicture picture="tiles" label="Tiles tiles" style={{}} onLoad={jest.fn()} />);
    fireEvent(picture(), 'error');
    // The second error sets the same state again, so the source stays on the fallback instead of
    // returning to the first picture.
    fireEvent(picture(), 'error');
    expect(picture().props.source).toBe(namedTilePictures.tiles);
  });
});
