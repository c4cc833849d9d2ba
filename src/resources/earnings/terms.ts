import { api } from '@/api/endpoints';
import type { BusinessConfig } from '@/api/types';
import { isRecord } from '@/lib/narrow';

/** The marketplace's business terms as read once, fresh; null when the answer is no record. */
export async function fetchBusinessConfig(): Promise<BusinessConfig | null> {
  const config: unknown = await api.businessConfig();
  return isRecord(config) ? (config as BusinessConfig) : null;
}
