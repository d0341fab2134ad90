import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type * as Font from 'expo-font';

// Apart from the first screen's resources: these icon sets are evaluated when their fonts are
// asked for, once the first screen is up, not while it is being drawn.

const antDesignFont = AntDesign.font as Record<string, Font.FontSource>;

/** The file of the outline and filled icon fonts registered with the stored data. */
export const antDesignFile = Object.values(antDesignFont)[0];

/** Every icon font the first screen does not draw. */
export const laterFonts = (): Record<string, Font.FontSource> => ({
  ...MaterialIcons.font,
  ...antDesignFont,
  antoutline: antDesignFile,
  antfill: antDesignFile,
});
