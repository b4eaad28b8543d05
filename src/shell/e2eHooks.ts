// Browser journeys drive the store and the report builder directly through this handle. Only
// the browser suite's test build bundles this file, in the place of e2eHooksSlot.ts (see
// metro.config.js); nothing in the app imports it.
import { displayPhotoUri, persistPhoto, toDataUri } from '../capture';
import { printService } from '../platform/print';
import {
  buildInvoiceHtml,
  buildReminderHtml,
  buildReportHtml,
  generateReport,
  loadReportImages,
} from '../report';
import { clientsById, creditNoteOf, invoiceContent, invoiceOf, jobQueryOf } from '../rules';
import {
  CLIENTS_KEY,
  getItem,
  JOBS_KEY,
  migratedKey,
  setCameraPending,
  setItem,
  countJobs,
  getAllClients,
  getAllJobs,
  getAllListedJobs,
  getJobById,
  getListedJobsBetween,
  getRecentJobs,
  getRecentListedJobs,
  getSettings,
  initializeStorage,
  saveClient,
  saveJob,
  saveSettings,
  searchJobs,
  updateJob,
  DEFAULT_SETTINGS,
} from '../store';
import { showCaptureControls } from './e2eCaptureControls';

(globalThis as { __korvane?: unknown }).__korvane = {
  // The store's clients, jobs and profile, as the journeys lay them out and read them back.
  store: {
    countJobs,
    getAllClients,
    getAllJobs,
    getAllListedJobs,
    getJobById,
    getListedJobsBetween,
    getRecentJobs,
    getRecentListedJobs,
    getSettings,
    initializeStorage,
    saveClient,
    saveJob,
    saveSettings,
    searchJobs,
    updateJob,
    DEFAULT_SETTINGS,
  },
  // The Jobs tab's search as the store receives it, for the search benchmark.
  jobQueryOf,
  clientsById,
  setCameraPending,
  // The key-value store and its list keys, to lay out records the way earlier versions did.
  keyValue: { getItem, setItem },
  keys: { clients: CLIENTS_KEY, jobs: JOBS_KEY, migrated: migratedKey },
  buildReportHtml,
  // The documents of issued invoices, made by the rules the app issues them by.
  invoiceContent,
  invoiceOf,
  creditNoteOf,
  buildInvoiceHtml,
  buildReminderHtml,
  generateReport,
  loadReportImages,
  printService,
  persistPhoto,
  toDataUri,
  displayPhotoUri,
  showCaptureControls,
};
