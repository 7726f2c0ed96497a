// Fonts are bundled as assets: importing one gives, on a device, the asset's id, which the native
// font loader takes; in the web build, the address the file is served from.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}

// The web build's fonts (metro.config.js makes them assets).
declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}
