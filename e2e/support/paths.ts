import { join } from 'node:path';

export const webBuildDir = join(__dirname, '..', '..', 'dist-e2e');
