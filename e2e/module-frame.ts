import type { FrameLocator, Page } from '@playwright/test';

/** The module's screen inside the reference host's phone frame. */
export function moduleFrame(page: Page): FrameLocator {
  return page.getByTestId('module-frame').contentFrame();
}

/** Loads the reference host and opens a fresh module at `route`. */
export async function openRoute(
  page: Page,
  route: string,
  options: { width?: number; locale?: string } = {},
): Promise<void> {
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(
    async ({ route, width, locale }) => {
      window.referenceHost.setWidth(width);
      await window.referenceHost.open(route, locale ? { locale } : undefined);
    },
    { route, width: options.width ?? 390, locale: options.locale ?? null },
  );
}
