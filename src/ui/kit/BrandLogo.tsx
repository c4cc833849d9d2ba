/*
 * Shows a brand's logo in a bordered tile, or its initials when there is no address or the picture
 * fails to load. The tile scales from a single size and carries the accessible name in both cases.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { resolveUploadUrl } from '@/lib/display';
import { fixedColors, typography, useColors } from '@/ui/theme';

import { AppText } from './AppText';

export type BrandLogoProps = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Takes the first two characters of the trimmed name, not one letter per word: "Blue Sky" gives
 * "BL". A missing or blank name gives "?".
 */
export function brandInitials(name?: string | null): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.slice(0, 2).toUpperCase() : '?';
}

export function BrandLogo({ uri, name, size = 36, style }: BrandLogoProps) {
  const c = useColors();
  // Remembers which address failed rather than a plain flag, so a new uri is tried afresh without
  // a reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri ? resolveUploadUrl(uri) : '';
  // A broken logo address falls back to the initials instead of an empty white tile.
  const showImage = !!address && failedUri !== address;
  // At the default size of 36 the corner radius is 9, the picture 30 and the initials about 12.2.
  return (
    <View
      style={[
        styles.logo,
        { width: size, height: size, borderRadius: size / 4, borderColor: c.border },
        style,
      ]}
      accessibilityRole="image"
      accessibilityLabel={name ? `${name} logo` : 'Brand logo'}
    >
      {showImage ? (
        <Image
          source={{ uri: address }}
          // The tile around it carries the name; the picture itself is decoration.
          accessibilityLabel=""
          style={{ width: size - 6, height: size - 6 }}
          contentFit="contain"
          onError={() => setFailedUri(address)}
          testID="brand-logo-image"
        />
      ) : (
        <AppText style={[styles.logoText, { fontSize: size * 0.34 }]}>
          {brandInitials(name)}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: {
    backgroundColor: fixedColors.logoTile,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { fontFamily: typography.bodyBold, color: fixedColors.logoInitials },
});
