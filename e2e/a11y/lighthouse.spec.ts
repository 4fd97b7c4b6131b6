import { expect, test } from '@playwright/test';

import { ACCEPTED_TEXT_COLOURS } from '../support/axe';
import { backendOf } from '../support/backend';
import { lighthouseAccessibility } from '../support/lighthouse';

// Lighthouse's accessibility score of the dashboard: every audit passes, except the contrast of
// the colours that the forecast's rules fix (the accepted list of support/axe.ts).

test('the dashboard passes every accessibility audit of Lighthouse but the accepted colours', async ({ baseURL }) => {
  test.setTimeout(120_000);
  await backendOf(baseURL).reset();
  const report = await lighthouseAccessibility(new URL('/home', baseURL).href);
  test.info().annotations.push({ type: 'Lighthouse accessibility', description: String(report.score) });
  console.log(`Lighthouse accessibility of the dashboard: ${report.score}`, report.failed.map((audit) => `${audit.id} (${audit.items.length})`));

  const accepted = new Set(ACCEPTED_TEXT_COLOURS.map(({ colour }) => colour));
  const unaccepted = report.failed.flatMap((audit) =>
    audit.id === 'color-contrast'
      ? audit.items.filter((item) => !item.colour || !accepted.has(item.colour)).map((item) => `${audit.id}: ${item.selector} ${item.colour ?? ''}`)
      : [`${audit.id}: ${audit.title} (${audit.items.map((item) => item.selector).join(', ')})`],
  );
  expect(unaccepted).toEqual([]);
});
