// Moved to core/ops/custom-field-values.ts, where the back end shares it; kept for screens not yet pointing there.
export * from '../../core/ops/custom-field-values.js';
