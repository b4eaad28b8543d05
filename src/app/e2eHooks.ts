// Browser journeys drive the store and the report builder directly through this handle. It is
// only compiled into web builds made with EXPO_PUBLIC_E2E_HOOKS=1 (the test build); the
// condition is inlined at build time, so ordinary builds carry none of it.
import { displayPhotoUri, persistPhoto, toDataUri } from '../capture';
import { buildReportHtml, loadReportImages } from '../report';
import { setCameraPending, StorageService } from '../store';

if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  (globalThis as { __korvane?: unknown }).__korvane = {
    StorageService,
    setCameraPending,
    buildReportHtml,
    persistPhoto,
    toDataUri,
    displayPhotoUri,
    loadReportImages,
    // Required here so that ordinary builds, where this block is dropped, leave the page out.
    showCaptureControls: () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const page = require('./e2eCaptureControls') as typeof import('./e2eCaptureControls');
      page.showCaptureControls();
    },
  };
}
