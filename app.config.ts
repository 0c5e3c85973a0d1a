import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be replaced from the environment at build time; the defaults
// point a development build at the stand-in backend on this machine.
const env = process.env;
const serverUrl = env.ORVIDA_SERVER_URL ?? 'http://127.0.0.1:8787';
const siteUrl = env.ORVIDA_SITE_URL ?? `${serverUrl}/site`;

const settings = {
  serverUrl,
  serviceUrl: env.ORVIDA_SERVICE_URL ?? `${siteUrl}/terms.html`,
  privacyUrl: env.ORVIDA_PRIVACY_URL ?? `${siteUrl}/privacy.html`,
  shareUrl: env.ORVIDA_SHARE_URL ?? `${siteUrl}/share.html`,
  whatsApp: env.ORVIDA_WHATSAPP ?? '5511900000000',
  adjustKeyAndroid: env.ORVIDA_ADJUST_KEY_ANDROID ?? '',
  adjustKeyIos: env.ORVIDA_ADJUST_KEY_IOS ?? '',
  adjustEnvironment: env.ORVIDA_ADJUST_ENVIRONMENT ?? 'production',
  // Attribution event tokens as JSON, {"aj_purchase": "abc123", ...} or one per platform
  // ({"aj_purchase": {"android": "...", "ios": "..."}}); an event without a token is not reported.
  adjustEvents: env.ORVIDA_ADJUST_EVENTS ?? '{}',
  // The development default is the client id that the stand-in backend's simulated sign-in trusts.
  googleClientId:
    env.ORVIDA_GOOGLE_CLIENT_ID ??
    '000000000000-orvidalocaldevelopmentclient0000.apps.googleusercontent.com',
  googleiOSClientId: env.ORVIDA_GOOGLE_IOS_CLIENT_ID ?? '',
  // "1" only in the web build of the browser tests: lets them move between screens directly.
  testHooks: env.ORVIDA_TEST_HOOKS ?? '',
};

// Google's published sample app ids; a release build sets its own.
const adsAndroidAppId = env.ORVIDA_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const adsIosAppId = env.ORVIDA_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
const googleIosUrlScheme =
  env.ORVIDA_GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.000000000000-placeholder';

const config: ExpoConfig = {
  name: 'Orvida',
  slug: 'orvida',
  scheme: 'orvida',
  version: '1.1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.orvida.app',
    googleServicesFile: env.ORVIDA_GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#000000' },
  },
  ios: {
    bundleIdentifier: 'com.orvida.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    googleServicesFile:
      env.ORVIDA_GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist',
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-video',
    'expo-apple-authentication',
    ['expo-camera', { cameraPermission: 'Orvida uses the camera to scan the login code of the web site.' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    ['react-native-google-mobile-ads', { androidAppId: adsAndroidAppId, iosAppId: adsIosAppId }],
    'expo-iap',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: settings,
};

export default config;
