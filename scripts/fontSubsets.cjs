// The fonts the bundler takes in place of the packages' whole fonts: the subsets that
// scripts/subset-fonts.ts cuts to what the app draws, on every platform and in development too,
// so that what a developer sees is what ships.
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const fonts = path.join(root, 'assets', 'fonts');
const iconFont = (name) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`, {
    paths: [root],
  });

/** Each whole font's file, by its subset's. */
const SUBSETS = new Map([
  ...['Ionicons', 'MaterialIcons', 'AntDesign'].map((set) => [
    iconFont(set),
    path.join(fonts, `${set}.ttf`),
  ]),
  [
    require.resolve('@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf', {
      paths: [root],
    }),
    path.join(fonts, 'SpaceMono-Regular.ttf'),
  ],
]);

/** A resolution of one of the whole fonts turned into its subset's; any other as it is. */
function withFontSubset(resolution) {
  if (resolution?.type !== 'assetFiles') return resolution;
  const filePaths = resolution.filePaths.map((f) => SUBSETS.get(f) ?? f);
  return filePaths.some((f, i) => f !== resolution.filePaths[i])
    ? { ...resolution, filePaths }
    : resolution;
}

module.exports = { SUBSETS, withFontSubset };
