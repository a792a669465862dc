export * from './interface';
export { AppStateLifecycle, lifecycleStateOf, type AppStateSource } from './device';
