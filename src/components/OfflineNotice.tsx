/*
 * Draws one line of text worked out from three values held outside React, or nothing when
 * noticeText gives undefined. The three share one subscription, so a change announced there
 * redraws the notice, which also passes network-restored events back to that store.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onNetworkRestored } from '../platform/networkEvents';
import {
  getNoticeCause,
  getNoticeState,
  getSavedAtShown,
  noticeText,
  reportNetworkRestored,
  subscribeNotice,
} from '../services/connectivity';
import { colors } from './theme';

/** A quiet line over the screens while the services are out of reach. */
export function OfflineNotice() {
  const state = useSyncExternalStore(subscribeNotice, getNoticeState, getNoticeState);
  const savedAt = useSyncExternalStore(subscribeNotice, getSavedAtShown, getSavedAtShown);
  const cause = useSyncExternalStore(subscribeNotice, getNoticeCause, getNoticeCause);
  // What onNetworkRestored returns becomes the effect's cleanup, and the empty list keeps it to
  // one registration per mount.
  useEffect(() => onNetworkRestored(reportNetworkRestored), []);
  const text = noticeText(state, savedAt, cause);
  if (text === undefined) return null;
  return (
    <View style={styles.bar} accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.noticeBar, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.textDim, fontSize: 12, textAlign: 'center' },
});
