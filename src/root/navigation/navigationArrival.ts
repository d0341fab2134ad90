// When the navigation's code is in (on the web, its file fetched and run), for what waits to
// come after it on the connection without waiting for it to be drawn as well.
let arrive!: () => void;

export const navigationArrived: Promise<void> = new Promise((resolve) => (arrive = resolve));

export const markNavigationArrived = (): void => arrive();
