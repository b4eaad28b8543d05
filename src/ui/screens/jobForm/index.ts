export { JobFormScreen } from './JobFormScreen';
export {
  completeJob,
  deleteJobWithFiles,
  makeReport,
  markJobSent,
  markReportSent,
  saveJobRecord,
  shareJobReport,
  startQuoteJob,
} from './jobActions';
