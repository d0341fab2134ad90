// The contract with expo-gl's native side: contexts are found in the runtime by the id the view
// or the module reports, and forgotten when their view goes or they are destroyed.
import { act, render } from '@testing-library/react-native';

import { createContext, destroyContext, GLSurface } from './nativeGl';

const mockModule = { createContextAsync: jest.fn(), destroyContextAsync: jest.fn() };
const mockSurface: { props?: { onSurfaceCreate: (e: object) => void } } = {};
jest.mock('expo', () => ({
  requireNativeModule: () => ({
    createContextAsync: () => mockModule.createContextAsync(),
    destroyContextAsync: (id: number) => mockModule.destroyContextAsync(id),
  }),
  requireNativeView: () =>
    function Surface(props: { onSurfaceCreate: (e: object) => void }) {
      mockSurface.props = props;
      return null;
    },
}));

const runtime = globalThis as { __EXGLContexts?: Record<string, unknown> };

beforeEach(() => {
  runtime.__EXGLContexts = { '3': { contextId: 3 }, '9': { contextId: 9 } };
});
afterAll(() => {
  delete runtime.__EXGLContexts;
});

it('hands over the context the surface reports, and forgets it when the view goes', () => {
  const onContextCreate = jest.fn();
  const view = render(<GLSurface style={{ flex: 1 }} onContextCreate={onContextCreate} />);
  act(() => mockSurface.props!.onSurfaceCreate({ nativeEvent: { exglCtxId: 3 } }));
  expect(onContextCreate).toHaveBeenCalledWith({ contextId: 3 });
  view.unmount();
  expect(runtime.__EXGLContexts).toEqual({ '9': { contextId: 9 } });
});

it('makes and destroys a context without a view', async () => {
  mockModule.createContextAsync.mockResolvedValue({ exglCtxId: 9 });
  mockModule.destroyContextAsync.mockResolvedValue(true);
  const gl = await createContext();
  expect(gl).toEqual({ contextId: 9 });
  await destroyContext(gl);
  expect(mockModule.destroyContextAsync).toHaveBeenCalledWith(9);
  expect(runtime.__EXGLContexts).toEqual({ '3': { contextId: 3 } });
});

it('fails plainly where the runtime has no GL', async () => {
  delete runtime.__EXGLContexts;
  mockModule.createContextAsync.mockResolvedValue({ exglCtxId: 1 });
  await expect(createContext()).rejects.toThrow('GL is not available');
});
