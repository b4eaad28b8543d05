/** A picked image; only its file location is used. */
export type PickedAsset = { uri: string };

/** What a camera or library visit gave back. */
export type PickerResult = { canceled: boolean; assets: PickedAsset[] };

export type CaptureOptions = {
  /** JPEG quality from 0 to 1. */
  quality: number;
};

/** The phone's camera and photo library; every launch asks for images only, without Base64. */
export type ImagePickerService = {
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  launchCamera(options: CaptureOptions): Promise<PickerResult>;
  launchLibrary(options: CaptureOptions): Promise<PickerResult>;
  /** Results that arrived while Android had ended the app's process; possibly none. */
  fetchPendingResults(): Promise<PickerResult[]>;
};
