// A font file imported from code is an asset the bundler hands over by reference.
declare module "*.ttf" {
  const asset: number;
  export default asset;
}
