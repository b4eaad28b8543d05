// A screen's action: what it is busy with, one press at a time, and its outcome said in the
// screen's banner (or, on a screen without one, where the screen says) in the user's words.
import { useCallback, useRef, useState } from 'react';

import { userMessage, type MessageKey } from '../i18n';
import { useBannerInView, type ResultBannerValue } from './ResultBanner';

export type ActionOptions<Busy extends string> = {
  /** What the screen shows as busy while the task runs; the task runs all the same without. */
  busy?: Busy;
  /** The text of a failure that says nothing the user can read; a generic one by default. */
  failure?: MessageKey;
  /** The screen's own sentence for a failure it knows, or null for the usual one. */
  explain?: (error: unknown) => string | null;
};

export type ScreenActionOptions = {
  /** What the banner is about: a banner about another (an earlier record) is not shown. */
  about?: string;
  /** Where a failure is said instead of the banner, for a screen that has none. */
  onFailure?: (text: string) => void;
};

type HeldBanner = ResultBannerValue & { about: string | undefined };

/**
 * `run(task)` runs one task at a time: a press while one runs, even in the same frame as the
 * first, is ignored. It clears the banner, marks the screen busy, and on a failure shows its
 * translated text (the error's own, a full or busy storage, else `failure`). Answers whether
 * the task ran and ended well.
 */
export function useScreenAction<Busy extends string = never>({
  about,
  onFailure,
}: ScreenActionOptions = {}) {
  // The task running now, with what it shows as busy; null while none runs.
  const [running, setRunning] = useState<{ busy: Busy | undefined } | null>(null);
  const [held, setHeld] = useState<HeldBanner | null>(null);
  const isRunning = useRef(false);
  // A result is about what the screen showed when its action was pressed.
  const showResult = (isSuccess: boolean, text: string) => setHeld({ isSuccess, text, about });

  async function run(
    task: () => Promise<void>,
    { busy: busyWith, failure = 'det.genericError', explain }: ActionOptions<Busy> = {},
  ): Promise<boolean> {
    if (isRunning.current) return false;
    isRunning.current = true;
    setRunning({ busy: busyWith });
    setHeld(null);
    try {
      await task();
      return true;
    } catch (error) {
      const text = explain?.(error) ?? userMessage(error, failure);
      if (onFailure) onFailure(text);
      else showResult(false, text);
      return false;
    } finally {
      isRunning.current = false;
      setRunning(null);
    }
  }

  const banner: ResultBannerValue | null =
    held && held.about === about ? { isSuccess: held.isSuccess, text: held.text } : null;
  const page = useBannerInView(held);

  return {
    /** What the running task shows as busy; null while none runs or it names nothing. */
    busy: running?.busy ?? null,
    isBusy: running !== null,
    banner,
    /** The ref for the screen's scroll view, brought to its top when a banner shows. */
    page,
    showResult,
    clearBanner: useCallback(() => setHeld(null), []),
    run,
  };
}

export type ScreenAction<Busy extends string = never> = ReturnType<typeof useScreenAction<Busy>>;
