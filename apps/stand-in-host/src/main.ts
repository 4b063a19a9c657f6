/**
 * Exports nothing and runs nothing; the line only marks a module.
 */
export {};
