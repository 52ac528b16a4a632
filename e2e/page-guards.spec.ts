/*
 * Checks two protections of the page in a browser. The first test tries to change Ionic's markup
 * and sanitizer settings through the address and the session storage, then reads the settings in
 * force. The others come from a table of actions that the content security policy has to refuse:
 * each runs in the page, and the test waits for the matching directive in the policyViolations
 * fixture.
 */
import { expect, test } from './fixtures';
import { openLogin } from './session-helpers';

interface ToolkitWindow {
  Ionic: { config: { get(key: string): unknown } };
}

/**
 * Handed to evaluate and run in the page, so it may not use variables of this module. The
 * interface is a type only and is gone by then.
 */
const toolkitSettings = () => {
  const config = (window as unknown as ToolkitWindow).Ionic.config;
  return {
    innerHTMLTemplatesEnabled: config.get('innerHTMLTemplatesEnabled'),
    sanitizerEnabled: config.get('sanitizerEnabled'),
    kept: sessionStorage.getItem('ionic-persist-config'),
  };
};

test.describe('the page guards itself', () => {
  test('toolkit settings in the address, or kept from an earlier load, cannot let it parse markup', async ({
    page,
  }) => {
    // The last parameter asks for the settings to be stored, so "kept: null" below shows that the
    // address did not get that far either.
    await page.goto(
      '/?ionic:innerHTMLTemplatesEnabled=true&ionic:sanitizerEnabled=false&ionic:persistConfig=true',
    );
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
    expect(await page.evaluate(toolkitSettings)).toEqual({
      innerHTMLTemplatesEnabled: false,
      sanitizerEnabled: true,
      kept: null,
    });

    // What a page of the same tab may have left in the session's storage.
    await page.evaluate(() =>
      sessionStorage.setItem(
        'ionic-persist-config',
        JSON.stringify({ innerHTMLTemplatesEnabled: true, sanitizerEnabled: false }),
      ),
    );
    await openLogin(page);
    // "kept" is left out here, since the test wrote that entry itself. Only the settings in force
    // count.
    expect(await page.evaluate(toolkitSettings)).toMatchObject({
      innerHTMLTemplatesEnabled: false,
      sanitizerEnabled: true,
    });
  });

  // Each row holds the words for the test title, the directive expected to refuse, and the action.
  // The first two actions set window.__policyMissed if they get through; for the other three the
  // reported directive is the only evidence.
  const attempts: ReadonlyArray<readonly [string, string, () => void]> = [
    [
      'an inline script',
      'script-src-elem',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.__policyMissed = true;';
        document.head.append(script);
      },
    ],
    // A timer's text is evaluated when it fires, outside the test's own evaluation.
    [
      'evaluated code',
      'script-src',
      () => {
        (setTimeout as (code: string, ms: number) => number)('window.__policyMissed = true', 0);
      },
    ],
    [
      'a base address elsewhere',
      'base-uri',
      () => {
        const base = document.createElement('base');
        base.href = 'https://elsewhere.example/';
        document.head.append(base);
      },
    ],
    [
      'a socket to another host',
      'connect-src',
      () => {
        new WebSocket('wss://elsewhere.example/collect').addEventListener('error', () => undefined);
      },
    ],
    [
      'a plugin object',
      'object-src',
      () => {
        const object = document.createElement('object');
        object.data = '/assets/img/logo.png';
        document.body.append(object);
      },
    ],
  ];
  for (const [what, directive, attempt] of attempts) {
    test(`the built page refuses ${what}, and the suite sees the refusal`, async ({
      page,
      policyViolations,
    }) => {
      await openLogin(page);
      await page.evaluate(attempt);
      // The first word of each report is its directive. Comparing with a list of one also fails
      // when an action causes a second refusal. Polled, since a report can arrive after evaluate
      // has returned.
      await expect
        .poll(() => policyViolations.map((text) => text.split(' ')[0]))
        .toEqual([directive]);
      // Read only after the refusal has arrived; an earlier look could come before the timer had
      // fired and pass for that reason.
      expect(await page.evaluate(() => '__policyMissed' in window)).toBe(false);
      // Seen and expected here: the suite's check at the end is for refusals nobody expected.
      policyViolations.length = 0;
    });
  }
});
