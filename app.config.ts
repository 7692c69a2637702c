import type { ExpoConfig } from 'expo/config';

// Only development and local builds may speak plain HTTP (the emulator's
// 10.0.2.2 and the laptop's loopback); production builds are HTTPS only.
const mode = process.env.EXPO_PUBLIC_DEPLOYMENT_MODE || 'development';
const allowCleartext = mode !== 'production';

// The host of the public web origin (WEB_ORIGIN in src/api/config.ts): its
// share links "/ilan/{id}" and "/firma/{id}" open in the app where it is installed
// (`npm run check:native` keeps the two equal).
const WEB_HOST = 'zelmar.com.tr';
const SHARE_PATH_PREFIXES = ['/ilan/', '/firma/'];

// What the system asks the user, once per permission, on Android and iOS alike.
const CAMERA_USAGE = 'İlan fotoğrafı ve videosu çekmek için kameraya erişim gerekir.';
const MICROPHONE_USAGE = 'Video kaydında ses almak için mikrofona erişim gerekir.';
const PHOTOS_USAGE = 'İlan ve profil görselleri seçmek için galeriye erişim gerekir.';

const config: ExpoConfig = {
  name: 'zelmar',
  slug: 'zelmar',
  scheme: 'zelmar',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'tr.com.zelmar.app',
    buildNumber: '1',
    supportsTablet: false,
    associatedDomains: [`applinks:${WEB_HOST}`],
    // HTTPS through the system's own TLS only: nothing to declare at review.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // Every text is Turkish: the system's own pieces inside the app (the
      // picker's and the share sheet's buttons, the text menus) follow suit
      // instead of falling back to English.
      CFBundleDevelopmentRegion: 'tr',
      CFBundleLocalizations: ['tr'],
      NSCameraUsageDescription: CAMERA_USAGE,
      NSMicrophoneUsageDescription: MICROPHONE_USAGE,
      NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
      ...(allowCleartext ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
    },
  },
  android: {
    package: 'tr.com.zelmar.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0B1F3A',
    },
    // The camera page takes photos and videos with sound. The storage
    // permissions that expo-image-picker declares (up to Android 12, where its
    // library permission asks for them) stay; the template's overlay
    // permission is only for the development menu.
    permissions: ['CAMERA', 'RECORD_AUDIO'],
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: SHARE_PATH_PREFIXES.map((pathPrefix) => ({
          scheme: 'https',
          host: WEB_HOST,
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    output: 'single',
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    lang: 'tr',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      {
        backgroundColor: '#0B1F3A',
        image: './assets/images/splash-icon.png',
        imageWidth: 180,
      },
    ],
    // The session is read without biometrics: no Face ID text to show.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USAGE,
        microphonePermission: MICROPHONE_USAGE,
        recordAudioAndroid: true,
        // Nothing is scanned: leaves the barcode libraries out of the native build.
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_USAGE,
        cameraPermission: CAMERA_USAGE,
        microphonePermission: MICROPHONE_USAGE,
      },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic: allowCleartext } }],
  ],
  experiments: {
    typedRoutes: true,
  },
};

export default config;
