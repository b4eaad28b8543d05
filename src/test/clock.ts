/** Freezes the clock at the given moment; timers stay fake until `jest.useRealTimers()`. */
export function setClock(moment: string | number | Date): void {
  jest.useFakeTimers({ now: new Date(moment), doNotFake: ['nextTick', 'queueMicrotask'] });
}
