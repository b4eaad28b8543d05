// Every photo enters the app here: taken with the camera or chosen from the library, copied into
// the photo folder, and collected again after Android ended the app while the camera was open.
import type { MessageKey } from '../i18n';
import { imagePicker } from '../platform/imagePicker';
import type { CaptureOptions } from '../platform/imagePickerTypes';
import { getCameraPending, setCameraPending } from '../store';
import { persistPhoto } from './photoFiles';

export type PhotoSource = 'camera' | 'library';

/** How a visit to the camera or the library ended; a failure names its alert's texts. */
export type CaptureOutcome =
  | { kind: 'photo'; location: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; titleKey: MessageKey; messageKey: MessageKey };

const CAPTURE_OPTIONS: CaptureOptions = { quality: 0.6 };

const DENIED: Record<PhotoSource, MessageKey> = {
  camera: 'photo.cameraDenied',
  library: 'photo.galleryDenied',
};

function requestPermission(source: PhotoSource): Promise<boolean> {
  return source === 'camera'
    ? imagePicker.requestCameraPermission()
    : imagePicker.requestLibraryPermission();
}

function launch(source: PhotoSource) {
  return source === 'camera'
    ? imagePicker.launchCamera(CAPTURE_OPTIONS)
    : imagePicker.launchLibrary(CAPTURE_OPTIONS);
}

/**
 * Asks for the permission, then opens the camera or the library with `targetId` in the
 * camera-pending marker, so that the picker of that id collects the photo after a restart.
 */
export async function capturePhoto(source: PhotoSource, targetId: string): Promise<CaptureOutcome> {
  try {
    if (!(await requestPermission(source))) {
      return { kind: 'failed', titleKey: 'photo.permDenied', messageKey: DENIED[source] };
    }
    await setCameraPending(targetId);
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    const location = asset ? await persistPhoto(asset) : undefined;
    await setCameraPending(null);
    return location ? { kind: 'photo', location } : { kind: 'cancelled' };
  } catch {
    await setCameraPending(null);
    return { kind: 'failed', titleKey: 'photo.errTitle', messageKey: 'photo.errAccess' };
  }
}

/**
 * The photo taken for `targetId` while Android ended the app, once the app runs again: its
 * location, nothing (no such visit, or nothing taken), or a failure to say so. Another target's
 * marker stays: that picker may still appear.
 */
export async function collectPendingPhoto(
  targetId: string,
): Promise<{ kind: 'photo'; location: string } | { kind: 'none' } | { kind: 'failed' }> {
  const marker = await getCameraPending();
  if (!marker || marker.target !== targetId) return { kind: 'none' };
  let outcome: { kind: 'photo'; location: string } | { kind: 'none' } | { kind: 'failed' };
  try {
    const results = await imagePicker.fetchPendingResults();
    const usable = results.find((result) => !result.canceled && result.assets.length > 0);
    outcome = usable
      ? { kind: 'photo', location: await persistPhoto(usable.assets[0]) }
      : { kind: 'none' };
  } catch {
    outcome = { kind: 'failed' };
  }
  await setCameraPending(null);
  return outcome;
}
