// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPortal } from './server';
import { CONTROL_NOTES, controlIndexPage, controlRoutes } from './control-index';

describe('the controls index', () => {
  // Both spellings of the index address must give the same page, so neither depends on a redirect
  // or on the trailing slash.
  it.each(['/__control/', '/__control'])('%s lists every control with what it takes', async (path) => {
    const portal = createPortal({ mode: 'test' });
    const answer = await portal.app.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const page = await answer.text();
    const routes = controlRoutes(portal.app.routes);
    // Without this floor an empty route list would let the loop below pass without checking a
    // single control.
    expect(routes.length).toBeGreaterThan(20);
    for (const { method, path: control } of routes) {
      expect(page).toContain(`<code>${method}</code></td><td><code>${control}</code>`);
      // A control added without a line here would be listed with nothing to say what it takes.
      expect(CONTROL_NOTES[`${method} ${control}`], `${method} ${control}`).toBeTruthy();
    }
    // The fault kinds are joined into their note from FAULT_KINDS, and the quotes around them
    // reach the page escaped like the rest of the note.
    expect(page).toContain('&quot;kind&quot;: &quot;delay&quot; | &quot;status&quot;');
  });

  it('writes what it lists as text', () => {
    // The path keeps the control prefix, since controlRoutes would otherwise drop the row and the
    // escaping would go untested.
    const page = controlIndexPage([{ method: 'GET', path: '/__control/<img src=x onerror=alert(1)>' }]);
    expect(page).toContain('/__control/&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
  });

  it('is not served in production mode', async () => {
    const portal = createPortal({ mode: 'production' });
    expect((await portal.app.request('/__control/')).status).toBe(404);
  });
});
