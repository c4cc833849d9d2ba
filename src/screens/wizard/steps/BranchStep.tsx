/** Step 1: the store that will register and manage the vehicle. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { branchPlace, filterBranches, isSameBranch } from '@/screens/wizard/branches';
import { selectBranch, setBranchQuery } from '@/screens/wizard/transitions';
import type { Branch, StepProps } from '@/screens/wizard/types';
import { AppText, Button, Card, Field, type IconName } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

import { Divider, partStyles } from './stepControls';

/**
 * One radio choice, used by both the nearest and the full list. The spoken label joins the name
 * and the lines and drops empty parts: a name "Store A" with lines '' and "Main Road" reads "Store
 * A, Main Road".
 */
function BranchRow({
  branch,
  icon,
  lines,
  selected,
  onPress,
}: {
  branch: Branch;
  icon: IconName;
  /**
   * Position decides the space a line gets: the first is cut to one row of text, later ones to
   * two. An empty line is not drawn but still counts, so an address in second place keeps its two
   * rows when the place before it is ''.
   */
  lines: string[];
  /**
   * Decided by the parent from the shared state; the row keeps no selection of its own.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // The tint of a selected row appends `12` to the accent colour as hex alpha, about 7% opacity,
  // so the accent must be a six-digit hex colour.
  const c = useColors();
  // A branch without a name gets an empty title, and `filter(Boolean)` then keeps a stray comma
  // out of the spoken label.
  const name = branch.name ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={[name, ...lines].filter(Boolean).join(', ')}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.row,
        {
          borderColor: selected ? c.accent : c.border,
          backgroundColor: selected ? `${c.accent}12` : c.surface,
        },
        pressed && { opacity: 0.8 },
      ]}
    >
      <Ionicons name={icon} size={20} color={c.accent} />
      <View style={styles.rowText}>
        <AppText variant="subtitle">{name}</AppText>
        {lines.map((line, index) =>
          line ? (
            <AppText
              key={index}
              variant="muted"
              numberOfLines={index === 0 ? 1 : 2}
              style={selected && { color: c.text }}
            >
              {line}
            </AppText>
          ) : null,
        )}
      </View>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={c.accent} /> : null}
    </Pressable>
  );
}

/**
 * Falls back from `_id` to `id` to the position, and only for null or undefined. A position key
 * belongs to the place in the list, so after another search it can stand for a different branch.
 */
const keyOf = (b: Branch, i: number) => b._id ?? b.id ?? String(i);

/** The search over every store, and its list. */
function AllBranches({ state, update }: StepProps) {
  const c = useColors();
  // Loading replaces the list by a spinner but leaves the search field in place, so a query can be
  // typed before the stores arrive.
  const { branchQuery, branchesLoading } = state.ui;
  const { selectedBranch } = state.listing;
  // Worked out anew on each render from the full list. The selection is held apart from it in
  // `state.listing`, so filtering a chosen store out of view does not by itself deselect it.
  const listed = filterBranches(state.lists.branchList, branchQuery);
  return (
    <>
      <Field
        accessibilityLabel="Search branches"
        placeholder="Search a store by city or name, e.g. Raipur"
        value={branchQuery}
        onChangeText={(text) => update((s) => setBranchQuery(s, text))}
        autoCorrect={false}
      />
      {branchesLoading ? (
        <ActivityIndicator color={c.accent} accessibilityLabel="Loading branches" />
      ) : (
        <ScrollView
          style={[styles.box, { borderColor: c.border }]}
          contentContainerStyle={styles.list}
          nestedScrollEnabled
          accessibilityRole="radiogroup"
          accessibilityLabel="All branches"
        >
          {listed.length === 0 ? (
            <AppText variant="muted" style={styles.empty}>
              No branches found.
            </AppText>
          ) : (
            listed.map((branch, i) => (
              <BranchRow
                key={keyOf(branch, i)}
                branch={branch}
                icon="storefront-outline"
                lines={[branchPlace(branch), branch.address ?? '']}
                selected={isSameBranch(branch, selectedBranch)}
                onPress={() => update((s) => selectBranch(s, branch))}
              />
            ))
          )}
        </ScrollView>
      )}
    </>
  );
}

/**
 * Both lists write the same `selectedBranch`, so a choice in one replaces a choice in the other,
 * and a store that appears in both is marked in both. The location search is the parent's: this
 * step just starts it and draws what turns up in `nearbyBranches`, with `ui.busy` as its loading
 * sign.
 */
export function BranchStep({
  state,
  update,
  findNearestBranches,
}: StepProps & { findNearestBranches: () => void }) {
  // An empty array hides the nearest group and titles the button "Find Nearest Branches", so a
  // search that found nothing looks the same as one not yet made.
  const { nearbyBranches } = state.lists;
  const { selectedBranch } = state.listing;
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        Nearest Branch
      </AppText>
      <AppText variant="muted">
        Select a branch where your vehicle will be registered and managed.
      </AppText>
      <Button
        variant="outline"
        icon="locate-outline"
        title={nearbyBranches.length > 0 ? 'Refresh Location' : 'Find Nearest Branches'}
        loading={state.ui.busy}
        onPress={findNearestBranches}
      />
      {nearbyBranches.length > 0 ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Nearest branches"
          style={styles.list}
        >
          {nearbyBranches.map((branch, i) => (
            <BranchRow
              key={keyOf(branch, i)}
              branch={branch}
              icon="location"
              lines={[branch.address ?? '']}
              selected={isSameBranch(branch, selectedBranch)}
              onPress={() => update((s) => selectBranch(s, branch))}
            />
          ))}
        </View>
      ) : null}
      <Divider />
      <AppText variant="subtitle">Or Select Branch Manually</AppText>
      <AllBranches state={state} update={update} />
    </Card>
  );
}

/**
 * `box` caps the full list at 200, so it scrolls inside the step, which is why that list sets
 * `nestedScrollEnabled`. `rowText` takes the width left between the icons, so long addresses wrap
 * instead of pushing the check mark out.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  box: { maxHeight: 200, borderWidth: 1, borderRadius: radius.md, padding: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  rowText: { flex: 1, gap: 2 },
  empty: { padding: 12, textAlign: 'center' },
});
