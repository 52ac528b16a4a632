/*
 * Checks that an ion-icon still draws its svg inside .icon-inner after importing render-app has
 * loaded Ionic's React binding.
 */
import { personOutline } from 'ionicons/icons';
import '@/testing/render-app';

test("component tests draw icons with the app's own element, as the app does, though the toolkit's binding is loaded", () => {
  const element = document.createElement('ion-icon') as HTMLElement & { icon?: string };
  element.icon = personOutline;
  document.body.append(element);
  expect(element.shadowRoot?.querySelector('.icon-inner > svg.s-ion-icon')).not.toBeNull();
});
