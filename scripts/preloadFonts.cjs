// The first screen waits for its fonts, which the page otherwise asks for only once its first
// file is running. Linked from the page's head, they are fetched beside that file instead.

const { forWebExports } = require('./webExportSerializer.cjs');

const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The head links that preload the fonts among `assets` whose source file is one of `fontFiles`
 * (absolute paths), in the form the export passes into the page as it is.
 */
function fontPreloads(assets, fontFiles) {
  const wanted = new Set(fontFiles);
  return (assets ?? [])
    .filter((asset) => (asset.files ?? []).some((file) => wanted.has(file)))
    .map((asset) => {
      const url = `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
      return {
        type: 'css-external',
        originFilename: url,
        filename: url,
        source: `<link rel="preload" href="${escape(url)}" as="font" type="font/${escape(asset.type)}" crossorigin>`,
        metadata: {},
      };
    });
}

/** Wraps the serializer so that web exports preload the given font files from the page. */
function withFontsPreloaded(serializer, fontFiles) {
  return forWebExports(serializer, (artifacts, result) => [
    ...artifacts,
    ...fontPreloads(result.assets, fontFiles),
  ]);
}

module.exports = { fontPreloads, withFontsPreloaded };
