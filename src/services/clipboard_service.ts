/**
 * Registered at start-up with no operations: pages that copy text (the
 * developer pages) use the platform clipboard directly.
 */
export class ClipboardService {}
