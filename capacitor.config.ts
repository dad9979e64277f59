import type { CapacitorConfig } from '@capacitor/cli';
import { resolveSettings } from './src/app/config/defaults';

// Read when `npx cap sync` runs, from the same environment as the build it copies.
const serviceIsPlainHttp = resolveSettings(process.env).baseUrl.startsWith('http:');

const config: CapacitorConfig = {
  appId: 'com.jocundra.app',
  appName: 'Jocundra',
  webDir: 'www',
  // A development service on the LAN speaks plain HTTP: only then may the app's https://localhost
  // pages reach it. A build against an HTTPS service keeps Android's defaults.
  ...(serviceIsPlainHttp && { server: { cleartext: true }, android: { allowMixedContent: true } }),
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
