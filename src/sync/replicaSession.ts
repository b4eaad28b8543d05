// A running sync: the replica, the pump and the apply, the live replication and the status they
// report. Loaded only on an enrolled device, so PouchDB never reaches a device that stays alone.
import { recordLabel } from './apply';
import type { SyncContext, SyncNotice } from './applyTypes';
import type { Enrolment, SyncServer } from './enrolment';
import { photoFetcher } from './photoFetch';
import { createPhotoUploader, photoUploadQueue, queuedPhotoLinks } from './photoUploads';
import { createPumpRunner, type SyncRecords } from './pump';
import { docIdOf, putDoc, readClockLast, recordIdOf, type ReplicaDb } from './replica';
import { visibleAside } from './resolve';
import { dismissAside, dismissRestored } from './resolveLocal';
import type { AsideValue } from './resolveTypes';
import { startLiveSync } from './replicaSync';
import { createChangeClock } from './stamps';
import { withNotice, withoutNotice } from './status';
import { syncState } from './statusStore';

export type ReplicaSession = {
  stop(): Promise<void>;
  /** Pumps and applies now, as after a write. */
  kick(): Promise<void>;
  /** The values kept aside on a record that differ from those shown. */
  asideOf(table: string, id: string): Promise<AsideValue[]>;
  /** Sets down a notice as read: the values shown stay, those kept aside go. */
  dismiss(notice: SyncNotice): Promise<void>;
  /** Brings the job's photo shown at this location onto the device; fails when it cannot. */
  ensurePhoto(jobId: string, location: string): Promise<void>;
};

export type SessionDeps = {
  enrolment: Enrolment;
  records: SyncRecords;
  server: SyncServer;
  local: ReplicaDb;
  now: () => number;
};

async function labelOf(db: ReplicaDb, docId: string): Promise<string> {
  const doc = await db.get(docId).catch(() => null);
  return recordLabel(doc?.record ?? null, recordIdOf(docId).id);
}

export async function startReplicaSession(deps: SessionDeps): Promise<ReplicaSession> {
  const { enrolment, records, local: db } = deps;
  const clock = createChangeClock(enrolment.device, deps.now, await readClockLast(db));
  const unpushed = new Set<string>();
  const refused = new Map<string, string>();

  async function showWaiting() {
    const queued = await records.outbox.count().catch(() => 0);
    syncState.updateStatus({ waiting: queued + unpushed.size });
  }

  const photoServer = deps.server.photos ? await deps.server.photos(enrolment) : null;
  const photoQueue = photoUploadQueue();
  const photos = photoServer ? queuedPhotoLinks(photoQueue) : undefined;
  const uploader = photoServer
    ? createPhotoUploader({ queue: photoQueue, server: photoServer, now: deps.now })
    : null;
  const ensurePhoto = photos && photoServer ? photoFetcher(db, photos, photoServer) : null;

  const context: SyncContext = {
    db,
    tables: records.tables,
    clock,
    photos,
    onWritten: (docId) => unpushed.add(docId),
    onNotice: (notice) =>
      syncState.updateStatus({ notices: withNotice(syncState.get().status.notices, notice) }),
  };
  const runner = createPumpRunner(context, records.outbox);
  const run = async () => {
    await runner.kick();
    // Photos the pump has just queued go once the documents naming them are in the replica.
    void uploader?.run();
    await showWaiting();
  };

  const live = startLiveSync(db, await deps.server.remoteDb(enrolment), {
    onActive: () => syncState.updateStatus({ connection: 'syncing' }),
    onPaused: (error) => {
      void showWaiting();
      syncState.updateStatus(
        error ? { connection: 'offline' } : { connection: 'upToDate', lastSyncedAt: deps.now() },
      );
    },
    onPulled: () => void run(),
    onPushed: (docIds) => {
      for (const docId of docIds) unpushed.delete(docId);
      void showWaiting();
    },
    onDenied: (docId) => {
      void labelOf(db, docId).then((label) => {
        refused.set(docId, label);
        syncState.updateStatus({ refused: [...refused.values()] });
      });
    },
  });
  const stopListening = records.onQueued(() => void run());
  void run();

  return {
    async stop() {
      stopListening();
      live.cancel();
      uploader?.stop();
      await runner.kick();
    },
    kick: run,
    async ensurePhoto(jobId, location) {
      if (!ensurePhoto) throw new Error('This server keeps no photos');
      await ensurePhoto(jobId, location);
    },
    async asideOf(table, id) {
      const doc = await db.get(docIdOf(table, id)).catch(() => null);
      return doc ? visibleAside(doc) : [];
    },
    async dismiss(notice) {
      const doc = await db.get(docIdOf(notice.table, notice.id)).catch(() => null);
      if (doc) {
        let next = notice.kind === 'restored' ? dismissRestored(doc) : doc;
        for (const field of new Set((doc.aside ?? []).map((aside) => aside.field))) {
          next = dismissAside(next, field);
        }
        if (next !== doc) {
          await putDoc(db, next);
          unpushed.add(doc._id);
        }
      }
      syncState.updateStatus({ notices: withoutNotice(syncState.get().status.notices, notice) });
    },
  };
}
