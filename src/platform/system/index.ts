// The interface and its module-backed form are in SystemChannel.ts; which module backs it is
// decided in open.native.ts and open.web.ts.
export * from './SystemChannel';
export { openSystemChannel } from './open';
