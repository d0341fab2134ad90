/*
 * Turns the shared connectivity state into one line of text, or nothing when there is nothing to
 * report. It also passes the platform's network-restored event on to that state, for as long as it
 * is mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onNetworkRestored } from '../platform/networkEvents';
import {
  NO_CONNECTION_MESSAGE,
  getNoticeState,
  getSavedAtShown,
  reportNetworkRestored,
  savedResultsNotice,
  subscribeNotice,
} from '../services/connectivity';
import { colors } from './theme';

/** A quiet line over the screens while the services are out of reach. */
export function OfflineNotice() {
  const state = useSyncExternalStore(subscribeNotice, getNoticeState, getNoticeState);
  const savedAt = useSyncExternalStore(subscribeNotice, getSavedAtShown, getSavedAtShown);
  // The effect must stay above the early return: hooks have to run in the same order on each
  // render, and the event is needed while nothing is shown.
  useEffect(() => onNetworkRestored(reportNetworkRestored), []);
  if (state === 'none') return null;
  return (
    <View style={styles.bar} accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text style={styles.text}>
        {state === 'saved' ? savedResultsNotice(savedAt) : NO_CONNECTION_MESSAGE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.noticeBar, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.textDim, fontSize: 12, textAlign: 'center' },
});
