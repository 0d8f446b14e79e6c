/*
 * Loads the built module page directly, without the reference host, and tests its content security
 * policy from both sides: real routes must draw without a violation, and code the policy forbids
 * must be refused and reported. A listener installed before navigation pushes each violation into
 * an array on the page's window, and openModule waits until the page has settled. The violations
 * helper then copies that array out, so a test has to open the page first.
 */
import { expect, type Page, test } from '@playwright/test';
import { moduleContentSecurityPolicy, policyWithInlineHashes } from '../tools/csp-plugin.ts';

/**
 * Plain strings copied from the browser's event, because the event object itself would not survive
 * the trip from page to test.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

declare global {
  interface Window {
    /**
     * Optional, since it exists only where the init script has run; the code that touches it
     * allows for undefined.
     */
    cspViolations?: Violation[];
  }
}

/** Opens the built module page on its own and collects every policy violation and console error. */
async function openModule(page: Page, route: string): Promise<{ errors: string[] }> {
  // The listeners go on pushing into this same array after the function returns, so a caller also
  // sees errors that come later.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Must come before goto: a violation raised while the document is still being parsed would be
  // over before a later listener could hear it.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations?.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
  await page.goto(`/index.html#${route}`);
  await page.waitForFunction(() => performance.getEntriesByName('vembi:first-page').length > 0);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  return { errors };
}

const violations = (page: Page): Promise<Violation[]> => page.evaluate(() => window.cspViolations ?? []);

test.describe('the built module page under its content security policy', () => {
  for (const route of ['/publish', '/show', '/oc']) {
    test(`${route} draws without a violation or a console error`, async ({ page }) => {
      const { errors } = await openModule(page, route);
      // The expected hashes are computed from the inline text found in the page itself, so the
      // check follows the build instead of a fixed hash.
      const inline = await page.evaluate(() => ({
        script: document.querySelector('script:not([src])')?.textContent ?? '',
        style: document.querySelector('style')?.textContent ?? '',
      }));
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        'content',
        policyWithInlineHashes(moduleContentSecurityPolicy, inline),
      );
      await expect(page.locator('#app')).not.toBeEmpty();
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('inline script, eval and style attributes are refused, and reported', async ({ page }) => {
    // A same-origin script is allowed in, so that what it tries runs as the page's own code.
    await page.route('**/csp-probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "try { eval('1'); window.evalOutcome = 'ran'; } catch (error) { window.evalOutcome = error.name; }",
      }),
    );
    await openModule(page, '/publish');
    const outcome = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true;';
      document.head.append(inline);
      const probe = document.createElement('script');
      probe.src = './csp-probe.js';
      // Waiting for the load event matters: it fires after the script has run, so evalOutcome is
      // set by the time it is read.
      await new Promise((resolve, reject) => {
        probe.onload = resolve;
        probe.onerror = reject;
        document.head.append(probe);
      });
      const styled = document.createElement('div');
      styled.setAttribute('style', 'color: rgb(1, 2, 3)');
      document.body.append(styled);
      // Read before the CSSOM write below, which would cover up whether the attribute took effect.
      const attributeColor = getComputedStyle(styled).color;
      // What Preact does: a style set through the CSSOM is allowed.
      styled.style.color = 'rgb(4, 5, 6)';
      return {
        inlineRan: 'inlineRan' in window,
        evalOutcome: Reflect.get(window, 'evalOutcome'),
        attributeColor,
        cssomColor: getComputedStyle(styled).color,
      };
    });
    expect(outcome).toEqual({
      inlineRan: false,
      evalOutcome: 'EvalError',
      attributeColor: expect.not.stringMatching(/rgb\(1, 2, 3\)/),
      cssomColor: 'rgb(4, 5, 6)',
    });
    // One entry per refusal: eval, the inline script element, the style attribute. The exact list
    // also shows that neither the probe file nor the CSSOM write was reported. Polled, because the
    // events arrive asynchronously.
    await expect
      .poll(async () => (await violations(page)).map((violation) => violation.directive).sort())
      .toEqual(['script-src', 'script-src-elem', 'style-src-attr']);
  });
});
