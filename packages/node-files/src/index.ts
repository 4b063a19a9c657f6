// File helpers the shell and the stand-in host share; Node only.
export * from './atomicFile.js';
