/*
 * Draws the FAQ tab: a search form, a row of category chips and one of four list states. Search
 * text and category are owned by the parent and arrive as props; edits, searches and chip choices
 * go back up through callbacks, and the parent starts the loads. The results come from the
 * helpdesk object, whose loading flag, error and entries choose what is drawn. Which answers are
 * unfolded is the one thing kept here, inside FaqList, so it is dropped whenever a spinner, an
 * error or the empty notice replaces the list.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, chevronDownOutline, closeOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo } from 'react';
import type { HelpFaq } from '@/models/helpdesk';
import { Spinner } from '@/widgets/Spinner';
import { uniqueKeys } from '@/widgets/list-keys';
import { useOpenRows } from '@/widgets/use-open-rows';
import { WindowedList } from '@/widgets/WindowedList';
import { FAQ_CATEGORIES } from './helpdesk-labels';
import type { HelpdeskProvider } from './helpdesk-provider';

/**
 * Typing calls onSearchChange for each edit, while onSearch is called on submit or clear. Keeping
 * the two apart means a keystroke by itself starts no load.
 */
interface Props {
  readonly helpdesk: HelpdeskProvider;
  readonly search: string;
  readonly onSearchChange: (text: string) => void;
  readonly category: string;
  readonly onSearch: (text: string) => void;
  readonly onSelectCategory: (key: string) => void;
  readonly onRetry: () => void;
}

/**
 * Pairs an entry with its list key, so the card can report which row was toggled without knowing
 * its index.
 */
interface FaqRow {
  readonly key: string;
  readonly faq: HelpFaq;
}

/**
 * Memoised on row, open and onToggle. When one answer opens, renderRow is rebuilt and all visible
 * rows are asked again, but the cards whose open value did not change can skip their redraw as
 * long as toggle keeps its identity.
 */
const FaqCard = memo(function FaqCard({ row, open, onToggle }: { row: FaqRow; open: boolean; onToggle: (key: string | number) => void }) {
  const { faq } = row;
  return (
    <div className="faq-card">
      <button type="button" className="faq-card__question" aria-expanded={open} onClick={() => onToggle(row.key)}>
        <span>{faq.question}</span>
        <IonIcon icon={chevronDownOutline} aria-hidden="true" className={`faq-card__chevron${open ? ' faq-card__chevron--open' : ''}`} />
      </button>
      {open ? <p className="faq-card__answer">{faq.answer}</p> : null}
    </div>
  );
});

/**
 * Kept at module level so the list gets the same function on every render.
 */
const faqKey = (row: FaqRow) => row.key;

/** The FAQ as the server sent it, each entry keyed by its id and opened or closed by that key. */
function FaqList({ faqs }: { faqs: readonly HelpFaq[] }) {
  // Rebuilt when the faqs array itself is replaced. Stable row objects are what let the memoised
  // cards skip work.
  const rows = useMemo(() => {
    const keys = uniqueKeys(faqs, (faq) => String(faq.id));
    // The index is a fallback for a missing key: the entry at position 3 would get '3'.
    return faqs.map((faq, index) => ({ key: keys[index] ?? String(index), faq }));
  }, [faqs]);
  const [open, toggle] = useOpenRows();
  // Has to change with open, since that is how the list learns that a row must be drawn again.
  const renderRow = useCallback((row: FaqRow) => <FaqCard row={row} open={open.has(row.key)} onToggle={toggle} />, [open, toggle]);
  return <WindowedList items={rows} itemKey={faqKey} renderItem={renderRow} estimateSize={56} gap={10} label="FAQ" />;
}

export function FaqTab({ helpdesk, search, onSearchChange, category, onSearch, onSelectCategory, onRetry }: Props) {
  let list;
  // The order of these branches matters. Loading wins over an old error, and an error wins over an
  // empty list, so a failed load is not shown as a search without matches.
  if (helpdesk.isLoadingFaqs) {
    list = (
      <div className="helpdesk-center">
        <Spinner />
      </div>
    );
  } else if (helpdesk.faqError !== undefined) {
    list = (
      <div className="helpdesk-center helpdesk-error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="helpdesk-center__icon" />
        <p>{helpdesk.faqError}</p>
        <button type="button" className="outlined-button" onClick={onRetry}>
          Coba Lagi
        </button>
      </div>
    );
  } else if (helpdesk.faqs.length === 0) {
    list = (
      <div className="helpdesk-center">
        <IonIcon icon={searchOutline} aria-hidden="true" className="helpdesk-center__icon" />
        <p>Tidak ada pertanyaan yang cocok.</p>
      </div>
    );
  } else {
    list = <FaqList faqs={helpdesk.faqs} />;
  }
  return (
    <div className="helpdesk-tab">
      <form
        className="faq-search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSearch(search);
        }}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" className="faq-search__icon" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Cari FAQ"
          placeholder="Cari pertanyaan atau kata kunci..."
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
        />
        {search !== '' ? (
          <button
            type="button"
            className="icon-button faq-search__clear"
            aria-label="Hapus pencarian"
            title="Hapus pencarian"
            onClick={() => {
              // Both calls are needed: the first empties the field, the second reloads without a
              // query. The empty text is passed explicitly because search still holds the old
              // value in this render.
              onSearchChange('');
              onSearch('');
            }}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        ) : null}
      </form>
      <div className="faq-chips" role="group" aria-label="Kategori FAQ">
        {FAQ_CATEGORIES.map((chip) => (
          <button
            key={chip.key}
            type="button"
            className={`faq-chip${chip.key === category ? ' faq-chip--selected' : ''}`}
            aria-pressed={chip.key === category}
            onClick={() => onSelectCategory(chip.key)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {list}
    </div>
  );
}
