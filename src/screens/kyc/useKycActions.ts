import { useState } from 'react';
import { Linking } from 'react-native';

import { cameraRefusedForGood } from '@/features/camera';
import { resolveUploadUrl, type FileRef } from '@/resources/documents';
import { errorMessage } from '@/resources/failures';
import type { VendorChanges } from '@/resources/vendor';
import { showChoices } from '@/ui/choiceSheet';
import { showAlert } from '@/ui/dialogs';
import { useSingleFlight } from '@/ui/kit';
import { showPermissionAlert } from '@/ui/permissionAlert';

import { pickDocument, type DocumentSource } from './pickDocument';
import { EMPTY_BANK_FORM, type BankForm } from './verification';

type Upload = (input: { type: string; file: FileRef }) => Promise<unknown>;
type SavePayout = (changes: Pick<VendorChanges, 'panNumber' | 'bankDetails'>) => Promise<unknown>;

/** What a document step needs to show its file and take a new one. */
export type DocumentUploads = {
  /** The document type being sent, or '' while none is. */
  uploading: string;
  view: (url: string) => void;
  /** The selfie goes straight to the front camera; any other document asks for its source. */
  start: (type: string, selfie: boolean) => void;
};

/** Picks and sends verification documents, one at a time, then refreshes the profile. */
export function useDocumentUploads(upload: Upload, refresh: () => Promise<unknown>) {
  const [uploading, setUploading] = useState('');
  // The uploads share one guard: the form sends one request at a time.
  const uploadFlight = useSingleFlight();

  const view = (url: string) => {
    Linking.openURL(resolveUploadUrl(url)).catch(() => undefined);
  };

  const uploadDocument = async (type: string, source: DocumentSource) => {
    let file;
    try {
      const picked = await pickDocument(source);
      if ('cameraRefused' in picked) {
        showPermissionAlert(
          'Camera permission needed',
          'Allow camera access in settings to take the photo.',
          await cameraRefusedForGood(),
        );
        return;
      }
      if ('cancelled' in picked) return;
      if ('refused' in picked) {
        showAlert('Upload failed', picked.refused);
        return;
      }
      file = picked.file;
    } catch (error) {
      showAlert('Upload failed', errorMessage(error, 'Please try again with a clear photo.'));
      return;
    }
    setUploading(type);
    try {
      await upload({ type, file });
    } catch (error) {
      showAlert('Upload failed', errorMessage(error, 'Please try again with a clear photo.'));
      return;
    } finally {
      setUploading('');
    }
    await refresh();
  };

  const chooseSource = (type: string) =>
    showChoices('Add document', 'Use a clear photo with all four corners visible.', [
      {
        text: 'Take photo',
        onPress: () => void uploadFlight.run(() => uploadDocument(type, 'camera')),
      },
      {
        text: 'Choose file',
        onPress: () => void uploadFlight.run(() => uploadDocument(type, 'file')),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const start = (type: string, selfie: boolean) =>
    selfie ? void uploadDocument(type, 'selfie') : chooseSource(type);

  const uploads: DocumentUploads = { uploading, view, start };
  return uploads;
}

type PayoutForm = {
  pan: string;
  bank: BankForm;
  setPan: (pan: string) => void;
  setBank: (bank: BankForm) => void;
  clearDraft: () => Promise<unknown>;
};

/** Saves the PAN or the bank account, one at a time, then empties the form that was saved. */
export function usePayoutSave(
  save: SavePayout,
  refresh: () => Promise<unknown>,
  { pan, bank, setPan, setBank, clearDraft }: PayoutForm,
) {
  const [saving, setSaving] = useState<'' | 'pan' | 'bank'>('');
  // PAN and bank share one guard: the form sends one request at a time.
  const saveFlight = useSingleFlight();

  const saveDetailsNow = async (kind: 'pan' | 'bank') => {
    setSaving(kind);
    try {
      await save(kind === 'pan' ? { panNumber: pan } : { bankDetails: { ...bank } });
    } catch (error) {
      showAlert('Could not save', errorMessage(error, 'Please check the details.'));
      return;
    } finally {
      setSaving('');
    }
    await refresh();
    if (kind === 'pan') {
      // The stored draft never holds the PAN, so it already is the form as it now stands: the
      // half-typed bank form stays in it, with any write of it still waiting.
      setPan('');
    } else {
      // Cleared first, so that the usual write of the emptied form follows and is never the
      // write that the clearing cancels.
      await clearDraft();
      setBank(EMPTY_BANK_FORM);
    }
  };

  const saveDetails = (kind: 'pan' | 'bank') => saveFlight.run(() => saveDetailsNow(kind));
  return { saving, saveDetails };
}
