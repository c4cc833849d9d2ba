// The inspections of a booking as the detail screen lists them: pickup first, then the return,
// each when the store took photos at that moment or reported damage (with or without photos).
import { isRecord } from '@/lib/narrow';

/** Nothing usable came back: no record at all, or one without a single field. */
export function isEmptyRecord(value: unknown): boolean {
  return !isRecord(value) || Object.keys(value).length === 0;
}

export type InspectionCard = {
  moment: 'pickup' | 'dropoff';
  heading: string;
  /** "Damage reported", with the store's notes after a colon; null when none was reported. */
  damageLine: string | null;
  /** Image addresses as stored (relative to the upload host or absolute). */
  images: string[];
};

const MOMENTS = [
  ['pickup', 'At pickup'],
  ['dropoff', 'At return'],
] as const;

export function inspectionCards(booking: unknown): InspectionCard[] {
  const inspection = isRecord(booking) ? booking.inspection : undefined;
  const cards: InspectionCard[] = [];
  for (const [moment, title] of MOMENTS) {
    const record = isRecord(inspection) ? inspection[moment] : undefined;
    if (!isRecord(record)) continue;
    const images = (Array.isArray(record.images) ? record.images : [])
      .map((image) => (isRecord(image) && typeof image.url === 'string' ? image.url : ''))
      .filter(Boolean);
    if (images.length === 0 && record.damageReported !== true) continue;
    const notes = typeof record.damageNotes === 'string' ? record.damageNotes.trim() : '';
    cards.push({
      moment,
      heading: images.length > 0 ? `${title} · ${images.length} photos` : `${title} · no photos`,
      damageLine:
        record.damageReported === true
          ? notes
            ? `Damage reported: ${notes}`
            : 'Damage reported'
          : null,
      images,
    });
  }
  return cards;
}
