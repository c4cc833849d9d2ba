import Ionicons from '@expo/vector-icons/Ionicons';
import { View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { radius, spacing, useColors } from '@/ui/theme';

import { AppText } from './AppText';
import { Button } from './Button';

/** What a screen draws for one read: a placeholder, the failure, the empty answer or the data. */
export type QueryView = 'loading' | 'error' | 'empty' | 'data';

/** The parts of a cached read that decide its view (a TanStack query result has them all). */
export type QueryLike<T> = {
  data: T | undefined;
  status: 'pending' | 'error' | 'success';
};

const nothingIn = (data: unknown): boolean =>
  data === null || (Array.isArray(data) && data.length === 0);

/**
 * Data once received stays on screen, even when a later refresh fails; a failure shows only when
 * there is nothing to show, and "empty" only for an answer that came back empty.
 */
export function queryView<T>(
  query: QueryLike<T>,
  isEmpty: (data: T) => boolean = nothingIn,
): QueryView {
  if (query.data !== undefined) return isEmpty(query.data) ? 'empty' : 'data';
  return query.status === 'error' ? 'error' : 'loading';
}

export const RETRY_LABEL = 'Try again';
const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/** The failure's own message (the request pipeline words it for the vendor). */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : FALLBACK_MESSAGE;
}

export type ErrorStateProps = {
  /** What failed, e.g. "Couldn't load bookings". */
  title: string;
  error: unknown;
  onRetry: () => void;
  /** True while the retry is on its way; the button spins and cannot be pressed again. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A read that failed with nothing to show instead: what failed, why, and a way to ask again. */
export function ErrorState({
  title,
  error,
  onRetry,
  retrying,
  style,
  testID = 'error-state',
}: ErrorStateProps) {
  const c = useColors();
  return (
    // No alert role: the error banner already announces the failure; this stays on the screen.
    <View
      style={[styles.box, { borderColor: `${c.error}55`, backgroundColor: c.card }, style]}
      testID={testID}
    >
      <View style={[styles.disc, { backgroundColor: `${c.error}1A` }]}>
        <Ionicons name="cloud-offline-outline" size={26} color={c.error} />
      </View>
      <AppText variant="subtitle" style={styles.center}>
        {title}
      </AppText>
      <AppText variant="muted" style={styles.center}>
        {failureMessage(error)}
      </AppText>
      <Button
        title={RETRY_LABEL}
        icon="refresh"
        variant="outline"
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing['2xl'],
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  button: { marginTop: spacing.xs, alignSelf: 'stretch' },
});
