import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { IonIcon } from '@/widgets/IonIcon';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import './tab-pager.css';

export interface TabPage {
  readonly key: string;
  readonly label: string;
  readonly icon?: string;
  readonly content: ReactNode;
}

interface Props {
  readonly pages: readonly TabPage[];
  /** The key of the open page; the pager follows it and reports taps and swipes through onSelect. */
  readonly selected: string;
  readonly onSelect: (key: string) => void;
  readonly className?: string;
}

/** How long a swipe of the pages still counts after the finger lifts: its snap runs on. */
const SNAP_MS = 1000;

/** A tab bar over swipeable pages, each page scrolling by itself. */
export function TabPager({ pages, selected, onSelect, className }: Props) {
  // Ionic looks the pages up by id: keep the ids to plain characters.
  const base = `tabs-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const idOf = (key: string) => `${base}-${key.replace(/[^a-zA-Z0-9-]/g, '')}`;
  const segment = useRef<HTMLIonSegmentElement>(null);
  // Ionic takes any scroll of the pages for a swipe. A scroll nobody made (the browser bringing
  // an element into view while a sheet slides in or the pages still glide to a tapped tab) would
  // open another tab by itself: the pages go back to the tab shown instead. A change counts when
  // it comes with a tap or key on the pager, or while the pages are held or just let go.
  const view = useRef<HTMLIonSegmentViewElement>(null);
  const input = useRef({ during: false, holding: false, heldAt: 0, released: Number.NEGATIVE_INFINITY });
  const during = () => {
    input.current.during = true;
    setTimeout(() => {
      input.current.during = false;
    }, 0);
  };
  const hold = (event: { target: EventTarget }) => {
    if (!(event.target as Element).closest?.('ion-segment-view')) return;
    input.current.holding = true;
    input.current.heldAt = view.current?.scrollLeft ?? 0;
  };
  const letGo = () => {
    // A swipe moved the pages while held; a tap on something in a page did not.
    if (input.current.holding && (view.current?.scrollLeft ?? 0) !== input.current.heldAt) input.current.released = performance.now();
    input.current.holding = false;
    during();
  };
  const latest = useRef({ selected, onSelect });
  latest.current = { selected, onSelect };
  useEffect(() => {
    const element = segment.current;
    if (!element) return;
    const onChange = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      const { selected: shown, onSelect: select } = latest.current;
      if (event.target !== element || typeof value !== 'string' || value === shown) return;
      const { during: now, holding, released } = input.current;
      if (now || holding || performance.now() - released < SNAP_MS) select(value);
      else element.value = shown;
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <div
      className={`tab-pager${className ? ` ${className}` : ''}`}
      onPointerDownCapture={hold}
      onTouchStartCapture={hold}
      onPointerUpCapture={letGo}
      onTouchEndCapture={letGo}
      onPointerCancelCapture={letGo}
      onTouchCancelCapture={letGo}
      onClickCapture={during}
      onKeyDownCapture={during}
      onWheelCapture={(event) => {
        if ((event.target as Element).closest?.('ion-segment-view')) input.current.released = performance.now();
      }}
    >
      <IonSegment
        ref={segment}
        className="tab-pager__bar"
        value={selected}
        scrollable={pages.length > 3}
      >
        {pages.map((page) => (
          <IonSegmentButton key={page.key} value={page.key} contentId={idOf(page.key)} layout="icon-start">
            {page.icon ? <IonIcon icon={page.icon} aria-hidden="true" /> : null}
            {/* Ionic parses text that React sets on its elements as HTML: a label is text in a span of ours. */}
            <IonLabel>
              <span>{page.label}</span>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView ref={view} className="tab-pager__view">
        {pages.map((page) => (
          // The other pages sit beside the open one, scrolled away: out of reach of Tab and assistive technology.
          <IonSegmentContent key={page.key} id={idOf(page.key)} className="tab-pager__page" inert={page.key !== selected}>
            {/* The fragment has React append any text as a node of its own, never as the element's textContent. */}
            <>{page.content}</>
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}
