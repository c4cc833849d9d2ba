/** Rules of the wizard's photo and document slots: PDF recognition and the required slots. */
import { EXTERIOR_PHOTO_KEYS } from '@/resources/listings';
import type { SlotParent, TopSlotKey, WizardForm } from '@/screens/wizard/types';

export { checkIfPdf, decodeBase64 } from '@/lib/uploads';

export type SlotRef = { slotKey: string; parentKey?: SlotParent };

const top = (slotKey: TopSlotKey): SlotRef => ({ slotKey });
const inside = (parentKey: SlotParent, ...keys: string[]): SlotRef[] =>
  keys.map((slotKey) => ({ slotKey, parentKey }));

/** The slots step 4 requires: the four documents for every vehicle, then the car or the bike photos. */
export function requiredSlots(vehicleType: string): SlotRef[] {
  const common = [
    top('rcFrontUrl'),
    top('rcBackUrl'),
    top('meterPhotoUrl'),
    ...inside('insurance', 'copyUrl'),
  ];
  if (vehicleType === 'car') {
    return [
      ...common,
      ...inside(
        'interiorPhotos',
        'speedometerUrl',
        'odometerUrl',
        'dashboardUrl',
        'row1Url',
        'row2Url',
        'row3Url',
        'matsUrl',
        'engineUrl',
        'gearBoxUrl',
      ),
      // Every exterior photo of a car is required, in gallery order.
      ...inside('exteriorPhotos', ...EXTERIOR_PHOTO_KEYS),
    ];
  }
  return [
    ...common,
    ...inside(
      'exteriorPhotos',
      'frontUrl',
      'side1Url',
      'side2Url',
      'side3Url',
      'wheel1Url',
      'wheel2Url',
    ),
  ];
}

/** The URL held by a slot, '' when empty. */
export function readSlot(form: WizardForm, { slotKey, parentKey }: SlotRef): string {
  const holder = (parentKey ? form[parentKey] : form) as unknown as
    Record<string, unknown> | undefined;
  const value = holder?.[slotKey];
  return typeof value === 'string' ? value : '';
}

/** Required slots still empty, in the order above. */
export const missingSlots = (form: WizardForm): SlotRef[] =>
  requiredSlots(form.vehicleType).filter((slot) => readSlot(form, slot) === '');
