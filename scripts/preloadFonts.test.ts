// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fontPreloads, withFontsPreloaded } = require('./preloadFonts.cjs');

/**
 * The hash is in `name` but not in `files`: fonts are picked by source path, while the link has to
 * use the hashed name.
 */
const font = (dir: string, file: string, hash: string) => ({
  httpServerLocation: `/assets/${dir}`,
  files: [`/app/node_modules/${dir}/${file}.ttf`],
  name: `${file}.${hash}`,
  type: 'ttf',
});
const ASSETS = [
  font('icons/Fonts', 'Ionicons', 'aaaa'),
  font('icons/Fonts', 'MaterialIcons', 'bbbb'),
  font('mono', 'SpaceMono_400Regular', 'cccc'),
];
/**
 * Leaves out MaterialIcons, so the first test also shows that a font not asked for gets no link.
 */
const FIRST = [
  '/app/node_modules/icons/Fonts/Ionicons.ttf',
  '/app/node_modules/mono/SpaceMono_400Regular.ttf',
];

describe("preloading the first screen's fonts from the page", () => {
  it('links exactly the given fonts, under the names the export gives their files', () => {
    // The address is location, name and type joined, and the links follow the order of the assets,
    // not that of the wanted list.
    expect(fontPreloads(ASSETS, FIRST).map((a: { source: string }) => a.source)).toEqual([
      '<link rel="preload" href="/assets/icons/Fonts/Ionicons.aaaa.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/mono/SpaceMono_400Regular.cccc.ttf" as="font" type="font/ttf" crossorigin>',
    ]);
  });

  it('adds them to web exports only, as links the page takes as they are', async () => {
    const serializer = jest.fn(async () => ({
      artifacts: [{ type: 'js', filename: 'index.js' }],
      assets: ASSETS,
    }));
    const preloaded = withFontsPreloaded(serializer, FIRST);
    const types = async (platform: string, dev = false) =>
      (await preloaded('index.ts', [], { transformOptions: { platform } }, { dev })).artifacts.map(
        (a: { type: string }) => a.type,
      );
    // The links come after the serializer's own artifacts, one for each wanted font. Development
    // and native runs keep just the script.
    expect(await types('web')).toEqual(['js', 'css-external', 'css-external']);
    expect(await types('web', true)).toEqual(['js']);
    expect(await types('ios')).toEqual(['js']);
  });
});
