// Development entry: the stand-in services on every interface, so that a phone on the same
// network (Expo Go) reaches them as well as the browser on this machine.
import os from 'node:os';

import {
  DEV_LOCAL_SERVICES_PORT,
  LOCAL_IMAGE_SEARCH_PREFIX,
  LOCAL_WEBSERVICE_PREFIX,
  LOCAL_WEBSHOP_PREFIX,
} from '../src/services/devCredentials';
import { startStandIns } from './server';

async function main(): Promise<void> {
  const fromEnv = process.env.LOCAL_SERVICES_PORT;
  // An unset or empty variable takes the default, while "0" is a non-empty string and so passes
  // through as port 0. Text such as "abc" becomes NaN and "80.5" is no integer, so both are
  // rejected below.
  const port = fromEnv ? Number(fromEnv) : DEV_LOCAL_SERVICES_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOCAL_SERVICES_PORT is not a port number: ${fromEnv}`);
  }
  const services = await startStandIns({ host: '0.0.0.0', port });
  const hosts = ['127.0.0.1'];
  for (const list of Object.values(os.networkInterfaces())) {
    // Internal addresses are skipped because loopback is already listed first; an IPv6 address
    // would need brackets in the URLs built below.
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) hosts.push(a.address);
  }
  console.log(`Stand-in services listening on port ${services.port}`);
  for (const h of hosts) {
    const base = `http://${h}:${services.port}`;
    console.log(`  web shop:        ${base}${LOCAL_WEBSHOP_PREFIX}`);
    console.log(`  web service:     ${base}${LOCAL_WEBSERVICE_PREFIX}`);
    console.log(`  image search:    ${base}${LOCAL_IMAGE_SEARCH_PREFIX}`);
  }
  console.log(`  request log:     http://127.0.0.1:${services.port}/__test/log`);
  // Handling a signal replaces Node's default termination, so the process must exit explicitly
  // once close() settles: status 0 on success, 1 on rejection.
  const stop = () => {
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected port and a failed startStandIns both end here with status 1.
main().catch((e: unknown) => {
  console.error('Stand-in services failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
