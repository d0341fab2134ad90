/** A local stand-in for one service: where it listens and the values it accepts. */
export interface StandIn {
  /** The path under which the stand-in server offers this service. */
  prefix: string;
  /** The stand-in's base address, on the host that served the bundle. */
  origin(): string;
  /** Whether a configured address is this stand-in (not set counts as yes). */
  accepts(url: string | undefined): boolean;
}

export interface WebShopStandIn extends StandIn {
  consumerKey: string;
  consumerSecret: string;
}

export interface WebServiceStandIn extends StandIn {
  uid: string;
  keys: readonly string[];
}
