/*
 * Hosts the FAQ and ticket tabs over one shared helpdesk state and starts the loads both of them
 * show. The tab, the search text and the category live here, so switching tabs keeps the FAQ
 * filter although FaqTab itself is unmounted. The tabs call back into the handlers below, which
 * ask the helpdesk object to load; its notifications then redraw this screen with the new data.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { chatbubblesOutline, helpCircleOutline, ticketOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import type { HelpTicket } from '@/models/helpdesk';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { FaqTab } from './FaqTab';
import { useHelpdesk } from './HelpdeskScope';
import { TicketsTab } from './TicketsTab';
import './helpdesk.css';

/**
 * A value of 1 opens the tickets; anything else, such as 0 or 5, falls back to the FAQ. It is read
 * on mount, so a later change does not move the tab.
 */
export interface HelpdeskHubScreenProps {
  readonly initialTab: number;
}

/** The help centre: the FAQ searched on the server, and the user's tickets with unread replies. */
export function HelpdeskHubScreen({ initialTab }: HelpdeskHubScreenProps) {
  const helpdesk = useHelpdesk();
  const router = useRouter();
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('semua');

  // Both lists load at once whichever tab is open, because the unread badge on the ticket tab is
  // visible from the FAQ too.
  useEffect(() => {
    void helpdesk.loadFaqs();
    void helpdesk.loadTickets();
  }, [helpdesk]);

  // Takes the text as an argument instead of reading search, so clearing the field can pass ''
  // before the state update has been rendered.
  const onSearchFaq = (text: string) => void helpdesk.loadFaqs({ query: text, category });
  const onSelectCategory = (key: string) => {
    // setCategory does not alter category in the running handler, so the load below uses key;
    // reading category there would fetch the previous chip's entries.
    setCategory(key);
    void helpdesk.loadFaqs({ query: search, category: key });
  };
  // Hands back the load's result so pull to refresh receives it; the retry button discards it.
  const reloadFaqs = () => helpdesk.loadFaqs({ query: search, category });
  const createTicket = () => void router.push('/helpdesk/create-ticket');
  // One handler for every ticket card, so a reload of the list redraws only the cards that changed.
  const openTicket = useCallback(
    async (ticket: HelpTicket) => {
      // The list is reloaded once the push settles, to pick up changes made in the conversation,
      // such as the unread count.
      await router.push('/helpdesk/ticket', ticket.id);
      void helpdesk.loadTickets();
    },
    [router, helpdesk],
  );
  const onOpenTicket = useCallback((ticket: HelpTicket) => void openTicket(ticket), [openTicket]);

  const tabs = [
    { icon: helpCircleOutline, label: 'FAQ / Panduan' },
    { icon: ticketOutline, label: 'Tiket Saya' },
  ];

  return (
    <AppPage title="Pusat Bantuan & Tiket" className="helpdesk-page">
      <PullToRefresh onRefresh={() => (tab === 0 ? reloadFaqs() : helpdesk.loadTickets())} />
      <div className="helpdesk-tabs" role="tablist" aria-label="Pusat Bantuan">
        {tabs.map((item, index) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            aria-label={index === 1 && helpdesk.unreadCount >= 1 ? `${item.label}, ${helpdesk.unreadCount} belum dibaca` : undefined}
            className={`helpdesk-tabs__tab${tab === index ? ' helpdesk-tabs__tab--selected' : ''}`}
            onClick={() => setTab(index)}
          >
            <span className="helpdesk-tabs__icon">
              <IonIcon icon={item.icon} aria-hidden="true" />
              {index === 1 && helpdesk.unreadCount >= 1 ? (
                <span className="helpdesk-tabs__badge" data-testid="unread-badge">
                  {helpdesk.unreadCount}
                </span>
              ) : null}
            </span>
            {item.label}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <FaqTab
          helpdesk={helpdesk}
          search={search}
          onSearchChange={setSearch}
          category={category}
          onSearch={onSearchFaq}
          onSelectCategory={onSelectCategory}
          onRetry={() => void reloadFaqs()}
        />
      ) : (
        <TicketsTab helpdesk={helpdesk} onOpen={onOpenTicket} onCreate={createTicket} onRetry={() => void helpdesk.loadTickets()} />
      )}
      <div className="helpdesk-fab-room" />
      <button type="button" slot="fixed" className="helpdesk-fab" onClick={createTicket}>
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        Buat Tiket
      </button>
    </AppPage>
  );
}
