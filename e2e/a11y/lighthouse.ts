// Lighthouse's accessibility audit of one address, in Debian's chromium (the one the journeys use).
import { chromiumPath } from '../support/chromium';

/** One failing audit of the accessibility category, with the elements it names. */
export interface FailedAudit {
  id: string;
  title: string;
  weight: number;
  /** Per element: its selector and, for the contrast audit, the text colour axe measured. */
  items: { selector: string; colour?: string }[];
}

export interface AccessibilityReport {
  /** 0 to 100. */
  score: number;
  failed: FailedAudit[];
}

interface AuditDetailsItem {
  node?: { selector?: string; explanation?: string };
}

/** The text colour in a contrast finding's explanation ("foreground color: #02b902"). */
const colourOf = (explanation = ''): string | undefined => /foreground color: (#[0-9a-f]{6})/i.exec(explanation)?.[1]?.toLowerCase();

/** Runs the accessibility category of Lighthouse on `url` as a phone, in a fresh headless chromium. */
export async function lighthouseAccessibility(url: string): Promise<AccessibilityReport> {
  // both are ES modules only
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['accessibility'],
      // nothing here depends on the network's speed
      throttlingMethod: 'provided',
      output: 'json',
      logLevel: 'error',
    });
    if (!result) {
      throw new Error(`Lighthouse gave no result for ${url}`);
    }
    const { lhr } = result;
    const category = lhr.categories['accessibility'];
    const failed = category.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score! < 1)
      .map((ref) => {
        const audit = lhr.audits[ref.id];
        const details = audit.details as { items?: AuditDetailsItem[] } | undefined;
        return {
          id: ref.id,
          title: audit.title,
          weight: ref.weight,
          items: (details?.items ?? []).map((item) => ({ selector: item.node?.selector ?? '', colour: colourOf(item.node?.explanation) })),
        };
      });
    return { score: Math.round((category.score ?? 0) * 100), failed };
  } finally {
    await chrome.kill();
  }
}
