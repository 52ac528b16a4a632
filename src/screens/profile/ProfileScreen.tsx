import { IonContent, IonIcon, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView, IonLabel } from '@ionic/react';
import {
  appsOutline,
  documentTextOutline,
  peopleCircleOutline,
  peopleOutline,
  personOutline,
  ribbonOutline,
  schoolOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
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
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** The profile tab of both portals: the header, four tabs and the edit actions. */
export function ProfileScreen(_props: ProfileScreenProps) {
  const auth = useAuth();
  const session = useAuthProvider();
  const loader = useLoader(() => loadProfile(session), [session]);
  const [tab, setTab] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  const loaded = loader.data;
  const portal = loaded ? loaded.portal : session.portal;
  const profile = loaded?.profile ?? {};
  const actions = useProfileActions(profile, loader.reload);
  const tabs: readonly TabView[] = profileTabs(portal, profile, actions);

  const changeTab = async (index: number) => {
    const scroller = await content.current?.getScrollElement();
    const current = tabs[tab];
    const next = tabs[index];
    setTab(index);
    if (!scroller || !current || !next) return;
    remember(current.storageKey, scroller.scrollTop);
    // Each tab comes back where it was left; a tab not seen yet starts under the pinned bar.
    const heroBottom = hero.current?.offsetHeight ?? 0;
    const target = remembered<number | undefined>(next.storageKey, undefined) ?? Math.min(scroller.scrollTop, heroBottom);
    requestAnimationFrame(() => scroller.scrollTo({ top: target }));
  };

  if (loader.loading || !loaded) {
    return (
      <IonContent className="profile-screen">
        <PullToRefresh onRefresh={loader.reload} />
        <ProfileLoadingCard />
      </IonContent>
    );
  }
  const header = headerValues(profile, auth.user, portal);
  return (
    <IonContent ref={content} className="profile-screen">
      <PullToRefresh onRefresh={loader.reload} />
      <div ref={hero} className="profile-header">
        <ProfileHero {...header} />
        {loaded.error !== undefined ? <ProfileInlineNotice message={loaded.error} /> : null}
      </div>
      <div className="profile-bar">
        <ProfileSegmentedControl labels={tabs.map((t) => t.label)} value={tab} onChange={(index) => void changeTab(index)} />
      </div>
      <IonSegmentView className="profile-pager">
        {tabs.map((t, index) => (
          <IonSegmentContent key={t.label} id={`profile-tab-${index}`} aria-label={t.label}>
            {t.view}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </IonContent>
  );
}
