import { IonContent, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView, IonLabel } from '@ionic/react';
import { IonIcon } from '@/widgets/IonIcon';
import {
  appsOutline,
  documentTextOutline,
  peopleCircleOutline,
  peopleOutline,
  personOutline,
  ribbonOutline,
  schoolOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAuth, useAuthProvider } from '@/app/session';
import { PullToRefresh } from '@/widgets/LoadState';
import { useLoader } from '@/widgets/use-loader';
import { headerValues } from './profile-data';
import { loadProfile } from './profile-load';
import { useProfileActions } from './profile-actions';
import { profileTabs } from './profile-tabs';
import { ProfileHero, ProfileInlineNotice, ProfileLoadingCard } from './widgets/ProfileView';
import { remember, remembered } from './widgets/tab-memory';
import './profile.css';

export interface ProfileScreenProps {
  readonly showAppBar: boolean;
}

function iconForTab(label: string): string {
  switch (label.toLowerCase()) {
    case 'pribadi':
      return personOutline;
    case 'keluarga':
      return peopleCircleOutline;
    case 'orang tua':
      return peopleOutline;
    case 'dokumen':
      return documentTextOutline;
    case 'riwayat':
      return ribbonOutline;
    case 'belajar':
      return schoolOutline;
    default:
      return appsOutline;
  }
}

interface TabView {
  readonly label: string;
  readonly storageKey: string;
  readonly view: ReactNode;
}

function ProfileSegmentedControl({ labels, value, onChange }: { labels: readonly string[]; value: number; onChange: (index: number) => void }) {
  return (
    <IonSegment
      className="profile-segment"
      value={`profile-tab-${value}`}
      onIonChange={(event) => {
        const index = Number(String(event.detail.value ?? '').replace('profile-tab-', ''));
        if (Number.isInteger(index) && index !== value) onChange(index);
      }}
    >
      {labels.map((label, index) => (
        <IonSegmentButton key={label} value={`profile-tab-${index}`} contentId={`profile-tab-${index}`} layout="icon-start">
          <IonIcon icon={iconForTab(label)} aria-hidden="true" />
          <IonLabel>
            <span>{label}</span>
          </IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

// How far the header has scrolled away, kept over reloads like the tabs' own positions.
const headerOffsetKey = 'profile-header-offset';

/**
 * Scrolling down a tab first scrolls the header away, as far as it goes; only then the tab's own
 * list moves. Scrolling back up reaches the header through the browser's scroll chaining.
 */
function collapseHeaderFirst(inner: HTMLElement, outer: HTMLElement | undefined): void {
  if (!outer || inner.scrollTop <= 0) return;
  const room = outer.scrollHeight - outer.clientHeight - outer.scrollTop;
  if (room < 1) return;
  const move = Math.min(room, inner.scrollTop);
  outer.scrollTop += move;
  inner.scrollTop -= move;
}

const watched = new WeakSet<HTMLElement>();

/** Each tab's list comes back where it was left, also after a reload rebuilt it. */
function watchTab(element: HTMLElement | null, key: string, outer: () => HTMLElement | undefined): void {
  if (!element || watched.has(element)) return;
  watched.add(element);
  const top = remembered<number | undefined>(key, undefined);
  // While the kept position is put back, its scroll must not move the header: the header's own
  // position is put back beside it, and the two would take from each other.
  let restoring = top !== undefined;
  // A custom element's own scroll does not reach React's handlers: listen on the element.
  element.addEventListener(
    'scroll',
    () => {
      if (restoring) return;
      collapseHeaderFirst(element, outer());
      remember(key, element.scrollTop);
    },
    { passive: true },
  );
  if (top !== undefined) {
    requestAnimationFrame(() => {
      element.scrollTo({ top });
      requestAnimationFrame(() => {
        restoring = false;
      });
    });
  }
}

/** The profile tab of both portals: the header, four tabs and the edit actions. */
export function ProfileScreen(_props: ProfileScreenProps) {
  const auth = useAuth();
  const session = useAuthProvider();
  const loader = useLoader(() => loadProfile(session), [session]);
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLIonSegmentViewElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const outer = useRef<HTMLElement>(undefined);
  const loaded = loader.data;
  const showing = !loader.loading && loaded !== undefined;
  const portal = loaded ? loaded.portal : session.portal;
  const profile = loaded?.profile ?? {};
  const actions = useProfileActions(profile, loader.reload);
  const tabs: readonly TabView[] = profileTabs(portal, profile, actions);

  // A reload rebuilds the body: it comes back on the open tab, each tab scrolled where it was.
  useEffect(() => {
    if (!showing) return;
    void pager.current?.setContent(`profile-tab-${tab}`, false);
    const top = remembered<number | undefined>(headerOffsetKey, undefined);
    void content.current?.getScrollElement().then((scroller) => {
      outer.current = scroller;
      if (top !== undefined) requestAnimationFrame(() => scroller.scrollTo({ top }));
    });
    // Only when the body appears; the segment moves the pager itself on later changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showing]);

  if (!showing) {
    return (
      <IonContent key="loading" className="profile-screen">
        <PullToRefresh onRefresh={loader.reload} />
        <ProfileLoadingCard />
      </IonContent>
    );
  }
  const header = headerValues(profile, auth.user, portal);
  return (
    <IonContent
      key="body"
      ref={content}
      className="profile-screen"
      scrollEvents
      onIonScroll={(event) => remember(headerOffsetKey, event.detail.scrollTop)}
    >
      <PullToRefresh onRefresh={loader.reload} />
      <div className="profile-header">
        <ProfileHero {...header} />
        {loaded.error !== undefined ? <ProfileInlineNotice message={loaded.error} /> : null}
      </div>
      <div className="profile-bar">
        <ProfileSegmentedControl labels={tabs.map((t) => t.label)} value={tab} onChange={setTab} />
      </div>
      <IonSegmentView ref={pager} className="profile-pager">
        {tabs.map((t, index) => (
          <IonSegmentContent
            key={t.label}
            id={`profile-tab-${index}`}
            aria-label={t.label}
            ref={(element: HTMLIonSegmentContentElement | null) => watchTab(element, t.storageKey, () => outer.current)}
          >
            <>{t.view}</>
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </IonContent>
  );
}
