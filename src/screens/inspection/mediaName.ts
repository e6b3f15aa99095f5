import type { InspectionMedia } from '@/api';

const PHASE_LABELS: Record<string, string> = {
  before: 'Before',
  finding: 'Finding',
  after: 'After',
};

/** The phase's label; a phase the shop invents has none. */
export const phaseLabel = (phase: string) =>
  Object.prototype.hasOwnProperty.call(PHASE_LABELS, phase) ? PHASE_LABELS[phase] : '';

/** How a media item is named to the person: "Photo, Finding", "Video". */
export function mediaName(media: InspectionMedia): string {
  const label = phaseLabel(media.phase);
  return `${media.kind === 'video' ? 'Video' : 'Photo'}${label ? `, ${label}` : ''}`;
}
