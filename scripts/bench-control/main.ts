// The benchmark's control: a bare Ionic + React tab page from the app's own packages, with one
// text field, so the app's start-up is measured against what the toolkit itself costs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { homeOutline, personOutline } from 'ionicons/icons';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Runs before the first render so that every component takes the Material look, whatever device or
// browser opens the page.
setupIonicReact({ mode: 'md' });

const tabs = [
  { id: 'beranda', label: 'Beranda', icon: homeOutline },
  { id: 'profil', label: 'Profil', icon: personOutline },
] as const;

function ControlPage() {
  const [tab, setTab] = useState<string>('beranda');
  // Only the chosen tab's content exists. Switching to the other tab removes the uncontrolled
  // input, so text typed there is gone on return.
  const body =
    tab === 'beranda'
      ? h('label', { style: { display: 'block', padding: 16 } }, 'ID PENGGUNA', h('input', { id: 'control-input', style: { display: 'block', width: '100%' } }))
      : h('section', { 'aria-label': 'Profil', style: { padding: 16 } }, h('p', null, 'Halaman profil kontrol dengan sedikit isi.'));
  // There is no router: a tap on a button sets the state, and that state drives both the
  // highlighted tab and the body.
  return h(
    IonPage,
    null,
    h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Kontrol'))),
    h(IonContent, null, body),
    h(
      IonTabBar,
      { slot: 'bottom', selectedTab: tab },
      tabs.map((t) => h(IonTabButton, { key: t.id, tab: t.id, onClick: () => setTab(t.id) }, h(IonIcon, { icon: t.icon }), h(IonLabel, null, t.label))),
    ),
  );
}

// The page must already hold an element with id "root" when this runs, or createRoot throws.
createRoot(document.getElementById('root')!).render(h(IonApp, null, h(ControlPage)));
