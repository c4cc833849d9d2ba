import { useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { RefreshControl, View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from '@/ui/keyboard';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HOME_ROUTE } from '@/lib/routes';
import { usePageTitle } from '@/ui/pageTitle';
import { useAssistantClearance, useTabBarSpace } from '@/ui/tabBarMetrics';
import { layout, spacing, useColors } from '@/ui/theme';

import { AppText } from './AppText';
import { useBelowHeader } from './BelowHeader';
import { IconButton } from './IconButton';

export type ScreenProps = {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  back?: boolean;
  right?: ReactNode;
  scroll?: boolean;
  tab?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * The widest the header and content grow on a wide window, where they sit in a centred
   * column; a phone is narrower and is filled edge to edge.
   */
  maxWidth?: number;
  testID?: string;
};

function BackButton() {
  const router = useRouter();
  return (
    <IconButton
      icon="arrow-back"
      label="Back"
      onPress={() => {
        // A screen opened from a link or a notification has nothing beneath it.
        if (router.canGoBack()) router.back();
        else router.replace(HOME_ROUTE);
      }}
    />
  );
}

/** Space kept between the focused field and the top of the keyboard. */
export const KEYBOARD_GAP = 96;

export function Screen({
  children,
  title,
  subtitle,
  back = false,
  right,
  scroll = true,
  tab = false,
  refreshing = false,
  onRefresh,
  style,
  maxWidth = layout.workspaceColumn,
  testID,
}: ScreenProps) {
  const c = useColors();
  const belowHeader = useBelowHeader();
  // A title of spaces draws the header row (the back control) without a heading: a screen
  // reader would announce an empty one.
  const heading = title?.trim() ? title : undefined;
  usePageTitle(heading);
  const column = [styles.column, { maxWidth }];

  const tabBarSpace = useTabBarSpace();
  const assistantClearance = useAssistantClearance();
  const contentStyle = [
    styles.content,
    column,
    { paddingBottom: tab ? tabBarSpace : assistantClearance },
    style,
  ];

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: c.bg }]}
      testID={testID}
    >
      {title ? (
        <ScreenHeader
          tab={tab}
          back={back}
          heading={heading}
          subtitle={subtitle}
          right={right}
          column={column}
        />
      ) : null}
      {belowHeader}
      {scroll ? (
        // Edge to edge the window does not shrink for the keyboard; this scrolls the focused
        // field, and the button below it, clear of it.
        <KeyboardAwareScrollView
          testID="screen-scroll"
          bottomOffset={KEYBOARD_GAP}
          style={styles.fill}
          contentContainerStyle={contentStyle}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={c.accent}
                colors={[c.accent]}
                progressBackgroundColor={c.card}
              />
            ) : undefined
          }
        >
          {children}
        </KeyboardAwareScrollView>
      ) : (
        <View style={[styles.fill, ...contentStyle]} testID="screen-body">
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

type ScreenHeaderProps = Pick<ScreenProps, 'tab' | 'back' | 'subtitle' | 'right'> & {
  heading: string | undefined;
  column: StyleProp<ViewStyle>;
};

/** A tab's large heading with its subtitle, or an inner screen's back control and title. */
function ScreenHeader({ tab, back, heading, subtitle, right, column }: ScreenHeaderProps) {
  if (tab) {
    return (
      <View style={[styles.tabHeader, column]} testID="screen-header">
        <View style={styles.grow}>
          <AppText variant="heading" numberOfLines={1} accessibilityRole="header">
            {heading}
          </AppText>
          {subtitle ? (
            <AppText variant="muted" numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {right}
      </View>
    );
  }
  return (
    <View style={[styles.innerHeader, column]} testID="screen-header">
      {back ? <BackButton /> : <View style={styles.slot} />}
      {heading ? (
        <AppText
          variant="subtitle"
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.grow, styles.centered]}
        >
          {heading}
        </AppText>
      ) : (
        <View style={styles.grow} />
      )}
      {right ?? <View style={styles.slot} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centered: { textAlign: 'center' },
  // Full width up to the column's maximum, then centred in the window.
  column: { width: '100%', alignSelf: 'center' },
  tabHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  innerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  slot: { width: 40, height: 40 },
  content: { gap: spacing.lg, padding: spacing.lg, paddingBottom: spacing['4xl'] },
});
