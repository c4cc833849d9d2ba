import { useAppUpdate } from '@/state/appUpdate';
import { AppText, Screen } from '@/ui/kit';

export function HomeScreen() {
  // The home tab announces a newer app version; the rest of the dashboard arrives with its own screen.
  const update = useAppUpdate();
  return (
    <Screen tab title="Home" subtitle="Welcome back">
      {update.available ? (
        <AppText variant="muted">{`Version ${update.latest} is available.`}</AppText>
      ) : null}
    </Screen>
  );
}
