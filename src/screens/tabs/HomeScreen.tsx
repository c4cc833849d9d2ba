import { Screen } from '@/ui/kit';

export function HomeScreen() {
  return <Screen tab title="Home" />;
}

export default HomeScreen;
