/*
 * Shows one booking, picked by the id in the route. The screen reads it through a query and leaves
 * early while it is loading, failed or absent, so the cards below can count on a loaded booking.
 * The status is turned into display facts once, and these decide the badge, the explanation and
 * whether an invoice can be downloaded. The cards only draw what they are handed, while the
 * invoice hook holds the one piece of local state, the flag for a download in progress.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, isNotFound } from '@/resources/failures';
import { formatMoney, resolveUploadUrl, statusColor } from '@/lib/display';
import { readableOn, tintOver } from '@/lib/contrast';
import { invoiceUrl, useBookingQuery, type BookingDetail } from '@/resources/bookings';
import { useBrandLogos } from '@/resources/catalog';
import { showAlert } from '@/ui/dialogs';
import { openExternalWhenReady } from '@/ui/externalLink';
import {
  AppText,
  Badge,
  BrandLogo,
  Button,
  Card,
  EmptyState,
  ErrorState,
  Screen,
  SectionHeader,
  Skeleton,
} from '@/ui/kit';
import { radius, typography, useColors } from '@/ui/theme';

import { inspectionCards, type InspectionCard } from './handoverPhotos';
import { bookingStatusInfo, type BookingStatusInfo } from './status';

/**
 * A route parameter can be a string, a list when it is repeated, or missing. The first entry wins,
 * so ['bkg_1', 'bkg_2'] gives bkg_1. A missing value or an empty list gives a falsy result, which
 * the screen's checks treat as no id.
 */
