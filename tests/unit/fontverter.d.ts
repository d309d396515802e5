// the font converter the icon-font test reads the cut font back with
declare module 'fontverter' {
  export function convert(font: Uint8Array, to: 'sfnt' | 'woff' | 'woff2' | 'truetype'): Promise<Buffer>
  const fontverter: { convert: typeof convert }
  export default fontverter
}
