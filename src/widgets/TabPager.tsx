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

/** How long after the user's last touch, tap, wheel or key a swipe still counts as theirs (its snap runs on). */
const INPUT_WINDOW_MS = 1500;

/** A tab bar over swipeable pages, each page scrolling by itself. */
export function TabPager({ pages, selected, onSelect, className }: Props) {
  // Ionic looks the pages up by id: keep the ids to plain characters.
  const base = `tabs-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const idOf = (key: string) => `${base}-${key.replace(/[^a-zA-Z0-9-]/g, '')}`;
  const segment = useRef<HTMLIonSegmentElement>(null);
  const lastInput = useRef(Number.NEGATIVE_INFINITY);
  const touching = useRef(false);
  const noteInput = () => {
    lastInput.current = performance.now();
  };
  // Ionic takes any scroll of the pages for a swipe. A scroll nobody made (the browser bringing
  // an element into view while the sheet slides in) would open another tab by itself: the pages
  // go back to the tab shown instead.
  const latest = useRef({ selected, onSelect });
  latest.current = { selected, onSelect };
  useEffect(() => {
    const element = segment.current;
    if (!element) return;
    const onChange = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      const { selected: shown, onSelect: select } = latest.current;
      if (event.target !== element || typeof value !== 'string' || value === shown) return;
      if (touching.current || performance.now() - lastInput.current < INPUT_WINDOW_MS) select(value);
      else element.value = shown;
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <div
      className={`tab-pager${className ? ` ${className}` : ''}`}
      onPointerDownCapture={noteInput}
      onTouchStartCapture={() => {
        touching.current = true;
        noteInput();
      }}
      onTouchEndCapture={() => {
        touching.current = false;
        noteInput();
      }}
      onTouchCancelCapture={() => {
        touching.current = false;
        noteInput();
      }}
      onWheelCapture={noteInput}
      onKeyDownCapture={noteInput}
      onClickCapture={noteInput}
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
      <IonSegmentView className="tab-pager__view">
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
