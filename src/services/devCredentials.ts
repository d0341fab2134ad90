// The development values, for the stand-in services and the tests. The app itself reads them
// from ./standIns, which a release build for real services leaves out.
import { imageSearchStandIn } from './standIns/imageSearch';
import { webServiceStandIn } from './standIns/webService';
import { webShopStandIn } from './standIns/webShop';

export { DEV_LOCAL_SERVICES_PORT } from './standIns/local';

export const DEV_WEBSHOP_CONSUMER_KEY = webShopStandIn!.consumerKey;
export const DEV_WEBSHOP_CONSUMER_SECRET = webShopStandIn!.consumerSecret;
export const DEV_WEBSERVICE_UID = webServiceStandIn!.uid;
export const DEV_WEBSERVICE_KEYS = webServiceStandIn!.keys;

/** Path prefixes under which one stand-in server offers the three services. */
export const LOCAL_WEBSHOP_PREFIX = webShopStandIn!.prefix;
export const LOCAL_WEBSERVICE_PREFIX = webServiceStandIn!.prefix;
export const LOCAL_IMAGE_SEARCH_PREFIX = imageSearchStandIn!.prefix;
