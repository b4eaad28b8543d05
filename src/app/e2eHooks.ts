// Browser journeys drive the store and the report builder directly through this handle. It is
// only compiled into web builds made with EXPO_PUBLIC_E2E_HOOKS=1 (the test build); the
// condition is inlined at build time, so ordinary builds carry none of it.
import { displayPhotoUri, persistPhoto, toDataUri } from '../capture';
import { printService } from '../platform/print';
import { buildReportHtml, generateReport } from '../report';
import { setCameraPending, StorageService } from '../store';

if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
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
}
