const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withCommonChunkFolded } = require('./scripts/foldCommonChunk.cjs');
const { withFontsPreloaded } = require('./scripts/preloadFonts.cjs');
const { withFirstFileSplit } = require('./scripts/splitFirstFile.cjs');
const { standInsLeftOut } = require('./scripts/releaseSettings.cjs');
const { withFontSubset } = require('./scripts/fontSubsets.cjs');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
// On the web every module of the first file used to be evaluated before the first screen, most
// of them not needed for it; inlined requires evaluate each when first used. Phones keep the
// bundle as it was.
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// A release bundle for real services carries none of the stand-ins' development values: the
// stand-in module of each service with a real address is swapped for an empty one. Chosen here,
// when the bundle is built, so that no setting read at run time can bring them back.
const standIns = path.join(__dirname, 'src', 'services', 'standIns');
const noStandIn = path.join(standIns, 'none.ts');
// The bench's yardstick for what the room view adds to the phone bundles: the same app built
// with the view's entry swapped for one that draws nothing (bench/roomView.ts).
const roomViewEntry = path.join(__dirname, 'src', 'screens', 'room', 'LazyRoomView.tsx');
const roomViewLeftOut = path.join(__dirname, 'bench', 'roomViewLeftOut.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = withFontSubset(context.resolveRequest(context, moduleName, platform));
  if (
    process.env.ROOM_VIEW_LEFT_OUT === '1' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === roomViewEntry
  ) {
    return { type: 'sourceFile', filePath: roomViewLeftOut };
  }
  if (context.dev || resolution.type !== 'sourceFile') return resolution;
  const file = path.relative(standIns, resolution.filePath);
  const service = /^(webShop|webService|imageSearch)\.tsx?$/.exec(file)?.[1];
  if (service && standInsLeftOut(process.env).includes(service)) {
    return { type: 'sourceFile', filePath: noStandIn };
  }
  return resolution;
};
// The fonts the first screen waits for (src/root/startupResources.ts).
const firstScreenFonts = ['Ionicons.ttf', 'SpaceMono-Regular.ttf'].map((file) =>
  path.join(__dirname, 'assets', 'fonts', file),
);
config.serializer.customSerializer = withFontsPreloaded(
  withFirstFileSplit(withCommonChunkFolded(config.serializer.customSerializer)),
  firstScreenFonts,
);

module.exports = config;
