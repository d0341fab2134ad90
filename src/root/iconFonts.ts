import type * as Font from 'expo-font';

// The icon fonts' files, named by the family their icon sets draw with. Taken without the icon
// sets: each set carries its whole glyph map (MaterialIcons' alone is 45 KB), which only the
// screens that draw its icons need, and those come in files of their own. Each file holds only
// the icons the code draws (npm run fonts); the icon sets' own copies are swapped for these too
// (metro.config.js).
const ioniconsFile: Font.FontSource = require('../../assets/fonts/Ionicons.ttf');
const materialIconsFile: Font.FontSource = require('../../assets/fonts/MaterialIcons.ttf');
/** The file of the outline and filled icon fonts registered with the stored data. */
export const antDesignFile: Font.FontSource = require('../../assets/fonts/AntDesign.ttf');

/** The icon font the first screen may draw (the tab bar's, and the banner's). */
export const firstIconFonts = (): Record<string, Font.FontSource> => ({ ionicons: ioniconsFile });

/** Every icon font the first screen does not draw. */
export const laterFonts = (): Record<string, Font.FontSource> => ({
  material: materialIconsFile,
  anticon: antDesignFile,
  antoutline: antDesignFile,
  antfill: antDesignFile,
});
