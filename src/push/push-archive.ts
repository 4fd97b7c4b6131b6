import { ArchiveCategoryRecord } from './api-records';

/** An archive category as the back end sends it, plus whether the archive filters by it. */
export type PushArchiveCategory = ArchiveCategoryRecord & { isFiltered: boolean };

export interface PushArchiveMessage {
  id: number | string;
  seen: boolean;
  sendDate: unknown;
  title: string;
  teaser: string;
  description: string;
  categories: PushArchiveCategory[];
  image: unknown;
  pdf: unknown;
  anchor: unknown;
  externalUrl: unknown;
}
