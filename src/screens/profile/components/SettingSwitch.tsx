import { Switch, type SwitchProps } from 'react-native';

import { fixedColors, useColors } from '@/ui/theme';

type SettingSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
};

// The browser build draws the "on" thumb from its own prop and would otherwise paint it teal.
const webThumb = (color: string) => ({ activeThumbColor: color }) as Partial<SwitchProps>;

export function SettingSwitch({ value, onValueChange, label }: SettingSwitchProps) {
  const c = useColors();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      trackColor={{ false: c.border, true: c.accent }}
      thumbColor={fixedColors.onAccent}
      ios_backgroundColor={c.border}
      {...webThumb(fixedColors.onAccent)}
    />
  );
}
