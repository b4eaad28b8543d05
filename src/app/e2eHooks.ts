// Browser journeys drive the store and the report builder directly through this handle. It is
// only compiled into web builds made with EXPO_PUBLIC_E2E_HOOKS=1 (the test build); the
// condition is inlined at build time, so ordinary builds carry none of it.
import { displayPhotoUri, persistPhoto, toDataUri } from '../capture';
import { printService } from '../platform/print';
import { buildReportHtml, generateReport } from '../report';
import {
  CLIENTS_KEY,
  getItem,
  JOBS_KEY,
  migratedKey,
  setCameraPending,
  setItem,
  StorageService,
} from '../store';

if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  (globalThis as { __korvane?: unknown }).__korvane = {
    StorageService,
    setCameraPending,
    // The key-value store and its list keys, to lay out records the way earlier versions did.
    keyValue: { getItem, setItem },
    keys: { clients: CLIENTS_KEY, jobs: JOBS_KEY, migrated: migratedKey },
    buildReportHtml,
    generateReport,
    printService,
    persistPhoto,
    toDataUri,
    displayPhotoUri,
  };
}
