/** Branch rules of the wizard's branch step. */
import type { Branch } from '@/screens/wizard/types';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** Every branch for a blank query; otherwise those whose name, city, state or address hold the query. */
export function filterBranches(branches: Branch[], query: string): Branch[] {
  if (query.trim() === '') return branches;
  const needle = query.toLowerCase();
  return branches.filter((branch) =>
    [branch.name, branch.city, branch.state, branch.address].some((field) =>
      lower(field).includes(needle),
    ),
  );
}

/** The row's place line: city and state without the empty ones, "India" when both are empty. */
export function branchPlace(branch: Branch): string {
  const parts = [branch.city, branch.state].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(', ') : 'India';
}

/** Whether a row shows as the selected one (compared by `_id`, else `id`). */
export function isSameBranch(branch: Branch, selected: Branch | null): boolean {
  if (!selected) return false;
  if (branch._id !== undefined || selected._id !== undefined) return branch._id === selected._id;
  return branch.id !== undefined && branch.id === selected.id;
}
