export { readPackageInfo } from './read.web';
