import { api } from '@/api/endpoints';
import type { Branch } from '@/api/types';
import { isRecord } from '@/lib/narrow';

/** The records of a branch list; anything in it that is not a record is dropped. */
export const parseBranches = (value: unknown): Branch[] =>
  Array.isArray(value) ? (value.filter(isRecord) as Branch[]) : [];

/** Every branch a listing can be kept at. */
export const fetchBranches = async (): Promise<Branch[]> => parseBranches(await api.branches());

/** The branches nearest a position, nearest first. */
export const fetchNearestBranches = async (latitude: number, longitude: number) =>
  parseBranches(await api.nearestBranches(latitude, longitude));
