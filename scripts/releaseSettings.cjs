// Build-time check of the service settings, run by app.config.js: a release build that points a
// service at a real address must bring that service's own credentials, because the app would
// otherwise have nothing (in a release, the development values go only to the local stand-ins).
const standInPort = () => process.env.EXPO_PUBLIC_LOCAL_SERVICES_PORT || '8787';

const SERVICES = [
  {
    name: 'web shop',
    module: 'webShop',
    url: 'EXPO_PUBLIC_WEBSHOP_URL',
    prefix: '/shop/',
    credentials: ['EXPO_PUBLIC_WEBSHOP_CONSUMER_KEY', 'EXPO_PUBLIC_WEBSHOP_CONSUMER_SECRET'],
  },
  {
    name: 'company web service',
    module: 'webService',
    url: 'EXPO_PUBLIC_WEBSERVICE_URL',
    prefix: '/company',
    credentials: ['EXPO_PUBLIC_WEBSERVICE_UID', 'EXPO_PUBLIC_WEBSERVICE_KEYS'],
  },
  {
    name: 'image search',
    module: 'imageSearch',
    url: 'EXPO_PUBLIC_IMAGE_SEARCH_URL',
    prefix: '/imagesearch/',
    credentials: [],
  },
];

const set = (value) => (value === undefined || value.trim() === '' ? undefined : value.trim());

/** The same rule as the app's settings module. */
function pointsAtStandIns(url, prefix) {
  if (url === undefined) return true;
  if (url.startsWith('/')) return url.startsWith(prefix);
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  return parsed.port === standInPort() && parsed.pathname.startsWith(prefix);
}

/** What a release build with these settings lacks, one line per service; empty when sound. */
function releaseSettingsProblems(env) {
  const problems = [];
  for (const service of SERVICES) {
    const url = set(env[service.url]);
    if (pointsAtStandIns(url, service.prefix)) continue;
    const missing = service.credentials.filter((name) => set(env[name]) === undefined);
    if (missing.length) {
      problems.push(
        `${service.url} points the ${service.name} at ${url}, but ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set`,
      );
    }
    const keys = set(env.EXPO_PUBLIC_WEBSERVICE_KEYS);
    if (service.url === 'EXPO_PUBLIC_WEBSERVICE_URL' && keys && keys.split(',').length !== 5) {
      problems.push('EXPO_PUBLIC_WEBSERVICE_KEYS must hold the five signing keys, comma-separated');
    }
  }
  return problems;
}

/**
 * The stand-in modules (src/services/standIns) a release build leaves out: those of the services
 * it points at a real address. Their development values and addresses then reach no bundle.
 */
function standInsLeftOut(env) {
  return SERVICES.filter((service) => !pointsAtStandIns(set(env[service.url]), service.prefix)).map(
    (service) => service.module,
  );
}

/** Throws with every problem when a release build would ship without its credentials. */
function checkReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length) {
    throw new Error(
      `This release build has no credentials for the services it points at:\n- ${problems.join('\n- ')}\nSet them, or leave the service addresses unset to build against the local stand-ins.`,
    );
  }
}

module.exports = {
  checkReleaseSettings,
  pointsAtStandIns,
  releaseSettingsProblems,
  standInsLeftOut,
};
