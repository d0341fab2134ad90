// What a release build gets in place of a stand-in whose service has a real address
// (metro.config.js): no stand-in address and no development value reach its bundle.
export const webShopStandIn = undefined;
export const webServiceStandIn = undefined;
export const imageSearchStandIn = undefined;
