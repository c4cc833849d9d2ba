import { Screen } from '@/ui/kit';

export function KycScreen() {
  return <Screen back title="Owner verification" />;
}
