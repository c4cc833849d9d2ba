/*
 * Lets the user pick one vehicle from a list shown in a nested `Sheet`. The body is a spinner, an
 * empty notice or the rows, depending on `loading` and the list. A tap passes the vehicle's id to
 * `onChoose` and does nothing else: the parent stores the choice, hands it back as `chosenId` and
 * hides the sheet through `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { VehicleRecord } from '@/resources/vehicles';
import { AppText, EmptyState } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { Sheet } from './Sheet';

type VehicleChooserProps = {
  visible: boolean;
  loading: boolean;
  vehicles: VehicleRecord[];
  chosenId: string;
  onChoose: (id: string) => void;
  onClose: () => void;
};

export function VehicleChooser({
  visible,
  loading,
  vehicles,
  chosenId,
  onChoose,
  onClose,
}: VehicleChooserProps) {
  const c = useColors();
  let body;
  // Loading is tested before the empty list; the other way round, a list still on its way would
  // read as "No Vehicles".
  if (loading) {
    body = (
      <ActivityIndicator color={c.accent} style={styles.spinner} accessibilityLabel="Loading" />
    );
  } else if (vehicles.length === 0) {
    body = (
      <EmptyState
        icon="car-outline"
        title="No Vehicles"
        message="Please list a vehicle first before logging expenses."
      />
    );
  } else {
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {vehicles.map((vehicle) => {
          const { id } = vehicle;
          const chosen = id === chosenId;
          // Missing parts are dropped before joining: make 'Honda' without a model reads "Honda"
          // with no stray space, and with neither the row reads "Vehicle".
          const name = [vehicle.make, vehicle.model].filter(Boolean).join(' ') || 'Vehicle';
          const reg = vehicle.registrationNumber || 'No Reg Number';
          // The chosen row's fill appends the alpha `14` (about 8%) to the accent, which works
          // only while the accent is a six-digit hex colour.
          return (
            <Pressable
              key={id}
              onPress={() => onChoose(id)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={({ pressed }) => [
                styles.row,
                { borderColor: chosen ? c.accent : c.border },
                chosen && { backgroundColor: `${c.accent}14` },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name="car-outline" size={20} color={c.accent} />
              <View style={styles.rowText}>
                <AppText variant="subtitle" numberOfLines={1}>
                  {name}
                </AppText>
                <AppText variant="muted">{reg}</AppText>
              </View>
              {chosen ? <Ionicons name="checkmark-circle" size={20} color={c.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  // Being nested, this sheet opens no modal of its own, so it has to be rendered inside the host
  // sheet, as its `overlay`.
  return (
    <Sheet
      visible={visible}
      title="Choose Vehicle"
      onClose={onClose}
      closeOnVeil
      nested
      testID="vehicle-chooser"
    >
      {body}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 32 },
  list: { maxHeight: 300 },
  listContent: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  rowText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.8 },
});
