import type { Inspection } from '../../api';

/** A record good enough to draw as an inspection; an empty reply is none started. */
export function asInspection(data: unknown): Inspection | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const inspection = data as Partial<Inspection>;
  if (!Array.isArray(inspection.sections)) return undefined;
  return {
    status: String(inspection.status ?? ''),
    sections: inspection.sections.map((section) => ({
      ...section,
      items: (Array.isArray(section.items) ? section.items : []).map((item) => ({
        ...item,
        media: Array.isArray(item.media) ? item.media : [],
      })),
    })),
  };
}
