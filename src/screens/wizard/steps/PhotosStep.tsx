/** Step 4 "Photo Uploads": condition photos, documents, photos of the vehicle and the 360° frames. */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { remove360Frame } from '@/screens/wizard/transitions';
import type { SlotParent, StepProps } from '@/screens/wizard/types';
import { resolveUploadUrl } from '@/resources/documents';
import { pick360Frames } from '@/screens/wizard/uploads';
import { AppText, Button, Card, IconButton, type IconName } from '@/ui/kit';
import { fixedColors, radius, useColors } from '@/ui/theme';

import { partStyles } from './stepControls';
import { ImageSlot } from './ImageSlot';

/**
 * Section unpacks this tuple by position, so the order is part of the contract. parentKey can't be
 * optional because icon follows it; a slot without a parent writes undefined explicitly.
 */
type SlotSpec = [label: string, slotKey: string, parentKey: SlotParent | undefined, icon: IconName];

/**
 * Gives 14 slots for a car and 3 for a bike. The wheel keys do not mean the same thing in both
 * lists: wheel2Url is the rear tyre of a bike but the front right tyre of a car.
 */
export function conditionSlots(isCar: boolean): SlotSpec[] {
  // Comes first in both lists and has no parent group, unlike the other condition photos.
  const meter: SlotSpec = ['Meter (km reading)', 'meterPhotoUrl', undefined, 'speedometer-outline'];
  if (!isCar) {
    return [
      meter,
      ['Front tyre', 'wheel1Url', 'exteriorPhotos', 'disc-outline'],
      ['Rear tyre', 'wheel2Url', 'exteriorPhotos', 'disc-outline'],
    ];
  }
  // The slotKey and parentKey pair is the address ImageSlot uses to read, upload and clear a
  // photo. Labels and icons can change freely; changing a key or parent makes the slot look
  // somewhere else than where earlier photos were stored. The engine bay and gear box, for
  // instance, live under interiorPhotos.
  return [
    meter,
    ['Speedometer', 'speedometerUrl', 'interiorPhotos', 'speedometer'],
    ['Odometer', 'odometerUrl', 'interiorPhotos', 'navigate-outline'],
    ['Dashboard', 'dashboardUrl', 'interiorPhotos', 'tablet-landscape-outline'],
    ['Front seats', 'row1Url', 'interiorPhotos', 'person-outline'],
    ['Rear seats', 'row2Url', 'interiorPhotos', 'people-outline'],
    ['Third row / boot', 'row3Url', 'interiorPhotos', 'people-outline'],
    ['Floor mats', 'matsUrl', 'interiorPhotos', 'grid-outline'],
    ['Engine bay', 'engineUrl', 'interiorPhotos', 'construct-outline'],
    ['Gear box', 'gearBoxUrl', 'interiorPhotos', 'options-outline'],
    ['Tyre — front left', 'wheel1Url', 'exteriorPhotos', 'disc-outline'],
    ['Tyre — front right', 'wheel2Url', 'exteriorPhotos', 'disc-outline'],
    ['Tyre — rear left', 'wheel3Url', 'exteriorPhotos', 'disc-outline'],
    ['Tyre — rear right', 'wheel4Url', 'exteriorPhotos', 'disc-outline'],
  ];
}

/**
 * A constant rather than a function, because cars and bikes need the same papers. The RC sides
 * have no parent, while the policy copy sits under insurance.
 */
const DOCUMENT_SLOTS: SlotSpec[] = [
  ['RC — front', 'rcFrontUrl', undefined, 'card-outline'],
  ['RC — back', 'rcBackUrl', undefined, 'card-outline'],
  ['Insurance policy', 'copyUrl', 'insurance', 'document-text-outline'],
];

/**
 * Six views for a car, four for a bike, which has no three-quarter or roof slot. Shared views keep
 * their key in both lists: side3Url is the rear either way, although it comes second for a bike
 * and fourth for a car. The tyres also use exteriorPhotos, so keys here must not collide with the
 * wheel keys.
 */
export function vehicleSlots(isCar: boolean): SlotSpec[] {
  return isCar
    ? [
        ['Front', 'frontUrl', 'exteriorPhotos', 'car-outline'],
        ['Left side', 'side1Url', 'exteriorPhotos', 'arrow-back-outline'],
        ['Right side', 'side2Url', 'exteriorPhotos', 'arrow-forward-outline'],
        ['Rear', 'side3Url', 'exteriorPhotos', 'return-down-back-outline'],
        ['Front three-quarter', 'side4Url', 'exteriorPhotos', 'swap-horizontal-outline'],
        ['Roof', 'rooftopUrl', 'exteriorPhotos', 'arrow-up-circle-outline'],
      ]
    : [
        ['Front', 'frontUrl', 'exteriorPhotos', 'bicycle-outline'],
        ['Rear', 'side3Url', 'exteriorPhotos', 'bicycle-outline'],
        ['Left side', 'side1Url', 'exteriorPhotos', 'arrow-back-outline'],
        ['Right side', 'side2Url', 'exteriorPhotos', 'arrow-forward-outline'],
      ];
}

