// Shared set-up of the app's Jest projects.
export {};
