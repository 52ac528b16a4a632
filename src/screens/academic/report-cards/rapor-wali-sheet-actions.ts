/*
 * Runs the save and sync requests of a homeroom sheet and reports their outcome. Both hooks share
 * one pattern: a guarded call sets a busy flag, awaits the request, shows a snack bar and clears
 * the flag. After each await they ask the sheet whether it is still mounted before touching it.
 */
import { useState } from 'react';
import { errorText } from '@/core/failure';
import { showSnackBar } from '@/widgets/snack-bar';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import type { WaliSheetLoad } from './RaporWaliSheetFrame';

type Sheet = Pick<WaliSheetLoad<unknown>, 'isMounted' | 'reload'>;

/** A homeroom sheet's save: on success the dashboard reloads and the sheet closes; a failure shows its whole text. */
export function useWaliSheetSave(sheet: Sheet, onSaved: () => void, close: () => void) {
  const [saving, setSaving] = useState(false);
  const guard = useSubmitGuard();
  const sendSave = async (send: () => Promise<unknown>, doneText: string, failurePrefix: string) => {
    setSaving(true);
    try {
      await send();
      // Returning here skips the message and both callbacks, but the finally block still runs.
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
  // The guard wraps the whole run, including the busy flag and the callbacks, not just the
  // request.
  const save = (...args: Parameters<typeof sendSave>) => guard(() => sendSave(...args));
  return { saving, save };
}

/** A homeroom sheet's sync: the server's message (or `doneText`), then the sheet and the dashboard reload. */
export function useWaliSheetSync(sheet: Sheet, onSaved: () => void) {
  const [syncing, setSyncing] = useState(false);
  const guard = useSubmitGuard();
  const sendSync = async (send: () => Promise<string | undefined>, doneText: string, failurePrefix: string) => {
    setSyncing(true);
    try {
      const message = await send();
      if (!sheet.isMounted()) return;
      showSnackBar(message ?? doneText, { tone: 'success' });
      // Awaited before onSaved, so the dashboard reloads after the sheet. If this rejects, onSaved
      // is skipped and the failure text is shown.
      await sheet.reload();
      onSaved();
    } catch (error) {
      if (sheet.isMounted()) showSnackBar(`${failurePrefix}${errorText(error)}`, { tone: 'danger' });
    } finally {
      if (sheet.isMounted()) setSyncing(false);
    }
  };
  const sync = (...args: Parameters<typeof sendSync>) => guard(() => sendSync(...args));
  return { syncing, sync };
}
