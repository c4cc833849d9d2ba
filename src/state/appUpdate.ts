import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { APP_VERSION, PARTNER_WEB_URL } from '@/api/config';
import { api } from '@/api/endpoints';
import { isRecord, text } from '@/lib/narrow';
import { SETTINGS_STALE_TIME_MS } from '@/state/queryClient';

/** The cache key of the marketplace's public settings, which announce app updates. */
export const publicSettingsKey = () => ['public-settings'] as const;

export type AppUpdate = {
  current: string;
  available: boolean;
  latest: string;
  message: string;
  url: string;
};

function versionPiece(piece: string | undefined): number {
  // "0-beta", "", "rc1": anything that is not a plain number counts as 0.
  return piece !== undefined && /^\d+$/.test(piece.trim()) ? Number(piece.trim()) : 0;
}

/** Whether `latest` is a higher dotted version than `current`: 1.10 is newer than 1.9, 1.2 equals 1.2.0. */
export function isNewerVersion(latest: string | null | undefined, current: string): boolean {
  if (!latest) return false;
  const a = latest.split('.');
  const b = String(current ?? '').split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = versionPiece(a[i]);
    const y = versionPiece(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/** The version of the installed app from the build configuration, or "0" when it has none. */
export function installedVersion(): string {
  return APP_VERSION || '0';
}

function vendorEntry(settings: unknown): Record<string, unknown> {
  const appUpdate = (settings as { appUpdate?: unknown } | null | undefined)?.appUpdate;
  const vendor = (appUpdate as { vendor?: unknown } | null | undefined)?.vendor;
  return isRecord(vendor) ? vendor : {};
}

/** The vendor-app update the back end announces, for the home banner and the profile row. */
export function useAppUpdate(): AppUpdate {
  const { data } = useQuery({
    queryKey: publicSettingsKey(),
    queryFn: () => api.publicSettings(),
    staleTime: SETTINGS_STALE_TIME_MS,
  });

  return useMemo(() => {
    const entry = vendorEntry(data);
    const current = installedVersion();
    const latest = text(entry.latest) ?? '';
    return {
      current,
      available: isNewerVersion(latest, current),
      latest,
      message: text(entry.message) ?? '',
      url: text(entry.url) || PARTNER_WEB_URL,
    };
  }, [data]);
}
