import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** Whether a failed plugin call means that this platform has no such plugin or method. */
export function isMissingNativeMethod(error: unknown): error is CapacitorException {
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  );
}
