// What action endpoints answer with, and its reader.
import { isRecord } from './records';

/** The reply envelope of action endpoints. */
export interface ApiResult<T = unknown> {
  isSuccess?: boolean;
  data?: T;
  error?: string;
  errorMessage?: string;
  result?: string;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** An action reply's envelope, its members kept only where they have their types; null for no record. */
export function readApiResult(value: unknown): ApiResult | null {
  if (!isRecord(value)) return null;
  const { isSuccess, data, error, errorMessage, result } = value;
  return {
    isSuccess: typeof isSuccess === 'boolean' ? isSuccess : undefined,
    data,
    error: optionalText(error),
    errorMessage: optionalText(errorMessage),
    result: optionalText(result),
  };
}
