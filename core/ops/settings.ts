// The key/value settings that the screens may read and write.
import { op } from './op.js';

export const settings = {
  /** One value, or null. */
  get: op<[key: string], string | null>(['key']),
  /** Writes a value under a writable key; other keys are ignored with a warning. */
  set: op<[key: string, value: string | null], void>(['key', 'value']),
  /** Every stored key and value. */
  getAll: op<[], Record<string, string | null>>([]),
};
