import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono';
import { AntDesign, Ionicons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertBanner, type AlertBannerHandle } from '../components/AlertBanner';
import { getCrashReportDsn } from '../services/settings';
import { appStore } from '../state/AppStore';
import { CrashReport } from './crashReport';
import { addListener, TOAST_CLOSE, TOAST_SHOW, type ToastPayload } from './eventBus';
import Navigation from './navigation';

CrashReport.init({
  dsn: getCrashReportDsn(),
  enableInExpoDevelopment: true,
  debug: true,
});

const antDesignFont = AntDesign.font as Record<string, Font.FontSource>;
const antDesignFile = Object.values(antDesignFont)[0];

/** Loads the persisted lists one after the other, then the two extra icon fonts. */
export async function _loadAppSettings(store = appStore): Promise<void> {
  try {
    store.holdSavesUntilLoaded?.();
    await store.loadBookmarksCategoryList();
    await store.loadQuotations();
    await store.loadHistory();
    await store.loadProfile();
    await Font.loadAsync({ antoutline: antDesignFile });
    await Font.loadAsync({ antfill: antDesignFile });
  } catch (error) {
    console.warn('_loadAppSettings failed', error);
  }
}

/** Loads the fonts the first screens need; the UI shows once this ends, loaded or not. */
export async function loadResources(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // The splash may already be gone (web, fast refresh); nothing to hold then.
  }
  try {
    await Font.loadAsync({ ...Ionicons.font, 'space-mono': SpaceMono_400Regular });
  } catch (error) {
    console.warn(error);
  }
}

export default function App() {
  const [resourcesReady, setResourcesReady] = useState(false);
  const banner = useRef<AlertBannerHandle>(null);
  // Notices raised before the banner is drawn (a failed start-up read) wait for it.
  const waiting = useRef<ToastPayload[]>([]);

  useEffect(() => {
    loadResources().finally(() => {
      setResourcesReady(true);
      SplashScreen.hideAsync().catch(() => undefined);
    });
    _loadAppSettings();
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

  // The banner mounts only once the safe area is measured, after the first effects have run.
  const attachBanner = useCallback((handle: AlertBannerHandle | null) => {
    banner.current = handle;
    if (!handle) return;
    for (const payload of waiting.current.splice(0)) {
      handle.show(payload?.type || 'info', payload?.info || 'Alert', payload?.message ?? '');
    }
  }, []);

  if (!resourcesReady) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
          <Navigation />
          <StatusBar style="auto" />
        </SafeAreaView>
        <AlertBanner ref={attachBanner} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
