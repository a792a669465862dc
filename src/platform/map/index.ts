export * from './interface';
// The view itself is imported from './device', so code that only frames a camera or checks a
// tile address never loads a map engine.
