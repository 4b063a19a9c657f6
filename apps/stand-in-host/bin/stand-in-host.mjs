#!/usr/bin/env node
// Runs the stand-in host's TypeScript sources directly, so a fresh clone needs no build.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/cli.ts');
await main(process.argv.slice(2));
