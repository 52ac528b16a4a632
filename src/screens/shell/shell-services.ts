import type { AppRouter } from '@/app/navigation/app-router';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { NotificationSummaryService } from '@/core/notification-summary-service';
import type { UserPortal } from '@/core/user-portal';

export interface UpdateCheckContext {
  readonly isMounted: () => boolean;
  readonly router: AppRouter;
}

/**
 * What the main layout asks beyond the session: whether the bell shows its dot, and the update
 * check with its dialog.
 */
export const shellServices = {
  hasNotifications: (portal: UserPortal): Promise<boolean> =>
    new NotificationSummaryService(new MobileApiService(portal), portal).hasNotifications(),
  checkForUpdate: async (context: UpdateCheckContext): Promise<void> => {
    // Its code comes with the check, 2 s after the layout shows: the bell's check goes out with
    // a session's first reads and should not wait for it.
    const { AppUpdateService } = await import('@/core/app-update-service');
    const info = await AppUpdateService.checkForUpdate();
    if (info && context.isMounted()) await AppUpdateService.showUpdateDialog(context.router, info);
  },
};
