// Renders the SVG sources of the app's pictures to PNG files with the app's own fonts,
// so lettering in pictures matches the lettering on screen.
import { Resvg } from "@resvg/resvg-js";
import { join } from "node:path";

const FONT_DIR = join(__dirname, "..", "..", "node_modules", "@expo-google-fonts");

const FONT_FILES = [
  join(FONT_DIR, "lilita-one", "400Regular", "LilitaOne_400Regular.ttf"),
  join(FONT_DIR, "baloo-2", "400Regular", "Baloo2_400Regular.ttf"),
  join(FONT_DIR, "baloo-2", "700Bold", "Baloo2_700Bold.ttf"),
  join(FONT_DIR, "comic-neue", "400Regular", "ComicNeue_400Regular.ttf"),
  join(FONT_DIR, "comic-neue", "700Bold", "ComicNeue_700Bold.ttf"),
];

/** Family names to use in SVG `font-family` attributes. */
export const SVG_FONTS = {
  title: "Lilita One",
  round: "Baloo 2",
  comic: "Comic Neue",
} as const;

export interface Picture {
  /** Path relative to the repository root, e.g. "src/assets/backbtn.png". */
  file: string;
  width: number;
  height: number;
  /** The inner SVG markup (without the outer <svg> element), drawn in a width x height box. */
  svg: string;
}

export function renderPicture(p: Picture): Buffer {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`;
  return new Resvg(doc, {
    fitTo: { mode: "original" },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: SVG_FONTS.round },
  })
    .render()
    .asPng();
}
