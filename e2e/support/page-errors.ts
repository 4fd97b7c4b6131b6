import { expect, test } from '@playwright/test';

/**
 * In the enclosing block, every test fails when the page had an uncaught error or an unhandled
 * rejection. Returns the errors seen by the running test.
 */
export function failOnPageErrors(): { readonly errors: string[] } {
  const seen = { errors: [] as string[] };
  test.beforeEach(({ page }) => {
    seen.errors = [];
    page.on('pageerror', (error) => seen.errors.push(error.message));
  });
  test.afterEach(() => {
    expect(seen.errors).toEqual([]);
  });
  return seen;
}
