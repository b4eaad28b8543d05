// Browser journeys drive the store and the report builder directly through this handle. Only
// the browser suite's test build bundles this file, in the place of e2eHooksSlot.ts (see
// metro.config.js); nothing in the app imports it.
import { displayPhotoUri, persistPhoto, toDataUri } from '../capture';
import { printService } from '../platform/print';
import { buildReportHtml, generateReport } from '../report';
import { setCameraPending, StorageService } from '../store';

(globalThis as { __korvane?: unknown }).__korvane = {
  StorageService,
  setCameraPending,
  buildReportHtml,
  generateReport,
  printService,
  persistPhoto,
  toDataUri,
  displayPhotoUri,
};
