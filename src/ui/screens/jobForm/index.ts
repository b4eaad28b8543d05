export { JobFormScreen } from './JobFormScreen';
export {
  completeJob,
  deleteJobWithFiles,
  makeReport,
  markJobSent,
  saveJobRecord,
  shareJobReport,
  startQuoteJob,
} from './jobActions';
