/*
 * Draws the kit's components section by section, with fixed sample content and no back-end data.
 * Each exported section wraps its samples in Section, which gives it a caption and a test id.
 * Colours come from useColors at render time, so the samples follow the palette in force, while
 * the shared styles at the end hold layout only. Where a sample needs to react, such as chips,
 * fields and dates, its section keeps the state itself; most other handlers do nothing.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DatePicker } from '@/ui/DatePicker';
import { showAlert } from '@/ui/dialogs';
import {
  AppText,
  AuthShell,
  Badge,
  Banner,
  BrandLogo,
  Button,
  Card,
  Chip,
  EmptyState,
  Field,
  IconButton,
  ListRow,
  Screen,
  SectionHeader,
  Skeleton,
  StatCard,
  type TextVariant,
} from '@/ui/kit';
import { useColors } from '@/ui/theme';

/**
 * Typed as TextVariant, so a misspelt name fails the type check, but a variant newly added to the
 * kit has to be listed here by hand to be shown.
 */
const VARIANTS: TextVariant[] = ['heading', 'title', 'subtitle', 'body', 'label', 'muted'];

// A small inline logo so the image path of BrandLogo is shown without a server.
const SAMPLE_LOGO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><ellipse cx="20" cy="20" rx="17" ry="11" fill="none" stroke="#1d4ed8" stroke-width="3"/><text x="20" y="25" font-size="13" text-anchor="middle" fill="#1d4ed8" font-family="Arial" font-weight="bold">H</text></svg>',
  );

/**
 * The test id is built from the visible title, spaces included: "Text styles" gives "gallery-Text
 * styles". Renaming a section therefore also changes the id by which a test can find it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title}`}>
      <AppText variant="label">{title}</AppText>
      {children}
    </View>
  );
}

/**
 * Gives components that normally fill a screen a box of fixed height, so that several fit on one
 * page. The border colour is set inline because it depends on the palette, which the static styles
 * cannot know.
 */
function Framed({ height, children }: { height: number; children: ReactNode }) {
  const c = useColors();
  return <View style={[styles.frame, { height, borderColor: c.border }]}>{children}</View>;
}

/**
 * One line per variant, each naming itself. The extra label overrides only the font size, to show
 * how the line height behaves when a caller changes the size alone.
 */
export function TextSection() {
  return (
    <Section title="Text styles">
      {VARIANTS.map((variant) => (
        <AppText key={variant} variant={variant}>
          {`${variant} — Ostra Wheels`}
        </AppText>
      ))}
      <AppText variant="label" style={{ fontSize: 13 }}>
        label at 13, natural line height
      </AppText>
    </Section>
  );
}

/**
 * The handlers return undefined on purpose: these buttons are here for their looks, so pressing
 * one must not leave the page. The second icon button passes a colour, the other two show the
 * default.
 */
export function ButtonSection() {
  const c = useColors();
  return (
    <Section title="Buttons">
      <Button title="Filled" icon="arrow-forward" onPress={() => undefined} />
      <Button title="Outline" variant="outline" icon="add" onPress={() => undefined} />
      <Button title="Danger" variant="danger" icon="trash-outline" onPress={() => undefined} />
      <Button title="Ghost" variant="ghost" onPress={() => undefined} />
      <Button title="Disabled" disabled onPress={() => undefined} />
      <Button title="Loading" loading onPress={() => undefined} />
      <View style={styles.row}>
        <IconButton icon="notifications-outline" label="Notifications" onPress={() => undefined} />
        <IconButton icon="create-outline" label="Edit" color={c.accent} onPress={() => undefined} />
        <IconButton icon="close" label="Close" onPress={() => undefined} />
      </View>
    </Section>
  );
}

/**
 * Neither alert button has a handler, so choosing Decline changes nothing. The pair shows the
 * cancel and destructive styles side by side.
 */
export function AlertSection() {
  return (
    <Section title="Alerts">
      <Button
        title="Show alert"
        variant="outline"
        icon="alert-circle-outline"
        onPress={() =>
          showAlert('Decline booking?', 'The customer will be told the vehicle is not available.', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Decline', style: 'destructive' },
          ])
        }
      />
    </Section>
  );
}

/**
 * Status names are passed in their raw form, such as pending_approval. The gallery's test looks
 * for "Pending Approval" with getByText, which fails on two matches as well as on none, so another
 * sample that shows this text would break it.
 */
export function BadgeSection() {
  const c = useColors();
  // Holds the label of the selected chip, so exactly one is active at a time; pressing the active
  // chip again leaves it selected.
  const [chip, setChip] = useState('all');
  return (
    <Section title="Badges and chips">
      <View style={styles.wrap}>
        <Badge label="pending_approval" color={c.warning} />
        <Badge label="confirmed" color={c.success} />
        <Badge label="rejected" color={c.error} />
        <Badge label="draft" />
      </View>
      <View style={styles.wrap}>
        {['all', 'pending_approval', 'active', 'completed'].map((label) => (
          <Chip key={label} label={label} active={chip === label} onPress={() => setChip(label)} />
        ))}
      </View>
    </Section>
  );
}

/**
 * Three shapes of the same component: with an action and its handler, with a title alone, and with
 * a message but no action.
 */
export function BannerSection() {
  const c = useColors();
  return (
    <Section title="Banners">
      <Banner
        icon="shield-checkmark-outline"
        title="Complete your verification"
        message="Upload your ID and PAN to start receiving payouts."
        tone={c.warning}
        action="Verify"
        onPress={() => undefined}
      />
      <Banner icon="checkmark-circle-outline" title="All documents approved" tone={c.success} />
      <Banner
        icon="alert-circle-outline"
        title="Insurance expired"
        message="Renew it to keep the car listed."
        tone={c.error}
      />
    </Section>
  );
}

