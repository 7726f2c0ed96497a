// Fonts are bundled as assets: importing one gives the asset's id, which expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
