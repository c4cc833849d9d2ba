import { useMutation } from '@tanstack/react-query';

import { ApiError } from '@/api/client';
import { api, type RegisterDetails, type ResetPasswordDetails } from '@/api/endpoints';
import type { AuthResult } from '@/api/types';
import { OWN_FAILURE } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';

// The sign-in screens show every failure in their own error line, so each hook here declares
// OWN_FAILURE and the app-wide banner stays out.

/** How a sign-in answer ended: a session was started, or the number has no account yet. */
export type SignInOutcome = 'signed-in' | 'new-vendor';

/**
 * Starts the session from an answer that carries a token. An answer without one cannot start a
 * session; it fails without words of its own, so the screen shows its own fallback sentence.
 */
async function startSession(answer: AuthResult): Promise<SignInOutcome> {
  if (!answer.accessToken) throw new ApiError('', 200);
  await useAuthStore.getState().loginWithToken(answer.accessToken, answer.vendor);
  return 'signed-in';
}

/**
 * The proof the code check hands back for a number without an account. It lives in memory only:
 * it is good for one registration within minutes, and a fresh code gives a fresh one.
 */
let registrationProof: { phone: string; token: string } | null = null;

/** Sends the one-time code for signing in (or signing up) to the number. */
export function useSendCodeMutation() {
  return useMutation({
    mutationFn: (phone: string) => api.sendOtp(phone, 'login'),
    ...OWN_FAILURE,
  });
}

/** Checks the typed code; a number without an account goes on to registration. */
export function useVerifyCodeMutation() {
  return useMutation({
    mutationFn: async ({ phone, code }: { phone: string; code: string }) => {
      const answer = await api.verifyOtp(phone, code);
      if (!answer.isNewVendor) return startSession(answer);
      registrationProof = answer.registrationToken
        ? { phone, token: answer.registrationToken }
        : null;
      return 'new-vendor';
    },
    ...OWN_FAILURE,
  });
}

/** Signs in with the number and password. A password never creates an account. */
export function usePasswordSignInMutation() {
  return useMutation({
    mutationFn: async ({
      phone,
      password,
    }: {
      phone: string;
      password: string;
    }): Promise<SignInOutcome> => {
      const answer = await api.passwordLogin(phone, password);
      if (answer.isNewVendor || !answer.vendor) return 'new-vendor';
      return startSession(answer);
    },
    ...OWN_FAILURE,
  });
}

/**
 * Creates the owner account of a number that has just passed the code, and signs the new owner
 * in with the answer. A failure leaves nothing half made on this side: no session starts.
 */
export function useRegisterMutation() {
  return useMutation({
    mutationFn: async (details: RegisterDetails) => {
      const proof = registrationProof?.phone === details.identifier ? registrationProof : null;
      const answer = await api.register(
        proof ? { ...details, registrationToken: proof.token } : details,
      );
      registrationProof = null;
      try {
        return await startSession(answer);
      } catch {
        // A half-started session (a token with no profile) is dropped on this side; sending the
        // registration again would only meet "already exists".
        await useAuthStore
          .getState()
          .forceLogout()
          .catch(() => undefined);
        throw new AccountCreatedError();
      }
    },
    ...OWN_FAILURE,
  });
}

/**
 * The account was created but its session did not start: the vendor signs in with a new code
 * instead of registering again.
 */
export class AccountCreatedError extends Error {
  constructor() {
    super('Your account was created, but signing in did not finish.');
    this.name = 'AccountCreatedError';
  }
}

/** Sends the code that lets an owner set a new password. */
export function useSendResetCodeMutation() {
  return useMutation({
    mutationFn: (phone: string) => api.sendOtp(phone, 'reset'),
    ...OWN_FAILURE,
  });
}

/** Sets a new password with the code; it signs nobody in. */
export function useResetPasswordMutation() {
  return useMutation({
    mutationFn: (details: ResetPasswordDetails) => api.resetPassword(details),
    ...OWN_FAILURE,
  });
}
