/*
 * Draws the stateless pieces that profile pages are put together from: a hero, a notice, a section
 * header, label and value rows, cards for filled, empty and loading content, and a list wrapper.
 * Everything shown comes in through props, and editing goes back out through a callback. Raw
 * values enter at the card, are turned into text in the row list, and reach the single row as text
 * or undefined, where blanks become a dash.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { idCardOutline, informationCircleOutline, pencilOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { initialFor } from '@/screens/shell/shell-tabs';
import { UserAvatar } from '@/screens/shell/UserAvatar';
import { readText } from '@/models/json-read';
import '../profile.css';

export interface ProfileInfoData {
  readonly label: string;
  /**
   * May be a raw JSON field, since ProfileInfoRows runs it through readText before display.
   * Callers can pass a missing field as it is and get a dash.
   */
  readonly value: unknown;
}

/**
 * The avatar gets an empty string instead of undefined when there is no photo, along with an
 * initial taken from the name. The role is upper-cased in the text itself, so "Santri" is rendered
 * as "SANTRI".
 */
export function ProfileHero({ name, identifier, role, photoUrl }: { name: string; identifier: string; role: string; photoUrl: string | undefined }) {
  return (
    <section className="profile-hero" aria-label="Profil pengguna">
      <span className="profile-hero__avatar">
        <UserAvatar photoUrl={photoUrl ?? ''} initial={initialFor(name)} />
      </span>
      <div className="profile-hero__text">
        <span className="profile-hero__role">{role.toUpperCase()}</span>
        <h2 className="profile-hero__name">{name}</h2>
        <span className="profile-hero__identifier">
          <IonIcon icon={idCardOutline} aria-hidden="true" />
          <span>{identifier}</span>
        </span>
      </div>
    </section>
  );
}

export function ProfileInlineNotice({ message }: { message: string }) {
  return (
    <div className="profile-notice" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}

interface SectionHeaderProps {
  readonly title: string;
  readonly icon: string;
  /**
   * Allows an explicit undefined so that a tab can forward its own optional handler without a
   * check. Without a handler the button is left out altogether, and actionIcon and actionTooltip
   * have no effect.
   */
  readonly onEdit?: (() => void) | undefined;
  readonly actionIcon?: string;
  readonly actionTooltip?: string;
}

export function ProfileSectionHeader({ title, icon, onEdit, actionIcon, actionTooltip }: SectionHeaderProps) {
  // Serves as both aria-label and title: the button holds only a hidden icon, so this text is its
  // whole accessible name.
  const tooltip = actionTooltip ?? 'Edit';
  return (
    <div className="profile-section-header">
      <IonIcon icon={icon} aria-hidden="true" className="profile-section-header__icon" />
      <h2 className="profile-section-header__title">{title}</h2>
      {onEdit ? (
        <button type="button" className="icon-button profile-section-header__action" aria-label={tooltip} title={tooltip} onClick={onEdit}>
          <IonIcon icon={actionIcon ?? pencilOutline} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

export function ProfileInfoRow({ label, value }: { label: string; value: string | undefined }) {
  // Trimming only decides whether the value counts as blank: "  " becomes "-", while " Ali " is
  // shown with its spaces kept.
  const shown = value === undefined || value.trim() === '' ? '-' : value;
  return (
    <div className="profile-info-row">
      <span className="profile-info-row__label">{label}</span>
      <span className="profile-info-row__value">{shown}</span>
    </div>
  );
}

/**
 * Labels double as React keys, so they must be unique within one list. The divider goes before
 * each row except the first, so three items get two dividers and none trails at the end.
 */
export function ProfileInfoRows({ items }: { items: readonly ProfileInfoData[] }) {
  return (
    <div className="profile-info-rows">
      {items.map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 ? <hr className="profile-divider" /> : null}
          <ProfileInfoRow label={item.label} value={readText(item.value)} />
        </Fragment>
      ))}
    </div>
  );
}

export function ProfileInfoCard({ items }: { items: readonly ProfileInfoData[] }) {
  return (
    <div className="profile-card">
      <ProfileInfoRows items={items} />
    </div>
  );
}

export function ProfileEmptyCard({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <div className="profile-card profile-empty">
      <span className="profile-empty__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="profile-empty__title">{title}</div>
      <div className="profile-empty__message">{message}</div>
    </div>
  );
}

/**
 * A progressbar role without a value means progress of unknown length. The placeholder blocks hold
 * no text, which leaves the aria-label as the only thing to announce.
 */
export function ProfileLoadingCard() {
  return (
    <div className="profile-loading" role="progressbar" aria-label="Memuat profil">
      <div className="profile-loading__hero" />
      <div className="profile-loading__bar" />
      <div className="profile-loading__line" />
      <div className="profile-loading__line profile-loading__line--short" />
      <div className="profile-loading__line" />
    </div>
  );
}

export function ProfileTabList({ children }: { children: ReactNode }) {
  return <div className="profile-tab-list">{children}</div>;
}
