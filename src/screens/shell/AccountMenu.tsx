import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json';
import type { UserPortal } from '@/core/user-portal';
import { displayName, initialFor } from './shell-tabs';
import { UserAvatar } from './UserAvatar';

interface Props {
  readonly user: JsonMap | undefined;
  readonly portal: UserPortal | undefined;
  readonly onChoose: (choice: 'profile' | 'settings' | 'logout') => void;
  readonly chevron: string;
}

/** The account chip with its menu: "Profil", "Pengaturan", then "Keluar" in red. */
export function AccountMenu({ user, portal, onChoose, chevron }: Props) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  const photo = user?.['photo_url'];
  const choose = (choice: 'profile' | 'settings' | 'logout') => {
    setOpen(false);
    onChoose(choice);
  };
  return (
    <div className="account-menu" ref={root}>
      <button
        type="button"
        className="account-chip"
        aria-label="Akun"
        title="Akun"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <UserAvatar photoUrl={photo === undefined || photo === null ? '' : String(photo)} initial={initialFor(displayName(user, portal))} />
        <IonIcon icon={chevron} aria-hidden="true" />
      </button>
      {open ? (
        <div className="account-menu__list" role="menu">
          <button type="button" role="menuitem" onClick={() => choose('profile')}>
            Profil
          </button>
          <button type="button" role="menuitem" onClick={() => choose('settings')}>
            Pengaturan
          </button>
          <hr />
          <button type="button" role="menuitem" className="account-menu__logout" onClick={() => choose('logout')}>
            Keluar
          </button>
        </div>
      ) : null}
    </div>
  );
}
