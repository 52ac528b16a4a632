/*
 * Combines two sources that arrive in no fixed order, plugin events and window resizes, into one
 * covered height. Both update the shared `keyboardHeight` and `fullHeight`, and the listener may
 * hear the same height more than once.
 */
import { coveredHeight, type Keyboard } from './index';

/**
 * The plugin reports the keyboard's full height; where the activity already resized the
 * WebView, only the part the page did not shrink by still covers it.
 */
export class CapacitorKeyboard implements Keyboard {
  onHeightChange(listener: (height: number) => void): () => void {
    let removed = false;
    const handles: Array<{ remove: () => Promise<void> }> = [];
    // Window height without the keyboard. With 800 here, a window now at 600 and a keyboard of
    // 300, `coveredHeight` receives 300 and 200.
    let fullHeight = window.innerHeight;
    let keyboardHeight = 0;
    const publish = () => listener(coveredHeight(keyboardHeight, fullHeight - window.innerHeight));
    // While the keyboard is up, a resize changes the covered part; otherwise it sets a new full
    // height, as after a rotation.
    const onResize = () => {
      if (keyboardHeight > 0) publish();
      else fullHeight = window.innerHeight;
    };
    window.addEventListener('resize', onResize);
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard: Plugin }) => {
        const added = await Promise.all([
          Plugin.addListener('keyboardWillShow', (info) => {
            keyboardHeight = info.keyboardHeight;
            publish();
          }),
          Plugin.addListener('keyboardDidShow', (info) => {
            keyboardHeight = info.keyboardHeight;
            publish();
          }),
          Plugin.addListener('keyboardWillHide', () => {
            keyboardHeight = 0;
            listener(0);
          }),
          Plugin.addListener('keyboardDidHide', () => {
            keyboardHeight = 0;
            fullHeight = window.innerHeight;
          }),
        ]);
        // The caller may unsubscribe before the plugin has loaded, so handles that arrive late are
        // removed at once.
        if (removed) for (const handle of added) void handle.remove();
        else handles.push(...added);
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      window.removeEventListener('resize', onResize);
      for (const handle of handles.splice(0)) void handle.remove();
    };
  }
}
