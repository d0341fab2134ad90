import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertBanner, type AlertBannerHandle } from '../components/AlertBanner';
import { DialogHost } from '../components/DialogHost';
import { GestureRoot } from '../platform/GestureRoot';
import { renderNow } from '../platform/renderNow';
import { answerSpaceOnTabs } from '../platform/tabKeys';
import { startServiceWorker } from '../platform/serviceWorker';
import { getCrashReportDsn } from '../services/settings';
import { type AppStore, appStore } from '../state/AppStore';
import { CrashReport } from '../events/crashReport';
import { addListener, TOAST_CLOSE, TOAST_SHOW, type ToastPayload } from '../events/eventBus';
import { antDesignFile } from './iconFonts';
import {
  loadBrowsePicturesOnceUsed,
  loadRemainingResourcesOnceUsed,
  remainingResourcesSettled,
  startupResources,
} from './startupResources';
import { OfflineNotice } from '../components/OfflineNotice';
import { afterThisFrame } from './afterThisFrame';
import { RootContent } from './RootContent';
import { SafeAreaFrame, startMetrics } from './SafeAreaFrame';

CrashReport.init({
  dsn: getCrashReportDsn(),
  enableInExpoDevelopment: true,
  debug: true,
});

/** Loads the stored lists one after the other, then the two extra icon fonts. */
export async function loadStoredData(store: AppStore): Promise<void> {
  try {
    store.holdSavesUntilLoaded?.();
    await store.wishlists.loadBookmarksCategoryList();
    await store.quotations.loadQuotations();
    await store.history.loadHistory();
    await store.profile.loadProfile();
    await store.wishlists.loadItemEstimates();
    await Font.loadAsync({ antoutline: antDesignFile });
    await Font.loadAsync({ antfill: antDesignFile });
  } catch (error) {
    console.warn('_loadAppSettings failed', error);
  }
}

export default function App() {
  const [resourcesReady, setResourcesReady] = useState(false);
  // What is drawn over the screens (the offline line, the banner, system dialogs) draws nothing
  // at start, so it is mounted after the first frame, which then waits for none of its code.
  const [overlaysMounted, setOverlaysMounted] = useState(false);
  const banner = useRef<AlertBannerHandle>(null);
  // Notices raised before the banner is drawn (a failed start-up read) wait for it.
  const waiting = useRef<ToastPayload[]>([]);

  useEffect(() => {
    startupResources().finally(() => {
      // The first screen is drawn as soon as its fonts are in.
      renderNow(() => setResourcesReady(true));
      SplashScreen.hideAsync().catch(() => undefined);
    });
    initEventListeners();
    function initEventListeners() {
      addListener(TOAST_SHOW, (payload: ToastPayload) => {
        if (!banner.current) {
          waiting.current.push(payload);
          return;
        }
        banner.current.show(
          payload?.type || 'info',
          payload?.info || 'Alert',
          payload?.message ?? '',
        );
      });
      addListener(TOAST_CLOSE, () => undefined);
    }
  }, []);

  useEffect(answerSpaceOnTabs, []);

  useEffect(() => {
    if (!resourcesReady) return;
    // After the frame that draws the first screen, so that nothing else competes with it: the
    // store is made then, and holds its saves until its lists are read.
    return afterThisFrame(() => {
      setOverlaysMounted(true);
      appStore.holdSavesUntilLoaded({ readNow: false });
      loadBrowsePicturesOnceUsed();
      startServiceWorker(remainingResourcesSettled);
    });
  }, [resourcesReady]);
  // The lists are read once the navigation has taken over (or could not come in): its drawing
  // and the parse of a large stored list would otherwise hold each other up, and the stored
  // lists are not shown before a tab is opened. The banner's listener is already in place.
  const loadsAsked = useRef(false);
  const loadWhenSettled = useCallback(() => {
    if (loadsAsked.current) return;
    loadsAsked.current = true;
    // The other fonts and the pictures too: on a slow connection they would hold back the
    // navigation, which Browse and its pictures need first.
    loadRemainingResourcesOnceUsed();
    afterThisFrame(() => loadStoredData(appStore));
  }, []);

  // The banner mounts after the first frame; notices raised before then wait for it.
  const attachBanner = useCallback((handle: AlertBannerHandle | null) => {
    banner.current = handle;
    if (!handle) return;
    for (const payload of waiting.current.splice(0)) {
      handle.show(payload?.type || 'info', payload?.info || 'Alert', payload?.message ?? '');
    }
  }, []);

  if (!resourcesReady) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <SafeAreaFrame>
          {overlaysMounted ? <OfflineNotice /> : null}
          <RootContent onSettled={loadWhenSettled} />
          <StatusBar style="auto" />
        </SafeAreaFrame>
        {overlaysMounted ? <AlertBanner ref={attachBanner} /> : null}
        {overlaysMounted ? <DialogHost /> : null}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
