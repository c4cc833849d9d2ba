/**
 * "View ID Proof Preview" of a document picked on the phone. Android refuses to open a file://
 * path in another app, so a picture opens in the app's own viewer and a PDF goes through the
 * share sheet, which hands it on as a content URI. Only the share sheet itself (native) is a
 * stand-in; React Native's Linking records whether anything tried the refused path.
 */
import * as Sharing from 'expo-sharing';
import { Linking } from 'react-native';

import { previewRoute } from '@/screens/wizard/documentPreview';
import { OwnerStep } from '@/screens/wizard/steps/OwnerStep';
import { initialWizardState, updateVerification } from '@/screens/wizard/transitions';
import { fireEvent, renderScreen, screen } from '../render';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const open = jest.spyOn(Linking, 'openURL');
beforeEach(() => {
  open.mockReset().mockResolvedValue(true);
  (Sharing.shareAsync as jest.Mock).mockClear();
});

function ownerStepWith(idUrl: string, idMimeType?: string) {
  const state = updateVerification(initialWizardState('rent'), {
    idType: 'aadhaar',
    idUrl,
    idMimeType,
  });
  renderScreen(<OwnerStep state={state} update={jest.fn()} />);
  fireEvent.press(screen.getByRole('link', { name: 'View ID Proof Preview' }));
}

it.each([
  ['a picked picture', 'file:///data/cache/id.jpg', false, 'viewer'],
  ['a picked PDF', 'file:///data/cache/id_proof.pdf', true, 'pdf-app'],
  ['a PDF from the document provider', 'content://media/document/7', true, 'pdf-app'],
  ['an uploaded PDF', 'https://cdn.example/u/id.pdf', true, 'link'],
])('%s goes to the %s', (_label, uri, isPdf, route) => {
  expect(previewRoute(uri, isPdf)).toBe(route);
});

it('shows a picked picture full size in the app, and closes it', () => {
  ownerStepWith('file:///data/cache/id.jpg', 'image/jpeg');
  expect(screen.getByTestId('id-proof-viewer')).toBeTruthy();
  expect(screen.getByLabelText('ID proof, full size').props.source).toEqual([
    expect.objectContaining({ uri: 'file:///data/cache/id.jpg' }),
  ]);
  expect(open).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Close preview' }));
  expect(screen.queryByTestId('id-proof-viewer')).toBeNull();
});

it('hands a picked PDF to the share sheet as a PDF, never as a file:// link', async () => {
  ownerStepWith('file:///data/cache/id_proof.pdf', 'application/pdf');
  await screen.findByRole('link', { name: 'View ID Proof Preview' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///data/cache/id_proof.pdf',
    expect.objectContaining({ mimeType: 'application/pdf' }),
  );
  expect(open).not.toHaveBeenCalled();
});
