/** The image and thumbnail asset paths of the catalogue gear whose file base is `base`. */
export function gearAssets(base: string): {
  readonly imagePath: string;
  readonly thumbnailImagePath: string;
} {
  return {
    imagePath: `images/gears/${base}.png`,
    thumbnailImagePath: `images/gears/${base}_thumb.png`,
  };
}
