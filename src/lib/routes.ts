import type { Href } from 'expo-router';

// Every in-app path is built here, so a renamed route is one edit and typed routes check it.

export const HOME_ROUTE = '/(vendor)/(tabs)' satisfies Href;
export const SIGN_IN_ROUTE = '/(auth)/login' satisfies Href;
export const OTP_ROUTE = '/(auth)/otp' satisfies Href;
export const REGISTER_ROUTE = '/(auth)/register' satisfies Href;
export const FORGOT_PASSWORD_ROUTE = '/(auth)/forgot-password' satisfies Href;
export const BOOKINGS_ROUTE = '/bookings' satisfies Href;
export const VEHICLES_ROUTE = '/vehicles' satisfies Href;
export const INBOX_ROUTE = '/notifications' satisfies Href;
export const VERIFICATION_ROUTE = '/kyc' satisfies Href;
export const ADD_VEHICLE_ROUTE = '/vehicles/add' satisfies Href;
export const EXPENSES_ROUTE = '/expenses' satisfies Href;
export const EARNINGS_ROUTE = '/earnings' satisfies Href;
export const PROFILE_ROUTE = '/profile' satisfies Href;

// Identifiers come from the network: encoding keeps a hostile id ("../kyc") from steering the
// route to another screen.
export function bookingHref(id: string) {
  return `/bookings/${encodeURIComponent(id)}` satisfies Href;
}

export function vehicleHref(id: string) {
  return `/vehicles/${encodeURIComponent(id)}` satisfies Href;
}

export function vehicleEditHref(id: string) {
  return `/vehicles/${encodeURIComponent(id)}/edit` satisfies Href;
}

/** The bookings tab opened on one status's list. */
export function bookingsFilterHref(status: string) {
  return { pathname: BOOKINGS_ROUTE, params: { status } } satisfies Href;
}

/** The add-vehicle wizard opened on a saved draft listing. */
export function vehicleDraftHref(draftId: string) {
  return { pathname: ADD_VEHICLE_ROUTE, params: { draftId } } satisfies Href;
}
