import { Page, Response, expect, test } from '@playwright/test';

import { NARROW } from './support/app-page';
import { backendOf } from './support/backend';
import { GOETTINGEN, ROSDORF, changePlace, openDashboard } from './support/dashboard';
import { failOnPageErrors } from './support/page-errors';

// Charts far below the screen wait until they come near. What they were given meanwhile must not
// be drawn first: after a change of place, each shows the new place's data at its first drawing.

const CHART_DATA = '/api/wetter/station/chart-data';
const ARCHIVE_DATA = '/api/wetter/station/retrospect-chart-data';
const DISEASE_DATA = '/api/wetter/station/disease-chart-data';

/** The charts below tall boxes, so that they lie far below the screen at the top. */
const BOXES = ['heute', 'vorschau', 'regenradar', 'multimodelle', 'regenfenster', 'saatampel', 'bodenampel', 'spritzampel', 'meinestationen', 'meinarchiv', 'diseaseCharts'];
/** Every crop of the back end, all open, so that their charts lie in the page. */
const CROPS = ['12', '3', '21', '7', '15', 'wein', 'apfel'];

type Values = (number | null)[];

interface StationReply {
  today: { temp: Values; precip: Values };
  forecast_today: { temp: Values };
}

interface ArchiveReply {
  month: { labels: string[]; temp_avg: { sets: { data: Values }[] } };
}

interface DiseaseReply {
  cultures: Record<string, { pid: number | string; diseases: Record<string, { label: string; data: Values; active: boolean }> }>;
}

interface Drawing {
  chart: string;
  config: { data: { labels: string[]; datasets: { label: string; data: Values }[] } };
}

/** The reply to the next request of `path` for the postal code. */
function replyFor<T>(page: Page, path: string, plz: string): Promise<T> {
  const matches = (response: Response) =>
    new URL(response.url()).pathname === path && (response.request().postData() ?? '').includes(`\r\n\r\n${plz}\r\n`);
  return page.waitForResponse(matches).then((response) => response.json() as Promise<T>);
}

const stationStart = (reply: StationReply): Values[] => [reply.today.temp, reply.forecast_today.temp, reply.today.precip];
const archiveStart = (reply: ArchiveReply): Values[] => reply.month.temp_avg.sets.map((set) => set.data);
/** Each disease chart's values, by crop and disease. */
function diseaseValues(reply: DiseaseReply): Map<string, Values> {
  const values = new Map<string, Values>();
  for (const culture of Object.values(reply.cultures)) {
    for (const disease of Object.values(culture.diseases)) {
      if (disease.active) values.set(`${culture.pid} ${disease.label}`, disease.data);
    }
  }
  return values;
}

test.describe('charts far below the screen', () => {
  test.use({ viewport: NARROW });
  failOnPageErrors();

  test.beforeEach(async ({ baseURL }) => {
    await backendOf(baseURL).reset();
  });

  test('after a change of place, each chart shows the new place at its first drawing', async ({ page }) => {
    const before = Promise.all([
      replyFor<StationReply>(page, CHART_DATA, ROSDORF.plz),
      replyFor<ArchiveReply>(page, ARCHIVE_DATA, ROSDORF.plz),
      replyFor<DiseaseReply>(page, DISEASE_DATA, ROSDORF.plz),
    ]);
    await openDashboard(page, BOXES, [ROSDORF, GOETTINGEN], { cultures: CROPS });
    const [oldStation, oldArchive, oldDiseases] = await before;
    for (const box of ['app-station-meine', 'app-station-archiv', 'app-disease-charts']) {
      await expect(page.locator(`${box} .station`)).toHaveText('Wetterstation Rosdorf');
    }
    await expect(page.locator('app-disease-chart canvas')).toHaveCount(diseaseValues(oldDiseases).size);
    // the charts have their data, but lie more than a screen height below what is shown: none is drawn
    const top = await page.locator('app-station-meine app-chart').evaluate((chart) => chart.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(2 * NARROW.height);
    await expect(page.locator('app-home canvas[data-config]')).toHaveCount(0);

    // from here on the page notes every chart drawn
    await page.evaluate(() => {
      const drawings: { chart: string; config: unknown }[] = [];
      (window as unknown as { drawings: typeof drawings }).drawings = drawings;
      const nameOf = (canvas: Element) => {
        const disease = canvas.closest('app-disease-chart');
        if (!disease) return canvas.closest('app-station-meine, app-station-archiv')!.tagName.toLowerCase();
        const crop = (canvas.closest('ion-accordion') as Element & { value: string }).value;
        return `${crop} ${disease.querySelector('b')!.textContent!.trim()}`;
      };
      new MutationObserver((records) => {
        for (const { target } of records) {
          drawings.push({ chart: nameOf(target as Element), config: JSON.parse((target as Element).getAttribute('data-config')!) });
        }
      }).observe(document.body, { subtree: true, attributeFilter: ['data-config'] });
    });

    const after = Promise.all([
      replyFor<StationReply>(page, CHART_DATA, GOETTINGEN.plz),
      replyFor<ArchiveReply>(page, ARCHIVE_DATA, GOETTINGEN.plz),
      replyFor<DiseaseReply>(page, DISEASE_DATA, GOETTINGEN.plz),
    ]);
    await changePlace(page, GOETTINGEN);
    const [station, archive, diseases] = await after;
    for (const box of ['app-station-meine', 'app-station-archiv', 'app-disease-charts']) {
      await expect(page.locator(`${box} .station`)).toHaveText('Wetterstation Göttingen');
    }
    const diseaseCharts = diseaseValues(diseases);
    await expect(page.locator('app-disease-chart canvas')).toHaveCount(diseaseCharts.size);
    // the two places' data differ, so a drawing tells which place it shows
    expect(stationStart(station)).not.toEqual(stationStart(oldStation));
    expect(archiveStart(archive)).not.toEqual(archiveStart(oldArchive));
    expect([...diseaseCharts]).not.toEqual([...diseaseValues(oldDiseases)]);

    // down to each chart in turn
    for (const canvas of await page.locator('app-station-meine canvas, app-station-archiv canvas, app-disease-chart canvas').all()) {
      await canvas.scrollIntoViewIfNeeded();
      await expect(canvas).toHaveAttribute('data-config', /.+/);
    }

    const drawings = await page.evaluate(() => (window as unknown as { drawings: Drawing[] }).drawings);
    const of = (chart: string) => drawings.filter((drawing) => drawing.chart === chart).map((drawing) => drawing.config);
    const values = (config: Drawing['config']) => config.data.datasets.map((dataset) => dataset.data);

    // every chart is checked, so that one run names each that went wrong
    const [stationFirst, ...stationLater] = of('app-station-meine');
    expect.soft(values(stationFirst), 'the station chart first shows Göttingen').toEqual(stationStart(station));
    expect.soft(stationLater, 'the station chart is drawn once').toEqual([]);

    const [archiveFirst, ...archiveLater] = of('app-station-archiv');
    expect.soft(archiveFirst.data.labels).toEqual(archive.month.labels);
    expect.soft(values(archiveFirst), 'the archive first shows Göttingen').toEqual(archiveStart(archive));
    expect.soft(archiveLater, 'the archive is drawn once').toEqual([]);

    for (const [chart, data] of diseaseCharts) {
      const [first, ...later] = of(chart);
      expect.soft(values(first), `the infection chart "${chart}" first shows Göttingen`).toEqual([data]);
      expect.soft(later, `the infection chart "${chart}" is drawn once`).toEqual([]);
    }
    expect(drawings).toHaveLength(2 + diseaseCharts.size);
  });
});
