// Moved to core/ops/filter-fields.ts, where the back end shares it; kept for screens not yet pointing there.
export * from '../../core/ops/filter-fields.js';
