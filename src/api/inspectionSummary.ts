import type { Inspection, InspectionSummary } from './records';

/** Counts over every item of every section; no inspection counts as no items. */
export function inspectionSummary(inspection?: Inspection | null): InspectionSummary {
  const summary: InspectionSummary = { total: 0, done: 0, urgent: 0, attention: 0, media: 0 };
  // An empty reply means the inspection has not been started.
  for (const section of inspection?.sections ?? []) {
    for (const item of section.items) {
      summary.total++;
      if (item.state) summary.done++;
      if (item.state === 'urgent') summary.urgent++;
      if (item.state === 'attention') summary.attention++;
      summary.media += item.media.length;
    }
  }
  return summary;
}

/** Whole percent done, halves rounded up; an inspection without items is at 0 %. */
export function inspectionProgress(summary: InspectionSummary): number {
  return Math.round((summary.done / Math.max(1, summary.total)) * 100);
}
