/*
 * Turns the dashboard alerts into a stack of duty cards. dutyCards decides which cards exist and
 * what they say; the code here only chooses the layout by card kind and handles the buttons. Every
 * button goes through one `open` function, which pushes the card's route and, for duties, calls
 * the parent back when that screen has closed.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { arrowForward, callOutline, listOutline, mailUnreadOutline, micOutline, peopleOutline, swapHorizontalOutline, warningOutline } from 'ionicons/icons';
import { useRouter } from '@/app/navigation/context';
import type { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { dutyCards, type DutyCard, type DutyPush } from './duty-alerts';

interface Props {
  readonly alerts: AsatidzDashboardAlerts;
  /** Run once a pushed duty screen has closed, whatever it returned. */
  readonly onAfterAction: () => void;
}

/**
 * Indexed by a duty card's `group`, so a new group needs an icon here as well.
 */
const dutyIcons = { proctor: listOutline, syafahi: micOutline, badal: swapHorizontalOutline } as const;

/** The teacher's duty cards at the top of the home screen. */
export function AsatidzDutyAlertsSection({ alerts, onAfterAction }: Props) {
  const router = useRouter();
  const cards = dutyCards(alerts);
  // With no cards nothing is rendered, so no empty labelled section is left on the home screen.
  if (cards.length === 0) return null;
  // `after` tells whether the visit may have changed the alerts: duty, overdue and piket buttons
  // pass true so that the parent can react on return, while verification passes false.
  const open = (push: DutyPush, after: boolean) => {
    void router.push(push.path, push.extra).then(() => {
      if (after) onAfterAction();
    });
  };
  return (
    <section className="duty-alerts" aria-label="Tugas Hari Ini">
      {cards.map((card) => (
        <DutyCardView key={card.key} card={card} open={open} />
      ))}
    </section>
  );
}

/**
 * Picks the layout by `kind`, which also narrows the card's type, so each case reads only the
 * fields of its own kind. There is no default: a new kind needs a case of its own here.
 */
function DutyCardView({ card, open }: { card: DutyCard; open: (push: DutyPush, after: boolean) => void }) {
  switch (card.kind) {
    // A slim banner for an unverified contact: email gets the amber tone and the letter icon,
    // otherwise the sky tone and the phone icon.
    case 'verification':
      return (
        <div className={`duty-banner duty-tone--${card.isEmail ? 'amber' : 'sky'}`}>
          <IonIcon icon={card.isEmail ? mailUnreadOutline : callOutline} aria-hidden="true" />
          <span className="duty-banner__message">{card.message}</span>
          <button type="button" className="duty-small-button" onClick={() => open(card.push, false)}>
            Verifikasi
          </button>
        </div>
      );
    // One layout for the proctor, syafahi and badal groups. Tone, texts and button label come
    // ready from the card, and only the icon is looked up here.
    case 'duty':
      return (
        <article className={`duty-card duty-tone--${card.tone}`} aria-label={card.badge}>
          <div className="duty-card__top">
            <span className="duty-card__icon" aria-hidden="true">
              <IonIcon icon={dutyIcons[card.group]} />
            </span>
            <span className="duty-card__badge">{card.badge}</span>
          </div>
          <div className="duty-card__title">{card.title}</div>
          <div className="duty-card__subtitle">{card.subtitle}</div>
          <button type="button" className="duty-outlined-button" onClick={() => open(card.push, true)}>
            <span>{card.actionLabel}</span>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        </article>
      );
    // Each row carries its own push, so its button opens the journal of that one lesson. The row's
    // first text is added to the button's label, because several buttons with the same words would
    // sound alike in a screen reader.
    case 'overdue':
      return (
        <article className="duty-card duty-tone--rose" aria-label="Jurnal KBM Terlewat">
          <div className="duty-card__top">
            <span className="duty-card__icon" aria-hidden="true">
              <IonIcon icon={warningOutline} />
            </span>
            <span className="duty-card__header">{card.header}</span>
          </div>
          <p className="duty-card__subtitle">Ada jam KBM hari ini yang sudah selesai tetapi jurnal &amp; presensi santri belum diisi:</p>
          {card.rows.map((row, index) => (
            <div className="duty-journal-row" key={index}>
              <span className="duty-journal-row__text">
                <span className="duty-journal-row__first">{row.first}</span>
                <span className="duty-journal-row__second">{row.second}</span>
              </span>
              <button type="button" className="duty-small-button" aria-label={`Isi Jurnal ${row.first}`} onClick={() => open(row.push, true)}>
                Isi Jurnal
              </button>
            </div>
          ))}
        </article>
      );
    // Unlike the overdue card, the lines are plain text and share a single button with one push.
    // The `onDuty` flag only adds the badge; the warning and the button show either way.
    case 'piket':
      return (
        <article className="duty-card duty-tone--amber" aria-label="Peringatan Piket KBM">
          <div className="duty-card__top">
            <span className="duty-card__icon" aria-hidden="true">
              <IonIcon icon={peopleOutline} />
            </span>
            <span className="duty-card__header">{card.header}</span>
          </div>
          {card.onDuty ? <span className="duty-on-duty">Anda Bertugas Piket Hari Ini</span> : null}
          <p className="duty-card__subtitle">Ada asatidz yang berhalangan/izin hari ini dan jadwal kelasnya belum memiliki guru badal (inval).</p>
          {card.lines.map((line, index) => (
            <div className="duty-piket-line" key={index}>
              <span className="duty-piket-line__dot" aria-hidden="true" />
              <span className="duty-piket-line__text">{line}</span>
            </div>
          ))}
          <button type="button" className="duty-filled-button" onClick={() => open(card.push, true)}>
            Tugaskan Badal Sekarang
          </button>
        </article>
      );
  }
}
