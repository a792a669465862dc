// Metro resolves a sound file to an asset: a registry number on Android, a URL on the web.
declare module '*.wav' {
  const asset: number | string | { readonly uri: string };
  export default asset;
}
