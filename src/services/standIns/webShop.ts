// The web-shop stand-in and the development credentials it accepts. They open nothing real; a
// release build for an installation's own web shop is built without this file (metro.config.js).
import { standInAt } from './local';
import type { WebShopStandIn } from './types';

export const webShopStandIn: WebShopStandIn | undefined = {
  ...standInAt('/shop/'),
  consumerKey: 'ck_f57f152a41fdcce911e19c00589ee3e6a6dcb368',
  consumerSecret: 'cs_19f8f3ac06fb686e30befee0c68b619ae98cd804',
};
