// The pure runtime under every surface: paths, checks, cell texts and presses.
export * from './jsonPointer';
export * from './surfaceChecks';
export * from './cellText';
export * from './surfaceTree';
export * from './surfacePress';
