// Moved to core/ops/view-filter.ts, where the back end shares it; kept for screens not yet pointing there.
export * from '../../core/ops/view-filter.js';
