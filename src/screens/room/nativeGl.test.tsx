// The phone's GL goes through expo-gl's own API: the view hands over its context, and the
// off-screen context made for a save is the one destroyed and snapshotted.
import { act, render } from '@testing-library/react-native';

import { createContext, destroyContext, GLSurface, takeSnapshot } from './nativeGl';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockGl = {
  view: undefined as undefined | { onContextCreate: (gl: object) => void },
  createContextAsync: jest.fn(),
  destroyContextAsync: jest.fn(),
  takeSnapshotAsync: jest.fn(),
};
jest.mock('expo-gl', () => {
  function GLView(props: { onContextCreate: (gl: object) => void }) {
    // Keeping the props lets a test play the native side and call `onContextCreate` itself.
    mockGl.view = props;
    return null;
  }
  // Each static is wrapped so that `mockGl` is looked up at the call. The factory runs while the
  // imports load, before that constant has its value, so assigning the mocks directly would throw.
  GLView.createContextAsync = () => mockGl.createContextAsync();
  GLView.destroyContextAsync = (gl: unknown) => mockGl.destroyContextAsync(gl);
  GLView.takeSnapshotAsync = (gl: unknown, o: unknown) => mockGl.takeSnapshotAsync(gl, o);
  return { GLView };
});

it('hands over the context the view makes', () => {
  const onContextCreate = jest.fn();
  render(<GLSurface style={{ flex: 1 }} onContextCreate={onContextCreate} />);
  act(() => mockGl.view!.onContextCreate({ contextId: 3 }));
  expect(onContextCreate).toHaveBeenCalledWith({ contextId: 3 });
});

it('makes, snapshots and destroys the same context without a view', async () => {
  const gl = { contextId: 9 };
  // The bare mocks return undefined, so each promise is set up here before the calls that await
  // it.
  mockGl.createContextAsync.mockResolvedValue(gl);
  mockGl.takeSnapshotAsync.mockResolvedValue({ uri: 'file:///shot.jpg' });
  mockGl.destroyContextAsync.mockResolvedValue(true);
  const made = await createContext();
  await expect(takeSnapshot(made, { format: 'jpeg' })).resolves.toEqual({
    uri: 'file:///shot.jpg',
  });
  await destroyContext(made);
  expect(mockGl.takeSnapshotAsync).toHaveBeenCalledWith(gl, { format: 'jpeg' });
  expect(mockGl.destroyContextAsync).toHaveBeenCalledWith(gl);
});
