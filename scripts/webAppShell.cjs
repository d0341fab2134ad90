// What turns a web export into a web app that installs and opens with no signal: the page links
// the manifest (public/manifest.webmanifest), and a service worker made by Workbox keeps the
// app's own files. Run over every web export: `node scripts/webAppShell.cjs dist`.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { generateSW } = require('workbox-build');

const THEME_COLOUR = '#0D3381';
const SERVICE_WORKER = 'sw.js';

// The stand-in services share the page's origin in development and in the journeys; a page
// opened under one of their paths is theirs, not the app's.
const SERVICE_PATHS = [
  /^\/shop\//,
  /^\/company(\/|$)/,
  /^\/imagesearch\//,
  /^\/media\//,
  /^\/__test\//,
];

// A deep link names no file: a path whose last part has no dot (as the stand-in server and the
// host configuration decide it too). Any other missing file stays missing, not the page.
const APP_ADDRESS = /^[^?]*\/[^/.?]*(\?.*)?$/;

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  `<meta name="theme-color" content="${THEME_COLOUR}">`,
  '<link rel="apple-touch-icon" href="/icon-192.png">',
].join('');

/** The page with the manifest linked from its head (once, however often it is run). */
function withManifestLinked(html) {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `${HEAD_LINKS}</head>`);
}

/**
 * Files whose names carry a hash of their content: a new release gives them new names, so
 * their name is their revision. Everything else (the page, the icons, the scanner's wasm) is
 * revised by a hash of its bytes.
 */
const NAMED_BY_CONTENT =
  /(^|\/)(_expo\/static\/.*-[0-9a-f]{8,}\.\w+|assets\/.*\.[0-9a-f]{32}(@\d+x)?\.\w+)$/;

async function finishWebExport(dist) {
  const page = path.join(dist, 'index.html');
  writeFileSync(page, withManifestLinked(readFileSync(page, 'utf8')));
  const result = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,gif,svg,ico,wasm,webmanifest}',
    ],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: path.join(dist, SERVICE_WORKER),
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    // Workbox leaves a larger file out with a mere warning (made an error below); the screens'
    // file is already near its 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is the one page; the services are never answered from here:
    // the catalogue keeps its own offline answers.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_ADDRESS],
    navigateFallbackDenylist: [...SERVICE_PATHS, /^\/(_expo|assets)\//],
    // A new release waits until no page of the old one is open (or the page asks it to take
    // over and reloads): a page never runs files of two releases.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // a file left out would be missing offline, only on the screen that needs it
  if (result.warnings.length) throw new Error(result.warnings.join('\n'));
  return result;
}

module.exports = { finishWebExport, withManifestLinked, APP_ADDRESS, NAMED_BY_CONTENT };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/webAppShell.cjs <web export folder>');
    process.exit(2);
  }
  finishWebExport(path.resolve(dist)).then(
    ({ count, size }) => {
      console.log(
        `service worker: ${count} files kept for offline use, ${(size / 1024).toFixed(0)} KB`,
      );
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
