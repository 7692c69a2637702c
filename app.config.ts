import type { ExpoConfig } from 'expo/config';

// The version has one home, package.json; the build numbers under it are
// raised by the build service for each store build (eas.json), never by hand.
import { version } from './package.json';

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

// Over-the-air updates of the script. The address is a build setting: a build
// made without it takes no updates at all (development builds, local builds).
const UPDATES_URL = process.env.UPDATES_URL?.trim() ?? '';
if (UPDATES_URL && !/^https:\/\/[^\s/]+(\/\S*)?$/.test(UPDATES_URL)) {
  throw new Error(`UPDATES_URL must be an HTTPS address, got "${UPDATES_URL}"`);
}
// With a certificate (a PEM file path) an update is taken only when it is
// signed by the matching key; anything else is refused and the installed
// script keeps running.
const UPDATES_CERTIFICATE = process.env.UPDATES_CODE_SIGNING_CERTIFICATE?.trim() ?? '';

// The project on the build service (`eas init` prints it); a config written in
// TypeScript cannot be given it by the CLI itself.
const EAS_PROJECT_ID = process.env.EAS_PROJECT_ID?.trim() ?? '';

const updates: ExpoConfig['updates'] = UPDATES_URL
  ? {
      enabled: true,
      url: UPDATES_URL,
      // Checked at every cold start beside the script's own start, never before
      // it: with no wait the installed script starts at once, and an update
      // that arrives is used from the next start.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      ...(UPDATES_CERTIFICATE
        ? {
            codeSigningCertificate: UPDATES_CERTIFICATE,
            codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
          }
        : {}),
    }
  : { enabled: false };

// The required-reason APIs that React Native and the Expo modules in the build
// call, each with the reason their own manifests give. The pods are linked
// statically, so their manifests do not reach the store's check: the app
// declares them for them.
const REQUIRED_REASON_APIS = [
  // Their own settings (React Native, expo-constants, expo-system-ui, expo-updates, expo-video's cache).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  // Dates of files in the app's container (React Native, Folly, glog, boost,
  // expo-application's install date, expo-video's cache) and those
  // expo-file-system reads for the script, including files the user picked.
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  // Elapsed time (boost).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  // Free space, before writing files and for the script to show (expo-file-system).
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

const config: ExpoConfig = {
  name: 'zelmar',
  slug: 'zelmar',
  scheme: 'zelmar',
  version,
  // An update reaches only the binaries built from the same native side
  // (modules, their versions, config plugins, this file's native settings):
  // a script that needs a native piece an older binary lacks is never sent to it.
  runtimeVersion: { policy: 'fingerprint' },
  updates,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'tr.com.zelmar.app',
    supportsTablet: false,
    associatedDomains: [`applinks:${WEB_HOST}`],
    // HTTPS through the system's own TLS only: nothing to declare at review.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS,
    },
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
    output: 'static',
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    lang: 'tr',
  },
  plugins: [
    'expo-router',
    'expo-updates',
    // The development build's launcher; left out of release builds by its own build scripts.
    'expo-dev-client',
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
  ...(EAS_PROJECT_ID ? { extra: { eas: { projectId: EAS_PROJECT_ID } } } : {}),
};

export default config;
