import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import { resolveUploadUrl } from '@/resources/documents';
import { showAlert } from '@/ui/dialogs';

/** Where a "View preview" of the ID document goes. */
export type PreviewRoute = 'viewer' | 'pdf-app' | 'link';

/**
 * A picture is shown in the app's own viewer. A PDF on the phone is a file:// path, which
 * Android refuses to hand to another app; the share sheet passes it on as a content URI that a
 * PDF reader may open. Anything else (an uploaded file, the browser build's blob) is a link.
 */
export function previewRoute(uri: string, isPdf: boolean): PreviewRoute {
  if (!isPdf) return 'viewer';
  const local = uri.startsWith('file:') || uri.startsWith('content:');
  return local && Platform.OS !== 'web' ? 'pdf-app' : 'link';
}

/** Opens a PDF outside the app (the picture case is drawn by the screen). */
export async function openPdfPreview(uri: string): Promise<void> {
  try {
    if (previewRoute(uri, true) === 'pdf-app') {
      await Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Open the ID proof',
      });
      return;
    }
    await Linking.openURL(resolveUploadUrl(uri));
  } catch {
    showAlert('Error', 'Cannot open URL');
  }
}
