/*
 * Compares the hand-written font table with the icon sets' own, so a family or file that differs
 * between them fails here.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { antDesignFile, firstIconFonts, laterFonts } from './iconFonts';

describe('the icon fonts loaded without their icon sets', () => {
  it('are the files under the families the icon sets draw with', () => {
    // These two families are additions with no counterpart in the icon sets, so they are checked
    // separately.
    const { antoutline, antfill, ...sets } = laterFonts();
    expect({ ...firstIconFonts(), ...sets }).toEqual({
      ...Ionicons.font,
      ...MaterialIcons.font,
      ...AntDesign.font,
    });
    expect([antoutline, antfill]).toEqual([antDesignFile, antDesignFile]);
    expect(Object.values(AntDesign.font)).toEqual([antDesignFile]);
  });
});
