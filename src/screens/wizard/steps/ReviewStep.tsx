/** Step 6 "Review": the listing as it will be submitted. */
import { StyleSheet, View } from 'react-native';

import type { StepProps } from '@/screens/wizard/types';
import { AppText, Card } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

import { SummaryRow, partStyles } from './stepControls';

/** A digits text grouped for India ("450000" → "4,50,000"); empty reads as 0. */
export function groupedAmount(text: string): string {
  // The fallback gives an empty field an explicit zero, so an asking price left blank is shown as
  // ₹0.
  const value = Number(text || 0);
  // Indian grouping takes the last three digits and then pairs: "1250000" becomes "12,50,000".
  // Text that Number can't parse, such as "4.5 lakh", yields NaN and is returned as typed instead
  // of being shown as "NaN".
  return Number.isFinite(value) ? value.toLocaleString('en-IN') : text;
}

/**
 * Read-only: update is part of the props but is not taken, so corrections have to be made in the
 * earlier steps.
 */
export function ReviewStep({ state, vendorShare }: StepProps & { vendorShare: number }) {
  const c = useColors();
  // selectedBranch may be unset, in which case the Branch row stays in place with a blank value.
  const { form, selectedBranch } = state.listing;
  const sale = form.listingType === 'sell';
  // The fee is computed as the remainder, so the two shares add up to 100: a vendorShare of 70
  // shows 70% and 30%. In the sale box exactly one row carries last: Km driven when it is filled
  // in, otherwise Negotiable. Only '' hides the Km row, so an entered "0" is still shown.
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        Review Listing
      </AppText>
      <View>
        <SummaryRow
          label="Vehicle"
          value={
            <>
              <AppText style={styles.right}>{`${form.make} ${form.model} (${form.year})`}</AppText>
              <AppText variant="muted" style={styles.right}>
                {`${form.variant} • ${form.color}`}
              </AppText>
            </>
          }
        />
        <SummaryRow label="Registration Number" value={form.registrationNumber} />
        <SummaryRow label="Branch" value={selectedBranch?.name ?? ''} />
        <SummaryRow label="Insurance Policy Number" value={form.insurance.policyNumber} />
        <SummaryRow
          label="Accidental Status"
          value={form.isAccidental ? 'Accidental' : 'Non-Accidental'}
        />
        <SummaryRow
          last
          label="Listing"
          value={`${sale ? 'Sell to Ostra Wheels' : 'Rent out'} · ${
            form.vehicleType === 'bike' ? 'Bike' : 'Car'
          }`}
        />
      </View>
      <View style={[styles.box, { borderColor: c.border, backgroundColor: c.surface }]}>
        {sale ? (
          <>
            <AppText variant="subtitle">Your asking price</AppText>
            <SummaryRow label="Price" value={`₹${groupedAmount(form.saleDesiredPrice)}`} />
            <SummaryRow
              label="Negotiable"
              value={form.saleNegotiable ? 'Yes' : 'No'}
              last={form.saleKmDriven === ''}
            />
            {form.saleKmDriven !== '' ? (
              <SummaryRow last label="Km driven" value={groupedAmount(form.saleKmDriven)} />
            ) : null}
            <AppText variant="muted">
              The store and Ostra Wheels review this and send you a decision.
            </AppText>
          </>
        ) : (
          <>
            <AppText variant="subtitle">Commission Details</AppText>
            <SummaryRow label="You will get" value={`${vendorShare}%`} />
            <SummaryRow last label="Platform Fee" value={`${100 - vendorShare}%`} />
          </>
        )}
      </View>
    </Card>
  );
}

/**
 * right is applied to both lines of the Vehicle value, because that row passes its own text
 * elements instead of a plain string.
 */
const styles = StyleSheet.create({
  right: { textAlign: 'right' },
  box: { gap: 4, padding: 14, borderWidth: 1, borderRadius: radius.md },
});
