/*
 * Renders a booking card fed by useBrandLogos over a fake HTTP layer, so the request, the query
 * cache and the drawn logo are tested together. One case serves a brand list and expects its
 * image; the other fails the request and expects letters.
 */
import { bookingSummary } from '@/resources/bookings';
import { BookingCard } from '@/ui/cards';
import { installFakeHttp, type Reply } from '../../../test/fakeHttp';
import { screen, waitFor, renderScreen } from '../../../test/render';
import { useBrandLogos } from './queries';

/** A booking card fed by the brand list, the way the lists draw theirs. */
function ListedBooking({ make }: { make: string }) {
  const logos = useBrandLogos();
  return (
    <BookingCard summary={bookingSummary({ vehicleId: { make, model: 'Swift' } })} logos={logos} />
  );
}

/**
 * Only the brand list gets the given reply; other paths answer 404.
 */
function serveBrands(reply: Reply) {
  return installFakeHttp((req) =>
    req.path === '/vendors/vehicle-brands' ? reply : { status: 404, json: {} },
  );
}

describe('useBrandLogos', () => {
  // The stored make differs from the card's in case and outer spaces, so an exact comparison would
  // find no logo.
  it('gives the logo of a brand stored with spaces and capitals to a lower-case make', async () => {
    serveBrands({
      json: [{ make: ' Maruti Suzuki ', logoUrl: 'https://logos.example/maruti.png' }],
    });
    renderScreen(<ListedBooking make="maruti suzuki" />);
    expect(await screen.findByTestId('brand-logo-image')).toBeTruthy();
    expect(screen.getByTestId('brand-logo-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://logos.example/maruti.png' }),
    ]);
  });

  it('shows letter logos when the brand list cannot be loaded', async () => {
    const http = serveBrands({ status: 500, json: { message: 'down' } });
    const { queryClient } = renderScreen(<ListedBooking make="Hyundai" />);
    // Waiting for the failed state keeps the checks below from passing while the request is still
    // pending.
    await waitFor(() =>
      expect(queryClient.getQueryState(['vehicle-brands'])?.status).toBe('error'),
    );
    expect(http.count('GET /vendors/vehicle-brands')).toBeGreaterThan(0);
    expect(screen.getByText('HY')).toBeTruthy();
    expect(screen.queryByTestId('brand-logo-image')).toBeNull();
  });
});
