import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono';
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertBanner, type AlertBannerHandle } from '../components/AlertBanner';
import { DialogHost } from '../platform/DialogHost';
import { GestureRoot } from '../platform/GestureRoot';
import { tilePictures } from '../screens/browse/tilePictures';
import { getCrashReportDsn } from '../services/settings';
import { appStore } from '../state/AppStore';
import { CrashReport } from './crashReport';
import { addListener, TOAST_CLOSE, TOAST_SHOW, type ToastPayload } from './eventBus';
import Navigation from './navigation';
import OfflineNotice from './offline/OfflineNotice';
import { SafeAreaFrame } from './SafeAreaFrame';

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

// The fonts the first screen is drawn with: the UI waits for these.
const firstScreenFonts: Record<string, Font.FontSource> = {
  ...Ionicons.font,
  'space-mono': SpaceMono_400Regular,
};
// Every other icon font and picture the app shows, asked for at the same moment: on the web
// each is otherwise fetched when first drawn, and a showroom connection may be gone by then.
// The first screen does not wait for them, so that start-up stays fast.
const laterFonts: Record<string, Font.FontSource> = {
  ...MaterialIcons.font,
  ...antDesignFont,
  antoutline: antDesignFile,
  antfill: antDesignFile,
};
const startupPictures = [
  require('../../assets/images/logo-170.png'),
  require('../../assets/images/placeholderImage.png'),
  require('../../assets/images/welcome-backdrop.png'),
  require('../../assets/images/scan-illustration.png'),
  ...Object.values(tilePictures),
];

/** Loads the fonts of the first screen; the UI shows once this ends, loaded or not. */
export async function loadResources(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // The splash may already be gone (web, fast refresh); nothing to hold then.
  }
  void Font.loadAsync(laterFonts).catch((error) => console.warn(error));
  void Asset.loadAsync(startupPictures).catch((error) => console.warn(error));
  try {
    await Font.loadAsync(firstScreenFonts);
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
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaFrame>
          <OfflineNotice />
          <Navigation />
          <StatusBar style="auto" />
        </SafeAreaFrame>
        <AlertBanner ref={attachBanner} />
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
