/**
 * The native shell around the built web app (`dist/`). Android and iOS projects are generated from
 * this file by the Capacitor CLI and kept in sync with it by `npm run test:native`.
 */
import type { CapacitorConfig } from '@capacitor/cli'
import { APP_TITLE } from './src/core/bridge/title-bar'

const config: CapacitorConfig = {
  appId: 'com.maimailu.app',
  appName: APP_TITLE,
  webDir: 'dist',
  server: {
    // The page's own host must not look like a development host ("localhost"), or the app would send
    // its requests to a local proxy that a phone does not have instead of the configured backend.
    hostname: 'app.maimailu.com',
    androidScheme: 'https',
  },
  plugins: {
    // Closed by the app 2000 ms after load; the long duration only ends a splash whose page never loaded.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 10000,
      showSpinner: true,
      backgroundColor: '#ffffff',
    },
    // The guard colours the bar per screen; white with dark text until the first navigation.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#ffffff',
      style: 'LIGHT',
    },
    // Packages come from the app's own update check, never from the plugin's service.
    CapacitorUpdater: {
      autoUpdate: false,
      statsUrl: '',
      resetWhenUpdate: true,
    },
  },
}

export default config
