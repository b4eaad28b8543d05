// What the job form's hooks share: the held values and the references that outlive a render.
import type { RefObject } from 'react';

import type { Client } from '../../../store';
import type { RootStackScreenProps } from '../..';
import type { FormState } from './jobFormModel';

export type JobFormProps = RootStackScreenProps<'JobForm'>;

export type Held = {
  state: FormState;
  /** The values the form opened with, kept through the same load and client settling. */
  opened: FormState;
  /** A draft left by an ended run, offered until the user answers; nothing is written meanwhile. */
  offered: FormState | null;
  clients: Client[];
  /** The client chips' order: the most recently used first. */
  chipClients: Client[];
};

export type SetHeld = (update: (current: Held) => Held) => void;

/** Every change of the form goes through here, so the report language follows the client. */
export type Change = (transition: (current: FormState) => FormState) => void;

/** What the form's listeners and answers read and write beyond a render. */
export type FormMemory = {
  /** The slot this run writes its draft to; a slot that could not be read is left alone. */
  draftKey: string;
  /** The latest values for the listeners and answers that outlive the render that made them. */
  latest: Held;
  isLoaded: boolean;
  isLeaving: boolean;
  /** Set just before the form goes away on purpose (a save, or an answer to the leave question). */
  isLeaveAllowed: boolean;
  /** The signature of the stored job; while the form still holds it, it stands for what it shows. */
  signedAtLoad: string | undefined;
  /** The client ids known when "+ New client" was tapped, to find the one created. */
  clientIdsBeforeNew: ReadonlySet<string> | null;
  /** Every photo the form has held in this run, for the clean-up when its contents are dropped. */
  photosSeen: Set<string>;
};

export type FormMemoryRef = RefObject<FormMemory>;

export const photosOf = (state: FormState) => [state.form.beforePhotoUri, state.form.afterPhotoUri];
