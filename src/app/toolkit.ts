import { initialize, type IonicConfig } from '@ionic/core/components';

// The toolkit merges settings from the page's address ("?ionic:…") and from what an earlier load
// kept in sessionStorage under them, then the app's own: these come last, so a crafted link can
// neither let the toolkit parse text as markup nor make its settings stick.
const pinned = { innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, persistConfig: false } as const satisfies IonicConfig;

/**
 * Binds the UI toolkit as the React binding's own setup does, without loading that binding:
 * the first screens need none of its components, which come with the screens that use them.
 */
export function setupToolkit(config: IonicConfig): void {
  // The custom-elements build has no hydration step that would reveal the elements.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config, ...pinned });
}

/** The app's root element; its definition (and the toolkit's runtime) loads after the first paint. */
export function defineAppRoot(): void {
  void import('@ionic/core/components/ion-app.js').then(({ defineCustomElement }) => defineCustomElement());
}
