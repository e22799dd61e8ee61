/*
 * Gives the web build's folder as an absolute path, whatever the working directory.
 */
import path from 'node:path';

export const webBuildDir = path.resolve(__dirname, '..', 'dist-e2e');
