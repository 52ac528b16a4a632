import { useState } from 'react';
import { errorText } from '@/core/failure';
import { showSnackBar } from '@/widgets/snack-bar';
import type { WaliSheetLoad } from './RaporWaliSheetFrame';

type Sheet = Pick<WaliSheetLoad<unknown>, 'isMounted' | 'reload'>;

/** A homeroom sheet's save: on success the dashboard reloads and the sheet closes; a failure shows its whole text. */
export function useWaliSheetSave(sheet: Sheet, onSaved: () => void, close: () => void) {
  const [saving, setSaving] = useState(false);
  const save = async (send: () => Promise<unknown>, doneText: string, failurePrefix: string) => {
    setSaving(true);
    try {
      await send();
      if (!sheet.isMounted()) return;
      showSnackBar(doneText, { tone: 'success' });
      onSaved();
      close();
    } catch (error) {
      if (sheet.isMounted()) showSnackBar(`${failurePrefix}${errorText(error)}`, { tone: 'danger' });
    } finally {
      if (sheet.isMounted()) setSaving(false);
    }
  };
  return { saving, save };
}

/** A homeroom sheet's sync: the server's message (or `doneText`), then the sheet and the dashboard reload. */
export function useWaliSheetSync(sheet: Sheet, onSaved: () => void) {
  const [syncing, setSyncing] = useState(false);
  const sync = async (send: () => Promise<string | undefined>, doneText: string, failurePrefix: string) => {
    setSyncing(true);
    try {
      const message = await send();
      if (!sheet.isMounted()) return;
      showSnackBar(message ?? doneText, { tone: 'success' });
      await sheet.reload();
      onSaved();
    } catch (error) {
      if (sheet.isMounted()) showSnackBar(`${failurePrefix}${errorText(error)}`, { tone: 'danger' });
    } finally {
      if (sheet.isMounted()) setSyncing(false);
    }
  };
  return { syncing, sync };
}
