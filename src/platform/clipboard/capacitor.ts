/*
 * Writes text through Capacitor's clipboard plugin, loaded on demand; a failed import or write
 * answers false.
 */
import type { Clipboard } from './index';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      const { Clipboard: Plugin } = await import('@capacitor/clipboard');
      await Plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
