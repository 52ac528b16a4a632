import { useAuth } from '@/app/session';

interface Props {
  readonly title: string;
  /** The line under the title instead of the portal's name; null for none. */
  readonly subtitle?: string | null;
}

/** The screen title, the page's one heading, with the signed-in portal's name under it. */
export function PortalAppBarTitle({ title, subtitle }: Props) {
  const auth = useAuth();
  const label = subtitle === undefined ? (auth.portal ? auth.portal.label : 'Velmora') : subtitle;
  return (
    <div className="portal-title">
      <h1 className="portal-title__title">{title}</h1>
      {label !== null ? <div className="portal-title__portal">{label}</div> : null}
    </div>
  );
}
