import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono';
import { AntDesign, Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertBanner, type AlertBannerHandle } from '../components/AlertBanner';
import { tilePictures } from '../screens/browse/tilePictures';
import { getCrashReportDsn } from '../services/settings';
import { appStore } from '../state/AppStore';
import { CrashReport } from './crashReport';
import { addListener, TOAST_CLOSE, TOAST_SHOW, type ToastPayload } from './eventBus';
import Navigation from './navigation';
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

// Every icon font and picture the app shows, loaded before the first screen: on the web each is
// otherwise fetched when first drawn, and a showroom connection may be gone by then.
const startupFonts: Record<string, Font.FontSource> = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...antDesignFont,
  antoutline: antDesignFile,
  antfill: antDesignFile,
  'space-mono': SpaceMono_400Regular,
};
const startupPictures = [
  require('../../assets/images/logo-170.png'),
  require('../../assets/images/placeholderImage.png'),
  require('../../assets/images/welcome-backdrop.png'),
  require('../../assets/images/scan-illustration.png'),
  ...Object.values(tilePictures),
];

/** Loads the fonts and pictures; the UI shows once this ends, loaded or not. */
export async function loadResources(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // The splash may already be gone (web, fast refresh); nothing to hold then.
  }
  await Promise.all([
    Font.loadAsync(startupFonts).catch((error) => console.warn(error)),
    Asset.loadAsync(startupPictures).catch((error) => console.warn(error)),
  ]);
}

export default function App() {
  const [resourcesReady, setResourcesReady] = useState(false);
  const banner = useRef<AlertBannerHandle>(null);

  useEffect(() => {
    loadResources().finally(() => {
      setResourcesReady(true);
      SplashScreen.hideAsync().catch(() => undefined);
    });
    _loadAppSettings();
    initEventListeners();
    function initEventListeners() {
      addListener(TOAST_SHOW, (payload: ToastPayload) => {
        banner.current?.show(
          payload?.type || 'info',
          payload?.info || 'Alert',
          payload?.message ?? '',
        );
      });
      addListener(TOAST_CLOSE, () => undefined);
    }
  }, []);

  if (!resourcesReady) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaFrame>
          <Navigation />
          <StatusBar style="auto" />
        </SafeAreaFrame>
        <AlertBanner ref={banner} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
