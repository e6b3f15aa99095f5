// A font file the bundler turns into an asset, as the icon font's own set imports it.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
