import type { AppRouter } from '@/app/navigation/app-router';
import type { UserPortal } from '@/core/user-portal';

export interface UpdateCheckContext {
  readonly isMounted: () => boolean;
  readonly router: AppRouter;
}

/**
 * What the main layout asks beyond the session: whether the bell shows its dot, and the
 * update check. Both answer "nothing" until the inbox and the updater are wired in.
 */
export const shellServices = {
  hasNotifications: async (portal: UserPortal): Promise<boolean> => {
    void portal;
    return false;
  },
  checkForUpdate: async (context: UpdateCheckContext): Promise<void> => {
    void context;
  },
};
