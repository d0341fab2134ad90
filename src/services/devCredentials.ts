// Development-only values shared by the app's defaults and the local stand-in services.
// They open nothing real: an installation supplies its own through the EXPO_PUBLIC_* settings.
export const DEV_WEBSHOP_CONSUMER_KEY = 'ck_f57f152a41fdcce911e19c00589ee3e6a6dcb368';
export const DEV_WEBSHOP_CONSUMER_SECRET = 'cs_19f8f3ac06fb686e30befee0c68b619ae98cd804';
export const DEV_WEBSERVICE_UID = '0e257fb2-4da2-4453-ad27-6117596f73ec';
export const DEV_WEBSERVICE_KEYS = [
  '25a88001-2637-4ab5-a953-486d519f646b',
  '9904c6e7-1f3d-4faa-aa7e-d2050bebb2f4',
  'f5153759-24ed-4336-ae1c-165261cc8790',
  '0a720bef-154a-4ac6-ac69-a9960d007998',
  'd1262d36-f724-42dc-a288-b46d5808194c',
] as const;
export const DEV_CRASH_REPORT_DSN = 'local-dev-no-reporting';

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

/** Path prefixes under which one stand-in server offers the three services. */
export const LOCAL_WEBSHOP_PREFIX = '/shop/';
export const LOCAL_WEBSERVICE_PREFIX = '/company';
export const LOCAL_IMAGE_SEARCH_PREFIX = '/imagesearch/';
