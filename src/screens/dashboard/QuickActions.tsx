/*
 * Draws one portal's shortcuts as a grid of buttons, each of which pushes its action's path and
 * extra on the router.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { useRouter } from '@/app/navigation/context';
import { asatidzQuickActions, santriQuickActions } from './quick-actions';

/** The shortcut grid: ten tiles for the santri portal, twelve for the teacher's. */
export function QuickActions({ isSantri }: { isSantri: boolean }) {
  const router = useRouter();
  // Labels serve as React keys, so they must differ within a list; the list's order is the order
  // of the tiles.
  const actions = isSantri ? santriQuickActions : asatidzQuickActions;
  return (
    <nav className="quick-actions" aria-label="Menu cepat">
      {actions.map((action) => (
        <button type="button" key={action.label} className="quick-action" onClick={() => void router.push(action.path, action.extra)}>
          <IonIcon icon={action.icon} aria-hidden="true" />
          <span>{action.label}</span>
        </button>
      ))}
    </nav>
  );
}
