/*
 * Checks that marks are made at the right count and not repeated, by collecting their names in a
 * list.
 */
import { markOnScreen, picturesLoaded } from './firstScreenMarks';

describe('marks of the first screens', () => {
  let marks: string[];
  beforeEach(() => {
    marks = [];
    // The test environment's clock has no user timing of its own.
    Object.assign(performance, { mark: (name: string) => void marks.push(name) });
    // Runs the frame at once, so a mark can be expected on the very next line.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('marks the pictures drawn once every one of them is in, a picture loaded twice counting once', () => {
    const loaded = picturesLoaded('three pictures drawn', 3);
    loaded('a');
    loaded('b');
    loaded('b');
    expect(marks).toEqual([]);
    loaded('c');
    expect(marks).toEqual(['three pictures drawn']);
  });

  it('marks each moment once a page load, however often the screen is drawn again', () => {
    markOnScreen('screen drawn');
    markOnScreen('screen drawn');
    const again = picturesLoaded('one picture drawn', 1);
    again('a');
    // This new counter reaches 1 by itself; the repeat is stopped by the module's set of marked
    // names, which outlives a test, hence the different names in each test.
    picturesLoaded('one picture drawn', 1)('a');
    expect(marks).toEqual(['screen drawn', 'one picture drawn']);
  });
});
