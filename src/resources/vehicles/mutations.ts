import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api, appendFile, type FileRef } from '@/api/endpoints';
import type { Vehicle } from '@/api/types';
import { vehicleFormToPayload, type VehicleForm } from '@/api/vehiclePayload';
import { getId } from '@/lib/display';
import { OWN_FAILURE } from '@/state/queryClient';

/**
 * Switches a listing between live, maintenance and hidden. A status shows on the list, the home
 * dashboard, the expenses chooser and the detail, so every cached query is marked stale; the
 * mutation stays pending until the renewed loads on screen have finished, so the switch shows
 * the old state as busy rather than flashing it back. The detail screen alerts on failure.
 */
export function useVehicleStatusMutation(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    ...OWN_FAILURE,
    mutationFn: (status: string) => api.updateVehicleStatus(id, status),
    onSuccess: () => queryClient.invalidateQueries(),
  });
}

/** A gallery photo as picked: a local file and whether customers see it first. */
export type GalleryPhoto = { uri: string; name?: string; mimeType?: string; isPrimary: boolean };

/**
 * The multipart form of a gallery upload: one "photos" file per photo in list order and, right
 * after the primary photo's file, "primaryIndex" with its position.
 */
export async function buildPhotoForm(photos: readonly GalleryPhoto[]): Promise<FormData> {
  const form = new FormData();
  for (const [index, photo] of photos.entries()) {
    const file: FileRef = {
      uri: photo.uri,
      name: photo.name || `vehicle-${index}.jpg`,
      type: photo.mimeType || 'image/jpeg',
    };
    await appendFile(form, 'photos', file);
    if (photo.isPrimary) form.append('primaryIndex', String(index));
  }
  return form;
}

export type SaveVehicleInput = { form: VehicleForm; photos: readonly GalleryPhoto[] };

/** The listing's gallery as the update takes it, to put back after a failed upload. */
function galleryOf(vehicle: Vehicle | undefined) {
  return (vehicle?.photos ?? [])
    .filter((photo) => typeof photo?.url === 'string' && photo.url !== '')
    .map(({ url, thumbnailUrl, isPrimary }) => ({ url, thumbnailUrl, isPrimary }));
}

/**
 * Sends an edited listing and then its new gallery. The update empties the stored gallery, so
 * when the upload then fails the earlier photos are sent back before the failure is reported: a
 * failed save must not leave the listing without photos. Nothing is invalidated: the list and the
 * detail catch up through their own refreshes. The form shows the failure inline.
 */
export function useSaveVehicleMutation(vehicle: Vehicle | undefined) {
  return useMutation({
    ...OWN_FAILURE,
    mutationFn: async ({ form, photos }: SaveVehicleInput) => {
      const id = getId(vehicle);
      const earlier = galleryOf(vehicle);
      const answer = await api.updateVehicle(id, vehicleFormToPayload(form));
      const savedId = getId(answer) || id;
      if (!savedId) return answer;
      try {
        await api.uploadVehiclePhotos(savedId, await buildPhotoForm(photos));
      } catch (error) {
        if (earlier.length > 0) {
          await api.updateVehicle(savedId, { photos: earlier }).catch(() => undefined);
        }
        throw error;
      }
      // The saved record says whether the listing stayed live or went back to review.
      return answer;
    },
  });
}
