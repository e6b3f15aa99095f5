/*
 * Checks the counts that `inspectionSummary` gathers across all sections and the whole percentage
 * that `inspectionProgress` makes from them.
 */
import { inspectionProgress, inspectionSummary } from './inspectionSummary';
import type { Inspection, InspectionItem } from './records';

/**
 * All items share one id, so the counts must not depend on ids being unique.
 */
const item = (state: InspectionItem['state'], media = 0): InspectionItem => ({
  id: 'i',
  label: 'Item',
  state,
  media: Array.from({ length: media }, (_, i) => ({ id: i, kind: 'photo', phase: 'before' })),
});
/**
 * Each argument is the item list of one section.
 */
const inspection = (...items: InspectionItem[][]): Inspection => ({
  status: 'in_progress',
  sections: items.map((sectionItems, i) => ({ id: i, title: `Section ${i}`, items: sectionItems })),
});

describe('inspectionSummary', () => {
  // toMatchObject compares only the counts a case names, so some cases leave out `media` or
  // others.
  it.each<[string, Inspection | null | undefined, object, number]>([
    ['no inspection', undefined, { total: 0, done: 0, urgent: 0, attention: 0, media: 0 }, 0],
    [
      'an empty reply',
      {} as Inspection,
      { total: 0, done: 0, urgent: 0, attention: 0, media: 0 },
      0,
    ],
    ['no items', inspection([], []), { total: 0, done: 0, urgent: 0, attention: 0, media: 0 }, 0],
    [
      'all not applicable',
      inspection([item('na')], [item('na')]),
      { total: 2, done: 2, urgent: 0, attention: 0 },
      100,
    ],
    [
      'a mix across sections',
      inspection(
        [item('urgent', 2), item(null, 1)],
        [item('attention'), item('ok', 1), item(undefined), item('urgent')],
      ),
      { total: 6, done: 4, urgent: 2, attention: 1, media: 4 },
      67,
    ],
    [
      '12.5 % done, rounded up',
      inspection([item('ok'), item(null)].concat(Array(6).fill(item(null)))),
      { done: 1, total: 8 },
      13,
    ],
  ])('counts %s', (_, subject, counts, progress) => {
    // The mix has 4 of 6 items rated, 66.7 %, which gives 67. Without items the result must be 0,
    // where a bare 0 / 0 would give NaN.
    const summary = inspectionSummary(subject);
    expect(summary).toMatchObject(counts);
    expect(inspectionProgress(summary)).toBe(progress);
  });
});
