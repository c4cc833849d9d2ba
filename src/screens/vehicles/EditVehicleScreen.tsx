/*
 * Loads the vehicle named in the route and hands its raw `wire` record to the shared form. A
 * repeated `id` parameter yields an array, of which the first entry counts.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useVehicleQuery } from '@/resources/vehicles';
import { EmptyState, Screen, Skeleton } from '@/ui/kit';

import { VehicleForm } from './components/VehicleForm';

export function EditVehicleScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const vehicleQuery = useVehicleQuery(id);
  const vehicle = vehicleQuery.data;

  let body;
  // The skeleton needs an id as well as a pending query, so a route without one reads "not found"
  // instead of loading.
  if (id && vehicleQuery.isPending) body = <Skeleton style={styles.loading} />;
  else if (vehicle) body = <VehicleForm vehicle={vehicle.wire} />;
  else body = <EmptyState title="Vehicle not found" />;

  return (
    <Screen back title="Edit vehicle">
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({ loading: { height: 460 } });