/**
 * Covers a plain and a pressable card. The pressable one is given its own accessibility label.
 * StatCard takes a number or a ready-made string, so the rupee figure is already formatted here
 * and is not computed.
 */
export function CardSection() {
  const c = useColors();
  return (
    <Section title="Cards">
      <Card>
        <AppText variant="subtitle">A plain card</AppText>
        <AppText variant="muted">Shadow in light mode only.</AppText>
      </Card>
      <Card onPress={() => undefined} accessibilityLabel="Pressable card">
        <AppText variant="subtitle">A pressable card</AppText>
      </Card>
      <View style={styles.wrap}>
        <StatCard label="Active bookings" value={12} icon="calendar-outline" />
        <StatCard label="This month" value="₹48,200" icon="wallet-outline" tone={c.success} />
      </View>
      <SectionHeader title="Recent bookings" action="See all" onAction={() => undefined} />
    </Section>
  );
}

/**
 * Four cases in a row: an image address, a name without an image, a name at another size, and
 * neither of the two. SAMPLE_LOGO is a data address, so the first case needs no network.
 */
export function LogoSection() {
  return (
    <Section title="Brand logos">
      <View style={styles.row}>
        <BrandLogo uri={SAMPLE_LOGO} name="Hyundai" />
        <BrandLogo name="Hyundai" />
        <BrandLogo name="Maruti Suzuki" size={48} />
        <BrandLogo />
      </View>
    </Section>
  );
}

/**
 * The card gives up its vertical padding through the flush style, leaving the spacing to the rows.
 * Only the final row is marked last; a row added below it must take over that mark.
 */
export function ListRowSection() {
  const c = useColors();
  return (
    <Section title="List rows">
      <Card style={styles.flush}>
        <ListRow
          icon="person-outline"
          title="Profile"
          subtitle="Name, e-mail, phone"
          onPress={() => undefined}
        />
        <ListRow
          icon="notifications-outline"
          title="Notifications"
          right={<Badge label="3 new" color={c.accent} />}
          onPress={() => undefined}
        />
        <ListRow icon="information-circle-outline" title="App version" subtitle="1.0.0" />
        <ListRow
          icon="log-out-outline"
          title="Sign out"
          tone={c.error}
          onPress={() => undefined}
          last
        />
      </Card>
    </Section>
  );
}

/**
 * Only the make and the password are backed by state and can be edited with their value kept. The
 * amount is a fixed value that shows the error state. The gallery's test expects the placeholder
 * "Enter make", which is not passed here but comes from Field itself, so changing the first label
 * can break that test.
 */
export function FieldSection() {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('secret123');
  return (
    <Section title="Fields">
      <Field label="Make (Brand) (Required)" value={name} onChangeText={setName} />
      <Field label="Seats" hint="Including the driver" keyboardType="number-pad" />
      <Field label="Amount (₹) *" error="Enter an amount above zero" value="0" />
      <Field label="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Field label="Notes" multiline placeholder="Anything the store should know" />
      <Field label="Registration number" value="KA 01 AB 1234" editable={false} />
    </Section>
  );
}

/**
 * The first picker starts without a value, the second with a stored ISO date and a lower limit of
 * now, taken anew at each render. The third has no value and ignores changes, so its error stays
 * in view.
 */
export function DateSection() {
  const [date, setDate] = useState<string | undefined>(undefined);
  const [futureDate, setFutureDate] = useState<string | undefined>('2025-01-01T10:30:00.000Z');
  return (
    <Section title="Date pickers">
      <DatePicker label="Expense date" value={date} onChange={setDate} />
      <DatePicker
        label="Insurance expiry"
        value={futureDate}
        onChange={setFutureDate}
        minDate={new Date()}
      />
      <DatePicker
        label="Date of birth"
        onChange={() => undefined}
        error="Date of birth is required"
      />
    </Section>
  );
}

/**
 * The first empty state has a message and an action, the second only an icon and a title. Skeleton
 * gets its height from the caller.
 */
export function EmptySection() {
  return (
    <Section title="Empty and loading">
      <EmptyState
        title="No vehicles yet"
        message="List your first car or bike to start earning."
        action={<Button title="Add vehicle" icon="add" onPress={() => undefined} />}
      />
      <EmptyState icon="calendar-outline" title="No bookings" />
      <Skeleton style={{ height: 80 }} />
    </Section>
  );
}

/**
 * Real Screen components inside frames, one as a tab with a subtitle and one with a back button.
 * Scrolling is turned off because the gallery page around them already scrolls.
 */
export function HeaderSection() {
  return (
    <Section title="Screen headers">
      <Framed height={110}>
        <Screen
          tab
          title="Bookings"
          subtitle="Requests and trips of your vehicles"
          scroll={false}
          right={<IconButton icon="filter-outline" label="Filter" />}
        />
      </Framed>
      <Framed height={80}>
        <Screen title="Booking #OW-1042" back scroll={false} />
      </Framed>
    </Section>
  );
}

/**
 * The frame's 330 points bound the sign-in layout, which would otherwise be free to take the room
 * of a whole screen. Its button asks for no code.
 */
export function SignInSection() {
  return (
    <Section title="Sign-in frame">
      <Framed height={330}>
        <AuthShell
          title="List your vehicles, earn every day"
          subtitle="Sign in or create an owner account with your mobile number."
        >
          <Button title="Get code" icon="arrow-forward" onPress={() => undefined} />
        </AuthShell>
      </Framed>
    </Section>
  );
}

/**
 * In frame, the hidden overflow cuts off whatever is taller than the box and keeps content inside
 * the rounded corners; without it a framed screen could paint over the next section.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flush: { paddingVertical: 0 },
  frame: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
});
