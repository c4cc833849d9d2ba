/**
 * How a failed read or change reads to the screen that shows it: every resource call fails with
 * the pipeline's `ApiError`, so screens tell its wording and its "not found" through here.
 */
export { ApiError, errorMessage, isNotFound } from '@/api/client';
