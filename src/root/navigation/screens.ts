// Phones load one bundle (Hermes maps it), so the screens are plain imports there.
export * from './allScreens';

export function preloadScreensWhenIdle(): void {}
