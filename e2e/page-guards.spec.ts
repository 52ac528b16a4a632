import { expect, test } from './fixtures';
import { openLogin } from './session-helpers';

interface ToolkitWindow {
  Ionic: { config: { get(key: string): unknown } };
}

const toolkitSettings = () => {
  const config = (window as unknown as ToolkitWindow).Ionic.config;
  return {
    innerHTMLTemplatesEnabled: config.get('innerHTMLTemplatesEnabled'),
    sanitizerEnabled: config.get('sanitizerEnabled'),
    kept: sessionStorage.getItem('ionic-persist-config'),
  };
};

test.describe('the page guards itself', () => {
  test('toolkit settings in the address, or kept from an earlier load, cannot let it parse markup', async ({ page }) => {
    await page.goto('/?ionic:innerHTMLTemplatesEnabled=true&ionic:sanitizerEnabled=false&ionic:persistConfig=true');
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
    expect(await page.evaluate(toolkitSettings)).toEqual({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, kept: null });

    // What a page of the same tab may have left in the session's storage.
    await page.evaluate(() =>
      sessionStorage.setItem('ionic-persist-config', JSON.stringify({ innerHTMLTemplatesEnabled: true, sanitizerEnabled: false })),
    );
    await openLogin(page);
    expect(await page.evaluate(toolkitSettings)).toMatchObject({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true });
  });
});
