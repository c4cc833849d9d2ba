import { StyleSheet, View } from 'react-native';

import { uploadAction, type VendorDocument } from '@/resources/vendor';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

export type DocumentActionsProps = {
  document?: VendorDocument;
  selfie?: boolean;
  uploading: boolean;
  onView: (url: string) => void;
  onUpload: () => void;
  /** Names the buttons for screen readers, since every step has a "View" and an upload. */
  subject: string;
};

/** "View" for a document with an address, and the upload button until it is approved. */
export function DocumentActions({
  document,
  selfie = false,
  uploading,
  onView,
  onUpload,
  subject,
}: DocumentActionsProps) {
  const action = uploadAction(document, selfie);
  const url = document?.url;
  if (!url && !action) return null;
  return (
    <View style={styles.row}>
      {url ? (
        <Button
          title="View"
          variant="outline"
          icon="eye-outline"
          onPress={() => onView(url)}
          accessibilityLabel={`View ${subject}`}
          style={styles.button}
        />
      ) : null}
      {action ? (
        <Button
          title={action.title}
          variant={action.variant}
          icon={action.icon}
          loading={uploading}
          onPress={onUpload}
          accessibilityLabel={`${action.title} ${subject}`}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
