/*
 * Draws the first few payments on the home screen. Each payment is turned into a
 * DashboardActivityItem holding finished texts and colours, and ActivityRow lays that out. Whether
 * a row can be tapped is settled once, by giving the item an onTap or leaving it undefined; the
 * row's element and its "Bayar" mark both follow from that.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { arrowForward, fileTrayOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { useRouter } from '@/app/navigation/context';
import type { PaymentSubmission } from '@/models/payment-submission';
import { DashboardActivityItem } from './dashboard-activity-item';

interface Props {
  /**
   * Taken in the order given; nothing here sorts them.
   */
  readonly payments: readonly PaymentSubmission[];
  readonly format: (amount: number) => string;
}

function ActivityRow({ item }: { item: DashboardActivityItem }) {
  // The two-digit endings add an alpha channel to the colour (1f is 31 of 255, about 12%; 1a is
  // 26, about 10%), so item colours must be written as #rrggbb.
  const body = (
    <>
      <span className="activity-row__icon" style={{ color: item.iconColor, background: `${item.iconColor}1f` }} aria-hidden="true">
        <IonIcon icon={item.isTopUp ? walletOutline : receiptOutline} />
      </span>
      <span className="activity-row__text">
        <span className="activity-row__title">{item.title}</span>
        <span className="activity-row__subtitle">{item.subtitle}</span>
        <span className="activity-row__meta">
          {item.dateLabel !== '' ? item.dateLabel : null} •{' '}
          <span className="activity-row__status" style={{ color: item.statusColor, background: `${item.statusColor}1a` }}>
            {item.statusLabel}
          </span>
        </span>
      </span>
      <span className="activity-row__end">
        <span className="activity-row__amount">{item.amountLabel}</span>
        {item.onTap ? (
          <span className="activity-row__pay">
            Bayar <IonIcon icon={arrowForward} aria-hidden="true" />
          </span>
        ) : null}
      </span>
    </>
  );
  // A row without an action is a plain div, so it takes no keyboard focus and is not announced as
  // a button.
  return item.onTap ? (
    <button type="button" className="activity-row activity-row--action" onClick={item.onTap}>
      {body}
    </button>
  ) : (
    <div className="activity-row">{body}</div>
  );
}

/** The first five payments; a waiting gateway payment opens its payment page again. */
export function RecentActivity({ payments, format }: Props) {
  const router = useRouter();
  // The slice comes before the mapping, so at most five items are built.
  const rows = payments.slice(0, 5).map((payment) =>
    DashboardActivityItem.fromPayment(
      payment,
      format,
      payment.isPendingGateway
        ? () => {
            // Built at the moment of the tap; when the payment yields no checkout, the tap does
            // nothing.
            const checkout = payment.toDokuCheckout();
            if (checkout) void router.push('/payment/doku/pay', checkout);
          }
        : undefined,
    ),
  );
  return (
    <section className="home-section" aria-label="Aktivitas Terbaru">
      <div className="home-section__heading">
        <h2>Aktivitas Terbaru</h2>
      </div>
      {rows.length === 0 ? (
        <div className="home-card home-card--row">
          <IonIcon icon={fileTrayOutline} aria-hidden="true" className="home-muted-icon" />
          <span>Belum ada aktivitas terbaru.</span>
        </div>
      ) : (
        <div className="activity-list">
          {rows.map((item, index) => (
            <ActivityRow key={index} item={item} />
          ))}
        </div>
      )}
    </section>
  );
}
