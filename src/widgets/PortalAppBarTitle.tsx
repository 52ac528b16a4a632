import { useAuth } from '@/app/session';

/** The screen title with the signed-in portal's name under it. */
export function PortalAppBarTitle({ title }: { title: string }) {
  const auth = useAuth();
  const label = auth.portal ? auth.portal.label : 'Velmora';
  return (
    <div className="portal-title">
      <div className="portal-title__title">{title}</div>
      <div className="portal-title__portal">{label}</div>
    </div>
  );
}
