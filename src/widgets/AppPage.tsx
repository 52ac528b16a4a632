import { IonContent } from '@/widgets/IonContent';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRouter } from '@/app/navigation/context';
import { PortalAppBarTitle } from './PortalAppBarTitle';
import { SvgIcon } from './SvgIcon';

interface Props {
  /** The page's heading, shown with the portal's name under it. */
  readonly title?: string;
  /** The line under the title instead of the portal's name; null for none. */
  readonly subtitle?: string | null;
  readonly showBack?: boolean;
  readonly showAppBar?: boolean;
  readonly actions?: ReactNode;
  /** The body scrolls as a whole (IonContent); false leaves scrolling to the body. */
  readonly scroll?: boolean;
  readonly children: ReactNode;
  readonly className?: string;
  /** A bar at the foot of the page, under the body whatever the body's height. */
  readonly footer?: ReactNode;
}

/** The frame of a page: app bar with back button and title, and the body below it. */
export function AppPage({ title, subtitle, showBack = true, showAppBar = true, actions, scroll = true, children, className, footer }: Props) {
  const router = useRouter();
  return (
    <>
      {showAppBar ? (
        // Plain elements laid out as the toolkit's Material toolbar: its header, toolbar and
        // button components cost a page's first open a few dozen milliseconds on a slow phone.
        <header className="app-page-bar">
          <div className="app-page-bar__row">
            {showBack ? (
              <div className="app-page-bar__buttons app-page-bar__buttons--start">
                <button type="button" className="icon-button" aria-label="Kembali" title="Kembali" onClick={() => router.back()}>
                  <SvgIcon icon={arrowBack} />
                </button>
              </div>
            ) : null}
            <div className={`app-toolbar-title${showBack ? '' : ' app-toolbar-title--start'}`}>
              {title !== undefined ? <PortalAppBarTitle title={title} subtitle={subtitle} /> : null}
            </div>
            {actions ? <div className="app-page-bar__buttons">{actions}</div> : null}
          </div>
        </header>
      ) : null}
      {scroll ? (
        <IonContent className={className}>
          {/* The fragment has React append any text as a node of its own, never as the element's textContent. */}
          <>{children}</>
        </IonContent>
      ) : (
        <div className={`app-page-body${className ? ` ${className}` : ''}`}>{children}</div>
      )}
      {footer}
    </>
  );
}
