import { test as base, expect } from '@playwright/test';
import type { PortalControls } from '../portal/src/server';
import { startPreviewStack, type PreviewStack } from '../scripts/app-stack';

/** The built app that `npm run test:e2e` makes before the tests run. */
export const E2E_OUT_DIR = 'dist-e2e';

export interface PortalFixture {
  /** In-process controls of this worker's stand-in: reset, faults, request log, clock, tokens. */
  readonly controls: PortalControls;
  /** The stand-in's own address (the app reaches it through its origin's /api). */
  readonly url: string;
}

interface WorkerFixtures {
  stack: PreviewStack;
}

interface TestFixtures {
  portal: PortalFixture;
  /** What the page's content security policy refused so far; any left at the end fails the test. */
  policyViolations: string[];
}

interface ViolationReport {
  __reportPolicyViolation(text: string): Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One stand-in and one preview per worker, so tests in different workers never share data.
  stack: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const stack = await startPreviewStack({
        outDir: E2E_OUT_DIR,
        mode: 'test',
        portalMode: 'test',
        closeConnections: true,
      });
      try {
        await provide(stack);
      } finally {
        await stack.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stack }, provide) => {
    await provide(stack.appUrl);
  },
  // Automatic, so every test starts from freshly seeded data even when it never names the portal.
  portal: [
    async ({ stack }, provide) => {
      stack.portal.portal.controls.reset();
      await provide({ controls: stack.portal.portal.controls, url: stack.portal.url });
    },
    { auto: true },
  ],
  // Automatic, so the whole suite runs under the built page's policy: a refusal is a fault.
  policyViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        // The trace recorder reads the page's blob: images from its own script, which the page's policy refuses.
        if (text !== 'connect-src refused blob') violations.push(text);
      });
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
            void (window as unknown as ViolationReport).__reportPolicyViolation(
              `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${where}`,
            );
          },
          true,
        );
      });
      await provide(violations);
      expect(violations, 'what the content security policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
