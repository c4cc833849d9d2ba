/*
 * Renders the booking and vehicle cards from small records passed through the resources' own
 * summing-up functions, so the tests cover the fallbacks together with the drawing. The dialog
 * module is mocked, which lets the decline prompt be checked from the arguments it hands over,
 * without a dialog on screen. Logo lookups are plain functions passed as props, so each test
 * decides which makes have a logo.
 */
import { bookingSummary } from '@/resources/bookings';
import { vehicleCard, type Vehicle } from '@/resources/vehicles';
import { showAlert } from '@/ui/dialogs';
import { parsedVehicle } from '../../test/fixtures/records';
import { fireEvent, screen, renderScreen } from '../../test/render';
import { BookingCard, BookingRequestCard, VehicleCard, confirmDecline } from './cards';

// Jest hoists this above the imports, so the cards module receives the mocked `showAlert`.
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));

/** A brand list with no logos: every make is drawn with its letters. */
const noLogos = () => undefined;

// Clears the recorded calls, so `mock.calls[0]` below belongs to the test that reads it.
beforeEach(() => jest.clearAllMocks());

describe('BookingCard', () => {
  it('without a booking number: masked name, an empty left of the lower row, no share at 0', async () => {
    const onPress = jest.fn();
    renderScreen(
      <BookingCard
        summary={bookingSummary({
          _id: 'b1',
          userId: { name: 'Priya' },
          vehicleId: 'veh_9',
          pricing: { vendorShare: 0 },
        })}
        onPress={onPress}
        logos={noLogos}
        testID="card"
      />,
    );
    // With no booking number the masked name takes its place: `Priya` keeps three letters and
    // becomes `Pri***`.
    expect(screen.getByText('Pri***')).toBeTruthy();
    expect(screen.getByText('Vehicle')).toBeTruthy();
    // The booking holds only a vehicle id, so there is no make to take letters from and a question
    // mark is drawn.
    expect(screen.getByText('?')).toBeTruthy();
    // One for the pickup and one for the return, as the record has neither time.
    expect(screen.getAllByText('Not set')).toHaveLength(2);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByText(/Your share/)).toBeNull();
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the logo the lookup gives for the make', () => {
    renderScreen(
      <BookingCard
        summary={bookingSummary({
          bookingNumber: 'OW1',
          vehicleId: { make: 'Maruti Suzuki', model: 'Swift' },
          pricing: { vendorShare: 432000 },
        })}
        logos={(make) =>
          make === 'Maruti Suzuki' ? 'https://logos.example/maruti.png' : undefined
        }
      />,
    );
    expect(screen.getByTestId('brand-logo-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://logos.example/maruti.png' }),
    ]);
    // The share is given in hundredths of a rupee: 432000 / 100 is 4,320.
    expect(screen.getByText('Your share ₹4,320')).toBeTruthy();
  });
});

describe('BookingRequestCard', () => {
  it('while busy, Decline is dimmed and Accept spins; neither reacts', () => {
    const onAccept = jest.fn();
    const onReject = jest.fn();
    renderScreen(
      <BookingRequestCard
        summary={bookingSummary({ bookingNumber: 'OW9' })}
        onAccept={onAccept}
        onReject={onReject}
        logos={noLogos}
        busy
      />,
    );
    const decline = screen.getByRole('button', { name: 'Decline' });
    expect(decline).toBeDisabled();
    // The spinner replaces the visible title, while the accessible name `Accept` stays, so the
    // button can still be found by its role below.
    expect(screen.queryByText('ACCEPT')).toBeNull();
    fireEvent.press(decline);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(onAccept).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
  });

  it('when idle, both answer', () => {
    const onAccept = jest.fn();
    const onReject = jest.fn();
    renderScreen(
      <BookingRequestCard
        summary={bookingSummary({})}
        onAccept={onAccept}
        onReject={onReject}
        logos={noLogos}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});

it('confirmDecline offers the three reasons in order and hands the chosen one on', () => {
  const onReason = jest.fn();
  confirmDecline(onReason);
  const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(['Decline booking?', 'Tell the customer why.']);
  expect(buttons.map((b: { text: string }) => b.text)).toEqual([
    'Vehicle not available',
    'Under maintenance',
    'Dates not possible',
    'Cancel',
  ]);
  expect(buttons[3].style).toBe('cancel');
  // Index 1 is the second reason, so this fails if the buttons hand on a fixed reason instead of
  // their own.
  buttons[1].onPress();
  expect(onReason).toHaveBeenCalledWith('Under maintenance');
});

describe('VehicleCard', () => {
  // The first row checks the bike icon and the waiting badge. The second has the same waiting
  // status plus a paused decision, and paused wins.
  it.each([
    [{ vehicleType: 'bike', status: 'pending_approval' }, 'icon:bicycle-outline', 'In Review'],
    [{ status: 'pending_approval', review: { decision: 'paused' } }, 'icon:car-outline', 'Paused'],
  ])('%j shows %s and the badge %s', (vehicle, icon, badge) => {
    renderScreen(
      <VehicleCard card={vehicleCard(parsedVehicle(vehicle as Vehicle))} logos={noLogos} />,
    );
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
  });
});
