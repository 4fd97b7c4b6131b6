// Lighthouse on one address, in Debian's chromium (the one the journeys use): the accessibility
// audit of the journeys and the mobile performance score of the benchmark.
import { chromiumPath } from './chromium';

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

export interface PerformanceReport {
  /** 0 to 100. */
  score: number;
  /** Milliseconds, as Lighthouse's simulated mobile phone would see them. */
  totalBlockingTime: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  /** The main thread's long tasks as the simulated phone would see them, longest first. */
  longTasks: { url: string; start: number; duration: number }[];
}

export type LighthouseCategory = 'accessibility' | 'performance';

export interface LighthouseReport {
  accessibility?: AccessibilityReport;
  performance?: PerformanceReport;
}

interface LongTaskItem {
  url?: string;
  startTime?: number;
  duration?: number;
}

interface AuditDetailsItem {
  node?: { selector?: string; explanation?: string };
}

/** The text colour in a contrast finding's explanation ("foreground color: #02b902"). */
const colourOf = (explanation = ''): string | undefined => /foreground color: (#[0-9a-f]{6})/i.exec(explanation)?.[1]?.toLowerCase();

/**
 * Runs the given categories of Lighthouse on `url` as a phone, in a fresh headless chromium (a new
 * profile each time, so nothing is stored or cached). The performance category runs under
 * Lighthouse's simulated mobile network and CPU, as its published scores do; accessibility alone
 * depends on neither and runs unthrottled.
 */
export async function lighthouse(url: string, categories: LighthouseCategory[]): Promise<LighthouseReport> {
  // both are ES modules only
  const { default: runLighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await runLighthouse(url, {
      port: chrome.port,
      onlyCategories: categories,
      throttlingMethod: categories.includes('performance') ? 'simulate' : 'provided',
      output: 'json',
      logLevel: 'error',
    });
    if (!result) {
      throw new Error(`Lighthouse gave no result for ${url}`);
    }
    const { lhr } = result;
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const report: LighthouseReport = {};
    if (categories.includes('accessibility')) {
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
      report.accessibility = { score: Math.round((category.score ?? 0) * 100), failed };
    }
    if (categories.includes('performance')) {
      const category = lhr.categories['performance'];
      const millis = (id: string) => {
        const value = lhr.audits[id]?.numericValue;
        if (typeof value !== 'number') {
          throw new Error(`Lighthouse measured no ${id} for ${url}`);
        }
        return value;
      };
      if (category.score === null) {
        throw new Error(`Lighthouse gave no performance score for ${url}`);
      }
      report.performance = {
        score: Math.round(category.score * 100),
        totalBlockingTime: millis('total-blocking-time'),
        firstContentfulPaint: millis('first-contentful-paint'),
        largestContentfulPaint: millis('largest-contentful-paint'),
        longTasks: ((lhr.audits['long-tasks']?.details as { items?: LongTaskItem[] } | undefined)?.items ?? [])
          .map((item) => ({ url: item.url ?? '', start: item.startTime ?? 0, duration: item.duration ?? 0 }))
          .sort((a, b) => b.duration - a.duration),
      };
    }
    return report;
  } finally {
    await chrome.kill();
  }
}

/** Lighthouse's accessibility category of `url` as a phone. */
export async function lighthouseAccessibility(url: string): Promise<AccessibilityReport> {
  return (await lighthouse(url, ['accessibility'])).accessibility!;
}
