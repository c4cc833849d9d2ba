/*
 * Holds the building blocks of a vehicle's detail view: title, sale request, rental rates, details
 * and compliance dates. Each block takes the same vehicle record and keeps no state, so the caller
 * decides which to show and in what order. Wording, row lists and colour tones come from the
 * shared display helpers, and Row gives the label-and-value lines one layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatMoney, statusColor } from '@/lib/display';
import type { LogoLookup } from '@/lib/brandLogos';
import type { VehicleRecord } from '@/resources/vehicles';
import { AppText, Badge, BrandLogo, Card, SectionHeader, StatCard } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import {
  complianceDates,
  detailRows,
  expiryTone,
  saleDecisionBadge,
  statusBadgeLabel,
} from '../vehicleDisplay';

/**
 * The label grows to fill the line, which pushes the children to the right edge whatever their
 * width.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText variant="muted" style={styles.grow}>
        {label}
      </AppText>
      {children}
    </View>
  );
}

/** The make's logo, the title with registration, variant and colour, and the listing status. */
export function VehicleTitleRow({
  vehicle,
  status,
  logos,
}: {
  vehicle: VehicleRecord;
  /**
   * Passed apart from the vehicle; the badge's text and colour both come from this value and not
   * from the record.
   */
  status: string;
  logos: LogoLookup;
}) {
  // Empty fields are dropped before joining, so a missing variant gives 'CG04AB1234 · White' with
  // one separator. If all three are empty, the line is left out altogether.
  const subline = [vehicle.registrationNumber, vehicle.variant, vehicle.color]
    .filter(Boolean)
    .join(' · ');
  return (
    <View style={styles.titleRow}>
      <BrandLogo uri={logos(vehicle.make)} name={vehicle.make} size={44} />
      <View style={styles.grow}>
        <AppText variant="title" numberOfLines={2}>
          {vehicle.title}
        </AppText>
        {subline ? <AppText variant="muted">{subline}</AppText> : null}
      </View>
      <Badge label={statusBadgeLabel(status)} color={statusColor(status)} />
    </View>
  );
}

/**
 * Shows the owner's terms next to the decision on them. The offer row and the note appear only
 * when filled in, and an offered price of 0 counts as no offer. The caller has to choose this
 * block for sale listings, as it does not check the listing type itself.
 */
export function SaleBlock({ vehicle }: { vehicle: VehicleRecord }) {
  const c = useColors();
  const { sale } = vehicle;
  // The helper returns a tone, which is a key into the palette and not a colour; looking it up in
  // c below lets the badge follow the theme.
  const decision = saleDecisionBadge(sale.decision);
  return (
    <>
      <SectionHeader title="Sale request" />
      <Card style={styles.rows}>
        <Row label="Your asking price">
          <AppText variant="subtitle">{formatMoney(sale.desiredPrice)}</AppText>
        </Row>
        <Row label="Negotiable">
          <AppText>{sale.negotiable ? 'Yes' : 'No'}</AppText>
        </Row>
        <Row label="Status">
          <Badge label={decision.label} color={c[decision.tone]} />
        </Row>
        {sale.offeredPrice ? (
          <Row label="Ostra's offer">
            <AppText variant="subtitle" style={{ color: c.accent }}>
              {formatMoney(sale.offeredPrice)}
            </AppText>
          </Row>
        ) : null}
        {sale.decisionNote ? <AppText variant="muted">{sale.decisionNote}</AppText> : null}
      </Card>
    </>
  );
}

/** The daily rate and the deposit of a rental listing. */
export function RentStats({ vehicle }: { vehicle: VehicleRecord }) {
  // Only the deposit gets a tone here; the daily rate keeps the StatCard's own default.
  const c = useColors();
  return (
    <View style={styles.stats}>
      <StatCard label="Per day" icon="cash-outline" value={formatMoney(vehicle.dailyRate)} />
      <StatCard
        label="Deposit"
        icon="shield-outline"
        value={formatMoney(vehicle.securityDeposit)}
        tone={c.textSub}
      />
    </View>
  );
}

/**
 * With no rows to show, the heading is dropped along with the card, so no empty section is left
 * behind.
 */
export function DetailsCard({ vehicle }: { vehicle: VehicleRecord }) {
  // The label serves as the React key below, so labels have to be unique within the list.
  const details = detailRows(vehicle);
  if (details.length === 0) return null;
  return (
    <>
      <SectionHeader title="Details" />
      <Card style={styles.rows}>
        {details.map((row) => (
          <Row key={row.label} label={row.label}>
            <AppText>{row.value}</AppText>
          </Row>
        ))}
      </Card>
    </>
  );
}

/** Each compliance date, coloured by how near it is to running out. */
export function ComplianceCard({ vehicle }: { vehicle: VehicleRecord }) {
  // A missing date does not remove its row: it reads 'Not added' in the subdued colour. The date
  // is tested before expiryTone is called, so that helper is given only dates that are present.
  const c = useColors();
  return (
    <>
      <SectionHeader title="Compliance" />
      <Card style={styles.rows}>
        {complianceDates(vehicle).map((row) => (
          <Row key={row.label} label={row.label}>
            <AppText
              variant="subtitle"
              style={{ color: row.date ? c[expiryTone(row.date)] : c.textSub }}
            >
              {row.date ? formatDate(row.date) : 'Not added'}
            </AppText>
          </Row>
        ))}
      </Card>
    </>
  );
}

/**
 * The cards put 12 between rows, and a row puts the same 12 between its label and its value.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stats: { flexDirection: 'row', gap: 12 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
