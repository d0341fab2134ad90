// Where the stand-in services listen in development: on the machine that served the bundle.
import type { StandIn } from './types';

function portNumber(text: string | undefined): number | undefined {
  const port = Number(text);
  return text && Number.isInteger(port) && port > 0 && port <= 65535 ? port : undefined;
}

/**
 * Port of the stand-in services in development. `npm start` hands its LOCAL_SERVICES_PORT to the
 * bundle under this name, so that the services and the app's default addresses move together.
 */
export const DEV_LOCAL_SERVICES_PORT =
  portNumber(process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT) ?? 8787;

interface PageLocation {
  protocol: string;
  hostname: string;
}

function pageLocation(): PageLocation | undefined {
  const loc = (globalThis as { location?: Partial<PageLocation> }).location;
  return loc && typeof loc.hostname === 'string' && typeof loc.protocol === 'string'
    ? (loc as PageLocation)
    : undefined;
}

/** On a phone the stand-ins run on the machine that serves the bundle. */
export function developmentMachineHost(): string {
  try {
    // Loaded here, not at the top, because it needs React Native, which plain Node lacks.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    const hostUri: unknown = Constants?.expoConfig?.hostUri;
    if (typeof hostUri === 'string' && hostUri !== '') {
      const host = hostUri.split('/')[0].replace(/:\d+$/, '');
      if (host !== '') return host;
    }
  } catch {
    // No Expo runtime: fall through to loopback.
  }
  return '127.0.0.1';
}

/** The stand-in server's origin: the web page's host, or the development machine's. */
export function standInOrigin(): string {
  const loc = pageLocation();
  if (loc) return `${loc.protocol}//${loc.hostname}:${DEV_LOCAL_SERVICES_PORT}`;
  return `http://${developmentMachineHost()}:${DEV_LOCAL_SERVICES_PORT}`;
}

/**
 * Whether a configured service address is one of the local stand-ins: not set (the stand-ins
 * are the default), a path under the stand-in prefix on the page's own server, a loopback host,
 * or the stand-in port with the stand-in prefix. Only then may the development credentials go
 * with the requests; anywhere else they would be sent to a real service.
 */
export function pointsAtStandIns(url: string | undefined, prefix: string): boolean {
  if (url === undefined) return true;
  if (url.startsWith('/')) return url.startsWith(prefix);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  return parsed.port === String(DEV_LOCAL_SERVICES_PORT) && parsed.pathname.startsWith(prefix);
}

export function standInAt(prefix: string): StandIn {
  return {
    prefix,
    origin: standInOrigin,
    accepts: (url) => pointsAtStandIns(url, prefix),
  };
}