function Section({
  number,
  title,
  text,
  slots,
  props,
}: {
  number: number;
  title: string;
  text: string;
  /**
   * Slot keys must be unique within one section, since they serve as React keys.
   */
  slots: SlotSpec[];
  /**
   * Passed as one bundle and spread onto each ImageSlot, so the slots read the same state and send
   * changes through the same update.
   */
  props: StepProps;
}) {
  const c = useColors();
  // No slot is given fullWidth, so they sit two to a row. With an odd number, such as the three
  // documents, the last one stands alone at the left, because space-between puts a single item at
  // the start.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={[styles.badge, { backgroundColor: c.accent }]}>
          <AppText style={styles.badgeText}>{number}</AppText>
        </View>
        <AppText variant="subtitle" accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <AppText variant="muted">{text}</AppText>
      <View style={styles.slots}>
        {slots.map(([label, slotKey, parentKey, icon]) => (
          <ImageSlot
            key={slotKey}
            {...props}
            label={label}
            slotKey={slotKey}
            parentKey={parentKey}
            icon={icon}
          />
        ))}
      </View>
    </View>
  );
}

/** "1 frame", "2 frames". */
export const framesCountText = (count: number) =>
  `${count} ${count === 1 ? 'frame' : 'frames'} added (in order)`;

function Frames360({ state, update }: StepProps) {
  const c = useColors();
  // The array order is the viewing order, and a frame is identified by its position, not its URL.
  const frames = state.listing.exteriorFrames;
  // One flag covers the whole batch of frames, unlike the per-slot flags in uploadingSlots.
  const { framesUploading } = state.ui;
  // Keys join index and URL so that the same photo added twice stays distinct: a, b, a gives 0:a,
  // 1:b and 2:a. Numbers on screen start at 1 while the transition takes the zero-based index, so
  // "Remove frame 3" calls remove360Frame(s, 2). The suggested 12-24 frames is advice in the text;
  // nothing here checks the count.
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        360° View (Optional)
      </AppText>
      <AppText variant="muted">
        Add a turntable sequence: walk around the vehicle and pick photos in order (12-24 frames
        work best). Renters can drag to spin the car.
      </AppText>
      <Button
        variant="outline"
        icon="sync-outline"
        title={
          framesUploading
            ? 'Uploading...'
            : frames.length > 0
              ? 'Add More Frames'
              : 'Add 360° Frames'
        }
        loading={framesUploading}
        onPress={() => void pick360Frames(update)}
      />
      {frames.length > 0 ? (
        <>
          <AppText>{framesCountText(frames.length)}</AppText>
          <View style={styles.frames}>
            {frames.map((url, index) => (
              <View key={`${index}:${url}`} style={[styles.frame, { borderColor: c.border }]}>
                <Image
                  source={{ uri: resolveUploadUrl(url) }}
                  accessibilityLabel={`360° frame ${index + 1}`}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                />
                <View style={[styles.position, { backgroundColor: c.accent }]}>
                  <AppText style={styles.positionText}>{index + 1}</AppText>
                </View>
                <IconButton
                  icon="close"
                  label={`Remove frame ${index + 1}`}
                  onPress={() => update((s) => remove360Frame(s, index))}
                  style={styles.remove}
                />
              </View>
            ))}
          </View>
        </>
      ) : null}
    </Card>
  );
}

export function PhotosStep(props: StepProps) {
  // Worked out on each render, so changing the vehicle type in the first step swaps the condition
  // and vehicle lists here without further wiring.
  const isCar = props.state.listing.form.vehicleType === 'car';
  // The 360° card stands apart from the numbered sections because its photos are an ordered list
  // of any length rather than named slots in the form.
  return (
    <>
      <Card style={partStyles.cardGap}>
        <AppText variant="title" accessibilityRole="header">
          Photos
        </AppText>
        <AppText variant="muted">
          Tap a box to take a photo or pick one. The faded picture shows what we need.
        </AppText>
        <Section
          number={1}
          title="Condition photos"
          text="Meter, interior and tyres — this is how we judge the vehicle's condition."
          slots={conditionSlots(isCar)}
          props={props}
        />
        <Section
          number={2}
          title="Documents"
          text="RC both sides and the insurance policy."
          slots={DOCUMENT_SLOTS}
          props={props}
        />
        <Section
          number={3}
          title={`Photos of the ${props.state.listing.form.vehicleType === 'bike' ? 'bike' : 'car'}`}
          text="Clear, daylight photos from every side — these are what customers see."
          slots={vehicleSlots(isCar)}
          props={props}
        />
      </Card>
      <Frames360 {...props} />
    </>
  );
}

/**
 * The badge is a circle because its radius of 13 is half of 26. The frame number has a minimum
 * width of 20 and a radius of 10, so "7" sits in a circle while a wider number stretches it into a
 * pill. A frame's overflow 'hidden' clips its absolutely placed photo to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: fixedColors.onAccent, fontSize: 13 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'space-between' },
  frames: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  frame: {
    width: 76,
    height: 76,
    borderRadius: radius.sm,
    borderWidth: 1,
    overflow: 'hidden',
  },
  position: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { color: fixedColors.onAccent, fontSize: 11 },
  remove: { position: 'absolute', top: 2, right: 2, width: 28, height: 28, borderRadius: 14 },
});
