/** The push project of the deployment, from the build settings VITE_FIREBASE_*. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  /** The web-push key pair's public key; Firebase's default key when none is set. */
  readonly vapidKey?: string;
}

const setting = (value: unknown): string | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
};

/** The settings, or none when the build names no push project (push is then off). */
export function firebaseSettings(): FirebaseSettings | undefined {
  // Each name is spelled out: the build replaces exactly these expressions.
  const apiKey = setting(import.meta.env.VITE_FIREBASE_API_KEY);
  const appId = setting(import.meta.env.VITE_FIREBASE_APP_ID);
  const messagingSenderId = setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID);
  const projectId = setting(import.meta.env.VITE_FIREBASE_PROJECT_ID);
  if (!apiKey || !appId || !messagingSenderId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
    vapidKey: setting(import.meta.env.VITE_FIREBASE_VAPID_KEY),
  };
}
