/*
 * Checks that pressing a tile takes one of two paths: a PDF leaves through Linking, while a
 * picture is handed to onOpen.
 */
import { Linking } from 'react-native';

import { resolveUploadUrl } from '@/lib/display';
import { fireEvent, renderScreen, screen } from '../../../../test/render';
import { PhotoGrid } from './PhotoGrid';

describe('PhotoGrid', () => {
  it('a PDF gets a document tile that opens the file; a picture opens the viewer', () => {
    // The stub keeps the press from really opening anything and records the address it was given.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onOpen = jest.fn();
    renderScreen(
      <PhotoGrid
        group={{
          title: 'Documents',
          prefix: 'Document',
          entries: [
            { label: 'RC front', address: '/uploads/rc.jpg', pdf: false },
            { label: 'Insurance copy', address: '/uploads/policy.pdf', pdf: true },
          ],
        }}
        onOpen={onOpen}
      />,
    );
    expect(screen.getByText('PDF')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Document: Insurance copy (PDF)' }));
    expect(open).toHaveBeenCalledWith(resolveUploadUrl('/uploads/policy.pdf'));
    // This has to be checked before the picture is pressed, because that press does call onOpen.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Document: RC front' }));
    // The picture's address arrives as stored; the PDF's was resolved first.
    expect(onOpen).toHaveBeenCalledWith('/uploads/rc.jpg');
  });
});
