// Phones load one bundle (Hermes maps it), so the screens are plain imports there.
export * from './browseScreens';
export * from './laterScreens';

export const preloadScreens = (): (() => void) => () => {};
