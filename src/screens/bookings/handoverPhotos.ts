// The inspections of a booking as the detail screen lists them: pickup first, then the return,
// each when the store took photos at that moment or reported damage (with or without photos).
import type { Inspections } from '@/resources/bookings';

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

export function inspectionCards(inspections: Inspections): InspectionCard[] {
  const cards: InspectionCard[] = [];
  for (const [moment, title] of MOMENTS) {
    const record = inspections[moment];
    if (!record) continue;
    const { images, damageReported, damageNotes: notes } = record;
    if (images.length === 0 && !damageReported) continue;
    cards.push({
      moment,
      heading: images.length > 0 ? `${title} · ${images.length} photos` : `${title} · no photos`,
      damageLine: damageReported ? (notes ? `Damage reported: ${notes}` : 'Damage reported') : null,
      images,
    });
  }
  return cards;
}
