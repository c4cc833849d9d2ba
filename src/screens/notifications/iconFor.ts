import type { IconName } from '@/ui/kit';

const RULES: { words: string[]; icon: IconName }[] = [
  { words: ['offer'], icon: 'pricetag-outline' },
  { words: ['sale', 'sell'], icon: 'cash-outline' },
  { words: ['booking', 'trip'], icon: 'calendar-outline' },
  { words: ['vehicle', 'listing'], icon: 'car-sport-outline' },
  { words: ['kyc', 'verif'], icon: 'shield-checkmark-outline' },
];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The glyph of a notice, read from its title and type; the first rule that matches wins. */
export function iconFor(notification: { title?: unknown; type?: unknown }): IconName {
  const words = `${textOf(notification.title)} ${textOf(notification.type)}`.toLowerCase();
  const rule = RULES.find(({ words: keys }) => keys.some((key) => words.includes(key)));
  return rule ? rule.icon : 'notifications-outline';
}
