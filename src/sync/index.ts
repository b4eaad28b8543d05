// Sync with the business's CouchDB server: the server side's front door (rules, numbers,
// transport, sign-in), for the device's replica, pump and enrolment.
export { validateDocUpdate, type SecurityObject, type SyncDoc, type UserContext } from './rules';
export { checkWrite, ruleCodeOf, type RuleCode, type WriteVerdict } from './rulesCheck';
export {
  deviceDocId,
  deviceJobNumber,
  deviceLetter,
  deviceQuoteNumber,
  letterOfDeviceDocId,
  MAX_SERVER_COUNT,
  numberDocId,
  parseDeviceNumber,
  parseNumberDocId,
  seriesIdRange,
  type NumberDoc,
} from './numbers';
export {
  claimDeviceLetter,
  drawNumber,
  findDrawn,
  highestCount,
  MAX_DRAW_ATTEMPTS,
  newRequestId,
  numberPending,
  type DrawRequest,
  type Drawn,
  type NumberingResult,
  type PendingNumber,
} from './numbersClient';
export {
  createTransport,
  docPath,
  failureOf,
  mayHaveLanded,
  refusalOf,
  serverOrigin,
  SyncError,
  type Answer,
  type CallOptions,
  type FetchFunction,
  type ServerKind,
  type SessionUser,
  type SyncFailure,
  type Transport,
  type TransportOptions,
} from './transport';
export {
  PHOTO_ATTACHMENT,
  uploadPhoto,
  uploadPhotos,
  type PhotoBatchResult,
  type PhotoUpload,
} from './transportPhotos';
export { businessNames, DESIGN_DOC_ID, isBusinessName, type BusinessNames } from './serverNames';
export { invitationLink, parseInvitation, type Invitation } from './serverInvitation';
export {
  acceptInvitation,
  forgetCredentials,
  keepCredentials,
  keepsPasswords,
  newSecret,
  readCredentials,
  signInWithKept,
  type ServerCredentials,
} from './serverCredentials';
