import type { AppRouter } from '@/app/navigation/app-router';
import { AppUpdateService } from '@/core/app-update-service';
import type { UserPortal } from '@/core/user-portal';

export interface UpdateCheckContext {
  readonly isMounted: () => boolean;
  readonly router: AppRouter;
}

/**
 * What the main layout asks beyond the session: whether the bell shows its dot (nothing until
 * the inbox is wired in), and the update check with its dialog.
 */
export const shellServices = {
  hasNotifications: async (portal: UserPortal): Promise<boolean> => {
    void portal;
    return false;
  },
  checkForUpdate: async (context: UpdateCheckContext): Promise<void> => {
    const info = await AppUpdateService.checkForUpdate();
    if (info && context.isMounted()) await AppUpdateService.showUpdateDialog(context.router, info);
  },
};