function routeId(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** One booking of the vendor's vehicles: what, when, its state, the share and the inspections. */
export function BookingDetailScreen() {
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  // All hooks run above the early returns, since React needs the same hooks in the same order on
  // every render. The query hook is therefore called even when there is no id.
  const query = useBookingQuery(id);
  const logos = useBrandLogos();
  const invoice = useInvoiceDownload();

  const booking = query.data;
  // A booking once shown stays on screen when a refresh fails; only the back end's own answer
  // that there is no such booking reads "not found".
  if (id && booking === undefined && query.isError && !isNotFound(query.error)) {
    return (
      <Screen back title="Booking">
        <ErrorState
          title="Couldn't load this booking"
          error={query.error}
          retrying={query.isFetching}
          onRetry={() => void query.refetch()}
        />
      </Screen>
    );
  }

  // The id is checked first because a query that never starts stays pending, and the skeleton
  // would then never give way to "Booking not found".
  if (id && query.isPending) {
    return (
      <Screen back title="Booking">
        <Skeleton style={styles.placeholder} testID="booking-placeholder" />
      </Screen>
    );
  }

  // Reached without an id, or when the read settled without a booking. Past this point the booking
  // is known to be defined.
  if (!id || !booking) {
    return (
      <Screen back title="Booking">
        <EmptyState icon="calendar-outline" title="Booking not found" />
      </Screen>
    );
  }

  const { summary, status } = booking;
  const info = bookingStatusInfo(status);
  // Can be an empty list, in which case the whole inspection section, heading included, is left
  // out.
  const photos = inspectionCards(booking.inspections);

  // The title uses || so that a blank booking number falls back too, not just a missing one.
  // isRefetching is true only for a fetch after the first load, so the pull spinner never doubles
  // the skeleton. The invoice is asked for with the loaded booking's own id, and the route's id
  // serves when that is blank.
  return (
    <Screen
      back
      title={summary.bookingNumber || 'Booking'}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
    >
      <BookingHead booking={booking} info={info} logo={logos(summary.make)} />
      <EarningsCard share={booking.vendorShare} />
      {photos.length > 0 ? <InspectionCards photos={photos} /> : null}

      {info.invoice ? (
        <Button
          title="Download invoice"
          icon="document-text-outline"
          variant="outline"
          loading={invoice.opening}
          onPress={() => void invoice.download(booking.id || id)}
        />
      ) : null}
    </Screen>
  );
}

/** Opens the invoice of a booking in the browser, and says so when it cannot. */
function useInvoiceDownload() {
  const [opening, setOpening] = useState(false);
  const download = async (bookingId: string) => {
    // Set before the wait, so the button shows progress while the address is still being fetched.
    setOpening(true);
    try {
      // The address is passed as a function, so fetching it happens inside this call. Awaiting it
      // here is what brings a failed fetch to the catch below.
      await openExternalWhenReady(() => invoiceUrl(bookingId));
    } catch (error) {
      // A refusal from the back end shows its own message, and the second argument is used when
      // the failure has none to show.
      showAlert("Couldn't open invoice", errorMessage(error, 'Please try again.'));
    } finally {
      // Runs after success and failure alike, so a failed attempt leaves the button ready for
      // another press.
      setOpening(false);
    }
  };
  return { opening, download };
}

type BookingHeadProps = {
  booking: BookingDetail;
  /**
   * Must come from the same status as the booking, since the badge takes its label from here and
   * its colour from booking.status.
   */
  info: BookingStatusInfo;
  /**
   * Undefined when there is no logo for the make; BrandLogo is given the make as well.
   */
  logo: string | undefined;
};

/**
 * The text column grows to fill the row between logo and badge, and its lines are capped, so a
 * long vehicle title wraps to two lines at most. A status without an explanation drops that line
 * entirely.
 */
function BookingHead({ booking, info, logo }: BookingHeadProps) {
  const c = useColors();
  const { summary, status } = booking;
  return (
    <Card style={styles.head}>
      <View style={styles.row}>
        <BrandLogo uri={logo} name={summary.make} size={44} />
        <View style={styles.grow}>
          <AppText variant="subtitle" numberOfLines={2}>
            {booking.vehicleTitle}
          </AppText>
          <AppText variant="muted" numberOfLines={1}>
            {booking.registrationNumber}
          </AppText>
        </View>
        <Badge label={info.badge} color={statusColor(status)} />
      </View>
      <View style={[styles.dates, { backgroundColor: c.surface }]}>
        <View style={styles.grow}>
          <AppText variant="label">Pickup</AppText>
          <AppText style={styles.time}>{summary.pickup}</AppText>
        </View>
        <View style={[styles.grow, styles.end]}>
          <AppText variant="label">Return</AppText>
          <AppText style={styles.time}>{summary.dropoff}</AppText>
        </View>
      </View>
      {info.explanation ? <AppText variant="muted">{info.explanation}</AppText> : null}
    </Card>
  );
}

/**
 * Takes the share in hundredths of a rupee and leaves the conversion to formatMoney, so 432000
 * reads ₹4,320.
 */
function EarningsCard({ share }: { share: number }) {
  const c = useColors();
  // The share is written in the success colour; on its own light tint that green is too pale to
  // read, so the nearest shade of it that reads at 4.5:1 is used.
  const shareInk = readableOn(c.success, tintOver(c.success, 0x1a / 255, c.card));
  return (
    <>
      <SectionHeader title="Your earnings" />
      <Card style={styles.earnings}>
        <View style={[styles.band, { backgroundColor: `${c.success}1A` }]}>
          <AppText style={[styles.shareLabel, { color: shareInk }]}>Your share</AppText>
          <AppText style={[styles.share, { color: shareInk }]}>{formatMoney(share)}</AppText>
        </View>
        <AppText variant="muted" style={styles.privacy}>
          Customer details stay with the store for privacy. Contact the store for anything about
          this trip.
        </AppText>
      </Card>
    </>
  );
}

/**
 * One card with images is enough for the title "Inspection photos"; if every card only reports
 * damage, it is "Inspection". Cards are keyed by moment, so each moment may appear once. Image
 * keys add the position to the address, because the same address can occur twice in a card.
 */
function InspectionCards({ photos }: { photos: InspectionCard[] }) {
  const c = useColors();
  return (
    <>
      <SectionHeader
        title={photos.some((card) => card.images.length > 0) ? 'Inspection photos' : 'Inspection'}
      />
      {photos.map((card) => (
        <Card key={card.moment} style={styles.inspection} testID={`inspection-${card.moment}`}>
          <AppText variant="subtitle">{card.heading}</AppText>
          {card.damageLine ? (
            <AppText style={[styles.damage, { color: c.error }]}>{card.damageLine}</AppText>
          ) : null}
          <View style={styles.thumbs}>
            {card.images.map((url, i) => (
              <Image
                key={`${url}-${i}`}
                source={{ uri: resolveUploadUrl(url) }}
                style={[styles.thumb, { backgroundColor: c.surface }]}
                contentFit="cover"
                accessibilityLabel={`${card.heading}, photo ${i + 1}`}
                testID="inspection-photo"
              />
            ))}
          </View>
        </Card>
      ))}
    </>
  );
}

/**
 * Thumbnails wrap to a new line when the card is too narrow: four of them need 4 × 84 + 3 × 8 =
 * 360 points. The two date columns both use grow, which splits their row evenly.
 */
const styles = StyleSheet.create({
  placeholder: { height: 420 },
  head: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  dates: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: radius.md },
  time: { fontFamily: typography.bodyBold, fontSize: 13 },
  earnings: { gap: 10 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: radius.md,
  },
  shareLabel: { fontFamily: typography.bodyBold, fontSize: 15 },
  share: { fontFamily: typography.heading, fontSize: 28, lineHeight: 32 },
  privacy: { fontSize: 12, lineHeight: 17 },
  inspection: { gap: 10 },
  damage: { fontFamily: typography.bodyBold, fontSize: 13 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 84, height: 84, borderRadius: radius.md },
});

/**
 * Expo Router takes a route's component from a default export; the tests import the named one.
 */
export default BookingDetailScreen;
