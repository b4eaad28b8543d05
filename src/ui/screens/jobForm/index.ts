export { JobFormScreen } from './JobFormScreen';
