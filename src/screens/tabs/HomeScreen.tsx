/*
 * Draws the home tab as a titled screen frame with no body content.
 */
import { Screen } from '@/ui/kit';

export function HomeScreen() {
  return <Screen tab title="Home" subtitle="Welcome back" />;
}

export default HomeScreen;
