import { exportWebBuild } from '../scripts/web_export.mjs';
import { webBuildDir } from './web_build';

/** Exports the web build the browser tests run against, once per change of its sources. */
export default function globalSetup() {
  exportWebBuild(webBuildDir);
}
