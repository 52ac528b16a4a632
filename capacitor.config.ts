import type { CapacitorConfig } from '@capacitor/cli';

// The push project's Android app must be registered under the same id.
const appId = process.env.TARVIK_APP_ID ?? 'id.sch.velmora.mobile';

const config: CapacitorConfig = {
  appId,
  appName: 'Velmora Mobile',
  webDir: 'dist',
  plugins: {
    // The portal sends no CORS headers for native clients: carry fetch/XHR natively.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
