import type { IconName } from '@/ui/kit';

const RULES: { words: string[]; icon: IconName }[] = [
  { words: ['offer'], icon: 'pricetag-outline' },
  { words: ['sale', 'sell'], icon: 'cash-outline' },
  { words: ['booking', 'trip'], icon: 'calendar-outline' },
  { words: ['vehicle', 'listing'], icon: 'car-sport-outline' },
  { words: ['kyc', 'verif'], icon: 'shield-checkmark-outline' },
];

/** The glyph of a notice, read from its title and type; the first rule that matches wins. */
export function iconFor(notification: { title: string; type: string }): IconName {
  const words = `${notification.title} ${notification.type}`.toLowerCase();
  const rule = RULES.find(({ words: keys }) => keys.some((key) => words.includes(key)));
  return rule ? rule.icon : 'notifications-outline';
}
