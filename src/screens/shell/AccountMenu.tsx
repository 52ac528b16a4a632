/*
 * Shows the account button and runs its menu as one awaited step. A tap measures the button, asks
 * the navigator to show the items beside it, and waits for a choice or a dismissal. The choice
 * goes to `onChoose`, so the parent decides what profile, settings and logout lead to.
 */
import { useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import type { JsonMap } from '@/core/json';
import type { UserPortal } from '@/core/user-portal';
import { displayName, initialFor } from './shell-tabs';
import { SvgIcon } from '@/widgets/SvgIcon';
import { UserAvatar } from './UserAvatar';

type Choice = 'profile' | 'settings' | 'logout';

/**
 * `user` and `portal` may both be undefined; the avatar's initial is then derived from whatever
 * `displayName` gives for them.
 */
interface Props {
  readonly user: JsonMap | undefined;
  readonly portal: UserPortal | undefined;
  readonly onChoose: (choice: Choice) => void;
  readonly chevron: string;
}

/** The menu's items; it opens through the navigator, so back closes it first. */
function AccountMenuItems({ close }: { close: (choice: Choice) => void }) {
  // Each item only closes the menu with its own value. The action follows in `openMenu`, once the
  // menu has been closed.
  return (
    <div className="account-menu__list">
      <button type="button" role="menuitem" autoFocus onClick={() => close('profile')}>
        Profil
      </button>
      <button type="button" role="menuitem" onClick={() => close('settings')}>
        Pengaturan
      </button>
      <hr />
      <button type="button" role="menuitem" className="account-menu__logout" onClick={() => close('logout')}>
        Keluar
      </button>
    </div>
  );
}

/** The account chip with its menu: "Profil", "Pengaturan", then "Keluar" in red. */
export function AccountMenu({ user, portal, onChoose, chevron }: Props) {
  const router = useRouter();
  const isMounted = useMounted();
  const [open, setOpen] = useState(false);
  const chip = useRef<HTMLButtonElement>(null);
  const photo = user?.['photo_url'];

  const openMenu = async () => {
    // Measured at the tap, as the button may have moved since the last opening. With a window 360
    // wide and a right edge at 350, the menu sits 10 from the right; without a measurement it
    // falls back to 8.
    const rect = chip.current?.getBoundingClientRect();
    setOpen(true);
    const choice = await router.showMenu<Choice>({
      // 48 px below the chip's top, its right edge in line with the chip's.
      anchor: { top: (rect?.top ?? 0) + 48, right: rect ? Math.max(0, window.innerWidth - rect.right) : 8 },
      render: (close) => <AccountMenuItems close={close} />,
    });
    // The menu can outlast this component, for instance after a navigation; then neither the state
    // nor the parent is touched.
    if (!isMounted()) return;
    setOpen(false);
    // Undefined means the menu was dismissed without a choice, so nothing is called.
    if (choice !== undefined) onChoose(choice);
  };

  return (
    <div className="account-menu">
      <button
        ref={chip}
        type="button"
        className="account-chip"
        aria-label="Akun"
        title="Akun"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => void openMenu()}
      >
        <UserAvatar photoUrl={photo === undefined || photo === null ? '' : String(photo)} initial={initialFor(displayName(user, portal))} />
        <SvgIcon icon={chevron} />
      </button>
    </div>
  );
}
