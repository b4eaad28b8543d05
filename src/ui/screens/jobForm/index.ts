export { JobFormScreen } from './JobFormScreen';
export {
  completeJob,
  deleteJobWithFiles,
  makeReport,
  saveJobRecord,
  shareJobReport,
} from './jobActions';
