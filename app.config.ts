import type { ExpoConfig } from 'expo/config';

// Only development and local builds may speak plain HTTP (the emulator's
// 10.0.2.2 and the laptop's loopback); production builds are HTTPS only.
const mode = process.env.EXPO_PUBLIC_DEPLOYMENT_MODE || 'development';
const allowCleartext = mode !== 'production';

// The host of the public web origin (WEB_ORIGIN in src/api/config.ts): its
// share links "/ilan/{id}" and "/firma/{id}" open in the app where it is installed.
const WEB_HOST = 'zelmar.com.tr';
const SHARE_PATH_PREFIXES = ['/ilan/', '/firma/'];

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
    infoPlist: {
      NSCameraUsageDescription: 'İlan fotoğrafı ve videosu çekmek için kameraya erişim gerekir.',
      NSMicrophoneUsageDescription: 'Video kaydında ses almak için mikrofona erişim gerekir.',
      NSPhotoLibraryUsageDescription: 'İlan ve profil görselleri seçmek için galeriye erişim gerekir.',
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
    permissions: ['CAMERA', 'RECORD_AUDIO'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: SHARE_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host: WEB_HOST, pathPrefix })),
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
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'İlan fotoğrafı ve videosu çekmek için kameraya erişim gerekir.',
        microphonePermission: 'Video kaydında ses almak için mikrofona erişim gerekir.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'İlan ve profil görselleri seçmek için galeriye erişim gerekir.' },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    [
      'expo-build-properties',
      { android: { usesCleartextTraffic: allowCleartext } },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
};

export default config;
