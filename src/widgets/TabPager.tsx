import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { IonIcon } from '@/widgets/IonIcon';
import { useId, type ReactNode } from 'react';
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

/** A tab bar over swipeable pages, each page scrolling by itself. */
export function TabPager({ pages, selected, onSelect, className }: Props) {
  // Ionic looks the pages up by id: keep the ids to plain characters.
  const base = `tabs-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const idOf = (key: string) => `${base}-${key.replace(/[^a-zA-Z0-9-]/g, '')}`;
  return (
    <div className={`tab-pager${className ? ` ${className}` : ''}`}>
      <IonSegment
        className="tab-pager__bar"
        value={selected}
        scrollable={pages.length > 3}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string' && value !== selected) onSelect(value);
        }}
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
