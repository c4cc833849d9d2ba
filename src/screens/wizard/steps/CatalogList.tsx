/** The catalog search of step 2: a template fills identity and prices. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { filterCatalog } from '@/screens/wizard/catalog';
import { selectCatalogTemplate, setCatalogQuery } from '@/screens/wizard/transitions';
import type { CatalogEntry, StepProps } from '@/screens/wizard/types';
import { AppText, BrandLogo, Field } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

/**
 * Raises the first character after the start or a space and puts the matched space back. Other
 * characters stay as they are: "pearl white" becomes "Pearl White", "VXI" is unchanged and
 * "top-end" becomes "Top-end".
 */
const capitalised = (text: string) =>
  text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, first: string) => space + first.toUpperCase(),
  );

/** "VXI · Pearl White · Hatchback": the entry's non-empty details, each word capitalised. */
export function catalogDetails(entry: CatalogEntry): string {
  // The check on type and emptiness runs before `capitalised`, which needs a string. Variant "VXI"
  // and category "hatchback" without a colour give "VXI · Hatchback"; with none of the three the
  // result is '', and the list then leaves the details line out.
  return [entry.variant, entry.color, entry.category]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .map(capitalised)
    .join(' · ');
}

/**
 * Typing changes the query in `state.ui`, which narrows the entries; pressing a row hands the
 * whole entry to `selectCatalogTemplate`. The row's mark then comes back through
 * `selectedTemplate`, so nothing is kept in this component.
 */
export function CatalogList({ state, update }: StepProps) {
  const c = useColors();
  const { catalog } = state.lists;
  const { catalogQuery, catalogLoading } = state.ui;
  const { selectedTemplate, form } = state.listing;
  // The vehicle type filters along with the query, so changing the type on the form also changes
  // which templates are offered.
  const entries = filterCatalog(catalog, form.vehicleType, catalogQuery);
  return (
    <View style={styles.column}>
      <AppText variant="label">Find your vehicle</AppText>
      <Field
        accessibilityLabel="Find your vehicle"
        placeholder="Type a name, e.g. Hyundai Creta or Activa"
        value={catalogQuery}
        onChangeText={(text) => update((s) => setCatalogQuery(s, text))}
        autoCorrect={false}
      />
      {catalogLoading ? (
        <ActivityIndicator color={c.accent} accessibilityLabel="Loading vehicles" />
      ) : (
        <ScrollView
          style={[styles.box, { borderColor: c.border }]}
          contentContainerStyle={styles.list}
          nestedScrollEnabled
          accessibilityRole="radiogroup"
          accessibilityLabel="Catalog vehicles"
        >
          {entries.length === 0 ? (
            <AppText variant="muted" style={styles.empty}>
              No catalog vehicles found matching query.
            </AppText>
          ) : (
            entries.map((entry) => {
              // Compared by id and not by object, so the mark survives a catalog that was loaded
              // again. With no template chosen the left side is undefined, which matches no entry
              // that has an id.
              const selected = selectedTemplate?._id === entry._id;
              // A missing make or model is dropped before joining, so the title has no stray
              // space.
              const title = [entry.make, entry.model].filter(Boolean).join(' ');
              // Used for both the visible line and the spoken label, so the two cannot differ.
              const details = catalogDetails(entry);
              return (
                <Pressable
                  key={entry._id}
                  onPress={() => update((s) => selectCatalogTemplate(s, entry))}
                  accessibilityRole="radio"
                  accessibilityLabel={details ? `${title}, ${details}` : title}
                  aria-checked={selected}
                  style={({ pressed }) => [
                    styles.row,
                    {
                      borderColor: selected ? c.accent : 'transparent',
                      backgroundColor: selected ? `${c.accent}12` : c.surface,
                    },
                    pressed && { opacity: 0.8 },
                  ]}
                >
                  <BrandLogo uri={entry.logoUrl} name={entry.make} size={36} />
                  <View style={styles.text}>
                    <AppText variant="subtitle">{title}</AppText>
                    {details ? (
                      <AppText variant="muted" style={selected && { color: c.text }}>
                        {details}
                      </AppText>
                    ) : null}
                  </View>
                  {selected ? (
                    <Ionicons name="checkmark-circle" size={22} color={c.accent} />
                  ) : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `row` has its border at all times, transparent until selected, so choosing an entry does not
 * shift the layout. `box` limits the list to 280 and lets it scroll inside the step.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  box: { maxHeight: 280, borderWidth: 1, borderRadius: radius.md, padding: 6 },
  list: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  text: { flex: 1, gap: 2 },
  empty: { padding: 12, textAlign: 'center' },
});
