export { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path.mjs';
