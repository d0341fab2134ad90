// The stand-ins' port reaches the bundle as an inlined value read when the module loads, so each
// case loads the settings afresh.
const g = globalThis as { location?: unknown };

function webShopUrlWithPort(port: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT;
  if (port === undefined) delete process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT;
  else process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT = port;
  g.location = { protocol: 'http:', hostname: '192.168.0.20', origin: 'http://192.168.0.20:8081' };
  try {
    let url = '';
    jest.isolateModules(() => {
      // A fresh copy per case, so the module reads the port again.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      url = (require('./settings') as typeof import('./settings')).getWebShopUrl();
    });
    return url;
  } finally {
    delete g.location;
    if (saved === undefined) delete process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT;
    else process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT = saved;
  }
}

describe('the stand-in services port that npm start hands to the app', () => {
  it.each([
    [undefined, 'http://192.168.0.20:8787/shop/'],
    ['9911', 'http://192.168.0.20:9911/shop/'],
    // A value that is no port leaves the usual one rather than an address that cannot work.
    ['', 'http://192.168.0.20:8787/shop/'],
    ['web', 'http://192.168.0.20:8787/shop/'],
    ['70000', 'http://192.168.0.20:8787/shop/'],
  ])('port setting %p gives the web shop at %s', (port, expected) => {
    expect(webShopUrlWithPort(port)).toBe(expected);
  });
});
